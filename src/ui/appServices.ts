// What a screen reaches outside itself: the server and the connection to it, launches, the page
// stack and page openers, the screens standing, message bars and questions. Everything of the
// running app that outlives one screen hangs here, not in a module: the shell makes one set for
// the app; each screen hands it (or the part it needs) to its state class, and tests make their own.
import { createContext, useContext } from 'react';
import type { UriLaunchSupport } from '../session/UriLaunchSupport.ts';
import type { Connection } from '../server/connection.ts';
import type { Api } from '../server/transport.ts';
import type { ConfirmOptions } from './confirmDialog.ts';
import type { PageStack } from './pageStack.tsx';
import type { FrontScreens } from './refresh.ts';
import type { SubPages } from './subPage.ts';

export interface AppServices {
  readonly api: Api;
  /** what the device and the exchanges tell of the way to the server */
  readonly connection: Connection;
  /** Login, the distributor list, Home and the pages over the whole app */
  readonly rootStack: PageStack;
  /** the screens standing, the one in front last */
  readonly screens: FrontScreens;
  readonly uriLaunchSupport: UriLaunchSupport;
  readonly pages: SubPages;
  showMessage(text: string): void;
  /** A yes/no question, one at a time; true for the confirming button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The app's services, as the shell provides them to every page. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('no app services around this screen');
  return services;
}
