// The shell's page moves over the root stack, handed to each page it opens. Home and the
// distributor list are loaded only when first opened, so the login screen's first load stays small.
import { confirmDialog } from '../ui/confirmDialog.ts';
import { showMessage } from '../ui/messageBar.ts';
import { rootStack } from '../ui/pageStack.tsx';
import { LoginPage } from './LoginPage.tsx';
import type { Shell } from './shell.ts';

let finderOpen = false;

export const appShell: Shell = {
  async openHome() {
    const { HomePage } = await import('./HomePage.tsx');
    await rootStack.push(() => <HomePage shell={appShell} />);
  },
  async openDistributorSelector() {
    const { DistributorSelectorPage } = await import('./DistributorSelectorPage.tsx');
    await rootStack.push(() => <DistributorSelectorPage shell={appShell} />);
  },
  async newLogin() {
    await rootStack.replace(() => <LoginPage shell={appShell} />);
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
      void showMessage('Could not connect to the server!');
    } finally {
      finderOpen = false;
    }
  },
  showMessage(text) {
    void showMessage(text);
  },
  confirm: confirmDialog,
};
