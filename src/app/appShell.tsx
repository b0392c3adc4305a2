// The shell's page moves over the root stack, handed to each page it opens. Home and the
// distributor list are loaded only when first opened, so the login screen's first load stays small.
import type { AppServices } from '../ui/appServices.ts';
import { rootStack } from '../ui/pageStack.tsx';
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
        .then((m) => m.choseDistributor(distFname))
        .catch(() => undefined);
    },
    async forget() {
      const { forgetKept } = await session();
      await forgetKept(services.api);
    },
  };
}

/** The app's one shell, over its services. */
export function makeAppShell(services: AppServices, metaUtils: MetaUtils): Shell {
  let finderOpen = false;
  const kept = keptLogins(services);
  const shell: Shell = {
    metaUtils,
    kept,
    async openHome() {
      const { HomePage } = await import('./HomePage.tsx');
      await rootStack.push(() => <HomePage shell={shell} />);
    },
    async openDistributorSelector(chosen) {
      const { DistributorSelectorPage } = await import('./DistributorSelectorPage.tsx');
      await rootStack.push(() => <DistributorSelectorPage shell={shell} chosen={chosen} />);
    },
    async newLogin() {
      // Whatever happens to the store, the user is logged out.
      await kept.forget().catch((e: unknown) => console.error('The kept replies could not be deleted:', e));
      await rootStack.replace(() => <LoginPage shell={shell} />);
    },
    async openDistributorFinder() {
      // One finder at a time, however quickly the button is pressed again.
      if (finderOpen) return;
      finderOpen = true;
      try {
        const { FindDistributorPage } = await import('../features/finder/index.ts');
        await rootStack.push((close) => <FindDistributorPage close={close} />);
      } catch (e) {
        console.error('The distributor finder could not be loaded:', e);
        services.showMessage('Could not connect to the server!');
      } finally {
        finderOpen = false;
      }
    },
    showMessage: (text) => services.showMessage(text),
    confirm: (options) => services.confirm(options),
  };
  return shell;
}
