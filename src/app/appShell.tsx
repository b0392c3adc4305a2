// The shell's page moves over the root stack. Home and the distributor list are loaded only
// when first opened, so the login screen's first load stays small.
import { confirmDialog } from '../ui/confirmDialog.ts';
import { showMessage } from '../ui/messageBar.ts';
import { rootStack } from '../ui/pageStack.tsx';
import { LoginPage } from './LoginPage.tsx';
import type { Shell } from './shell.ts';

export const appShell: Shell = {
  async openHome() {
    const { HomePage } = await import('./HomePage.tsx');
    await rootStack.push(() => <HomePage />);
  },
  async openDistributorSelector() {
    const { DistributorSelectorPage } = await import('./DistributorSelectorPage.tsx');
    await rootStack.push(() => <DistributorSelectorPage />);
  },
  async newLogin() {
    await rootStack.replace(() => <LoginPage />);
  },
  async openDistributorFinder() {
    // The distributor finder is not part of the app yet.
  },
  showMessage(text) {
    void showMessage(text);
  },
  confirm: confirmDialog,
};
