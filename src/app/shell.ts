// What the shell's screens ask of the app around them: page moves, message bars, dialogs.
// Screens take it in their constructor, so their logic runs without a browser in tests.
import type { LoginStatus } from '../server/records.ts';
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
  /**
   * Pushes the distributor list; settles when it has closed. Fails, as `openHome`, when its code
   * cannot be loaded. With `chosen`, the list goes on to Home with that distributor as if tapped.
   */
  openDistributorSelector(chosen?: string): Promise<void>;
  /** The replies kept on this device for the user logged in; none in tests that leave it out. */
  readonly kept?: KeptLogins;
  /** A new login screen in place of every page: those below are never shown again. */
  newLogin(): Promise<void>;
  /** Pushes the distributor finder over the distributor list. */
  openDistributorFinder(): Promise<void>;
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

/** What a login does with the replies kept on the device. */
export interface KeptLogins {
  /** After a login the server accepted: this user's replies are kept from now on. */
  keep(userName: string, password: string, login: LoginStatus): Promise<void>;
  /** A login that got no reply, checked against the last login on this device. */
  loginOffline(userName: string, password: string): Promise<{ check: 'match'; login: LoginStatus; distFname: string | undefined } | { check: 'mismatch' | 'none' }>;
  /** Home opened with this distributor. */
  chose(distFname: string | undefined): void;
  /** Logging out: nothing of this user stays. */
  forget(): Promise<void>;
}

/** The offline login's answer to a wrong password, as the server words its refusal. */
export const LOGIN_REFUSED_MESSAGE = 'Invalid Username or Password!';
