// What a screen reaches outside itself: the server, launches, page openers, message bars and
// questions. The shell makes one for the app; each screen hands it (or the part it needs) to its
// state class, and tests make their own.
import { createContext, useContext } from 'react';
import type { UriLaunchSupport } from '../session/UriLaunchSupport.ts';
import type { Api } from '../server/transport.ts';
import type { ConfirmOptions } from './confirmDialog.ts';
import type { SubPages } from './subPage.ts';

export interface AppServices {
  readonly api: Api;
  readonly uriLaunchSupport: UriLaunchSupport;
  readonly pages: SubPages;
  showMessage(text: string): void;
  /** A yes/no question; true for the confirming button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The app's services, as the shell provides them to every page. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('no app services around this screen');
  return services;
}
