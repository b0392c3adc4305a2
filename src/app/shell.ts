// What the shell's screens ask of the app around them: page moves, message bars, dialogs.
// Screens take it in their constructor, so their logic runs without a browser in tests.
import type { ConfirmOptions } from '../ui/confirmDialog.ts';
import type { MetaUtils } from './MetaUtils.ts';

export interface Shell {
  /** the remembered login, the version and the store listing */
  readonly metaUtils: MetaUtils;
  /**
   * Pushes Home over the current page; settles when Home has closed. Fails, with nothing
   * pushed, when Home's code cannot be loaded (offline before it was cached, a redeploy).
   */
  openHome(): Promise<void>;
  /** Pushes the distributor list; settles when it has closed. Fails, as `openHome`, when its code cannot be loaded. */
  openDistributorSelector(): Promise<void>;
  /** A new login screen in place of every page: those below are never shown again. */
  newLogin(): Promise<void>;
  /** Pushes the distributor finder over the distributor list. */
  openDistributorFinder(): Promise<void>;
  /**
   * The server has just accepted this login: keeps, in idle time, what the app lock needs to
   * check the password without the server.
   */
  loggedIn(userName: string, password: string): void;
  showMessage(text: string): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export const LOGOUT_QUESTION: ConfirmOptions = {
  header: 'Logout',
  message: 'Do you want to exit?',
  cancelText: 'No',
  confirmText: 'Yes',
};

export const NO_CONNECTION_MESSAGE = 'Could not connect to the server!';
