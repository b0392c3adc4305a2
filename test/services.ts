// For unit tests: the app's services over test doubles, so a state class is given what it reaches
// outside itself instead of reaching a global.
import type { AddressLauncher } from '../src/platform/launcher.ts';
import { Connection } from '../src/server/connection.ts';
import type { Api } from '../src/server/transport.ts';
import { UriLaunchSupport } from '../src/session/UriLaunchSupport.ts';
import type { AppServices } from '../src/ui/appServices.ts';
import type { SpreadPageInputs } from '../src/features/spreadMap/index.ts';
import { PageStack } from '../src/ui/pageStack.tsx';
import { FrontScreens } from '../src/ui/refresh.ts';
import { SubPages } from '../src/ui/subPage.ts';

/** A launcher that records what it was asked and opened; `canOpen` is its answer. */
export function recordingLauncher(canOpen = true): AddressLauncher & { asked: string[]; opened: string[] } {
  const asked: string[] = [];
  const opened: string[] = [];
  return {
    asked,
    opened,
    canOpen: async (a) => {
      asked.push(a);
      return canOpen;
    },
    open: async (a) => {
      opened.push(a);
    },
  };
}

export interface TestServiceParts {
  launcher?: AddressLauncher;
  mapSearchBase?: string;
  showMessage?: (text: string) => void;
}

/** The pages a screen opens outside itself, each recorded as its name and what it was handed. */
export interface RecordedOpeners {
  readonly opened: unknown[][];
  openSalesHistory(route: string, shop: string): Promise<void>;
  openBalanceSheet(vehicle: string, date: string): Promise<void>;
  openRouteMap(vehicle: string, date: string): Promise<void>;
  openEyeView(inputs: SpreadPageInputs): Promise<void>;
  openSpreadMap(inputs: SpreadPageInputs): Promise<void>;
}

function recordedOpeners(): RecordedOpeners {
  const opened: unknown[][] = [];
  const opener =
    (name: string) =>
    async (...args: unknown[]) =>
      void opened.push([name, ...args]);
  return {
    opened,
    openSalesHistory: opener('salesHistory'),
    openBalanceSheet: opener('balanceSheet'),
    openRouteMap: opener('routeMap'),
    openEyeView: opener('eyeView'),
    openSpreadMap: opener('spreadMap'),
  };
}

/**
 * Services over `api`; launches go to `launcher` (a recording one by default), the section
 * pages a screen opens are recorded, and nothing opens on a page stack. Each call makes its own
 * set, screens standing and connection included, so nothing of one test reaches the next.
 */
export function testServices(api: Api, parts: TestServiceParts = {}): AppServices & RecordedOpeners {
  const screens = new FrontScreens();
  return {
    ...recordedOpeners(),
    api,
    // a network that stays up: only the exchanges move it
    connection: new Connection({ watch: (report) => (report(true), () => undefined) }),
    rootStack: new PageStack(),
    screens,
    uriLaunchSupport: new UriLaunchSupport({ launcher: parts.launcher ?? recordingLauncher(), mapSearchBase: parts.mapSearchBase ?? 'https://maps.example' }),
    pages: new SubPages({ push: () => Promise.reject(new Error('no page opens in this test')) }, screens),
    showMessage: parts.showMessage ?? (() => undefined),
    confirm: async () => false,
  };
}
