// The shell's page moves over the root stack, handed to each page it opens. Home and the
// distributor list are loaded only when first opened, so the login screen's first load stays small.
import type { ReactNode } from 'react';
import { Props } from '../session/Props.ts';
import type { AppServices } from '../ui/appServices.ts';
import type { AppLock } from './AppLock.ts';
import { LoginPage } from './LoginPage.tsx';
import type { MetaUtils } from './MetaUtils.ts';
import type { KeptLogins, Shell } from './shell.ts';

// The crypto and the store load only once a login needs them, never with the login screen.
const session = () => import('../offline/session.ts');

function keptLogins(services: AppServices): KeptLogins {
  return {
    async keep(userName, password, login) {
      const { startKeeping } = await session();
      startKeeping(services.api, userName, password, login, undefined);
    },
    async loginOffline(userName, password) {
      const { loginOffline } = await session();
      return loginOffline(services.api, userName, password);
    },
    chose(distFname) {
      void session()
        .then((m) => m.choseDistributor(services.api, distFname))
        .catch(() => undefined);
    },
    async forget() {
      const { forgetKept } = await session();
      await forgetKept(services.api);
    },
  };
}

/** Where the user stands on the root stack: what the pages are made again as after an unlock. */
type Standing = 'login' | 'distributors' | 'home';

export interface AppShell extends Shell {
  /**
   * The root stack's pages made again (after the app lock took them out): the first page, and
   * what to push over it once it stands.
   */
  pagesAgain(loggedOut: boolean): Promise<{ root: () => ReactNode; over?: () => void }>;
}

/** The app's one shell, over its services. */
export function makeAppShell(services: AppServices, metaUtils: MetaUtils, lock?: AppLock): AppShell {
  let finderOpen = false;
  let standing: Standing = 'login';
  const stand = (where: Standing) => {
    standing = where;
    lock?.setSessionOpen(where !== 'login');
  };
  const kept = keptLogins(services);
  const shell: AppShell = {
    metaUtils,
    kept,
    async openHome() {
      const { HomePage } = await import('./HomePage.tsx');
      const below = standing;
      stand('home');
      try {
        await services.rootStack.push(() => <HomePage shell={shell} />);
      } finally {
        // closed back to the distributor list (a new login has already said where it stands)
        if (standing === 'home') stand(below);
      }
    },
    async openDistributorSelector(chosen) {
      const { DistributorSelectorPage } = await import('./DistributorSelectorPage.tsx');
      stand('distributors');
      try {
        await services.rootStack.push(() => <DistributorSelectorPage shell={shell} chosen={chosen} />);
      } finally {
        if (standing === 'distributors') stand('login');
      }
    },
    async newLogin() {
      stand('login');
      // Whatever happens to the store, the user is logged out.
      await kept.forget().catch((e: unknown) => console.error('The kept replies could not be deleted:', e));
      await services.rootStack.replace(() => <LoginPage shell={shell} />);
    },
    async openDistributorFinder() {
      // One finder at a time, however quickly the button is pressed again.
      if (finderOpen) return;
      finderOpen = true;
      try {
        const { FindDistributorPage } = await import('../features/finder/index.ts');
        await services.rootStack.push((close) => <FindDistributorPage close={close} />);
      } catch (e) {
        console.error('The distributor finder could not be loaded:', e);
        services.showMessage('Could not connect to the server!');
      } finally {
        finderOpen = false;
      }
    },
    async pagesAgain(loggedOut) {
      if (loggedOut) stand('login');
      if (standing === 'login') return { root: () => <LoginPage shell={shell} /> };
      const { DistributorSelectorPage } = await import('./DistributorSelectorPage.tsx');
      const list = () => <DistributorSelectorPage shell={shell} />;
      if (standing === 'distributors') return { root: list };
      const { HomePage } = await import('./HomePage.tsx');
      // Straight from the login, Home is the first page; from the list, it stands over it.
      if (Props.distributors?.length === 1) return { root: () => <HomePage shell={shell} /> };
      stand('distributors');
      return { root: list, over: () => void shell.openHome() };
    },
    showMessage: (text) => services.showMessage(text),
    confirm: (options) => services.confirm(options),
  };
  return shell;
}
