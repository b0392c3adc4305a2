// The login screen's state: the form, the login request and where it leads.
import type { LoginStatus } from '../server/records.ts';
import { isJsonObject } from '../server/records.ts';
import { isBlank } from '../server/values.ts';
import type { Api } from '../server/transport.ts';
import type { Pending, PendingState } from '../server/pending.ts';
import { StateObject } from '../ui/stateObject.ts';
import { Props, type KeyValue } from '../session/Props.ts';
import { LOGIN_REFUSED_MESSAGE, NO_CONNECTION_MESSAGE, type Shell } from './shell.ts';

export const BLANK_FIELDS_MESSAGE = 'Please Enter Valid Username and Password!';
export { NO_CONNECTION_MESSAGE };

const LOG = { log: { address: true, failure: true } } as const;

async function valueOf<T>(pending: Pending<T> | Promise<PendingState<T>>): Promise<T> {
  const state = await ('settled' in pending ? pending.settled : pending);
  if (state.kind === 'done') return state.value;
  throw state.kind === 'failed' ? state.failure : new Error('not settled');
}

export class Login extends StateObject {
  userName = '';
  password = '';
  passwordHidden = true;
  rememberMe = true;
  waiting = false;
  // Covers the whole action, not only the login request, so a second tap during the version
  // request cannot open a second Home; stays set once a page has been pushed over this one.
  private acting = false;

  constructor(
    private readonly api: Api,
    private readonly shell: Shell,
  ) {
    super();
  }

  setUserName(text: string): void {
    this.userName = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notify();
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
    this.notify();
  }

  async loadRememberMe(): Promise<void> {
    const stored = await this.shell.metaUtils.getRememberMe();
    this.rememberMe = stored.rememberMe;
    if (this.rememberMe) {
      if (stored.userName && stored.password) {
        this.userName = stored.userName;
        this.password = stored.password;
      } else {
        this.rememberMe = false;
      }
    }
    this.notify();
  }

  checkLoginStatus(user: string, pass: string): Pending<LoginStatus> {
    return this.api.call('LoginMervikPro', { user, pass }, LOG);
  }

  /**
   * Needs the owner from the login reply, so it can run only after checkLoginStatus() has
   * succeeded.
   */
  checkAppUpdateAvailability(owner: string): Pending<string> {
    return this.api.call('GetMervikProVersion', { owner }, LOG).map((reply) => reply.version);
  }

  showMsg(text: string): void {
    this.shell.showMessage(text);
  }

  async loginAction(rememberMe: boolean): Promise<void> {
    const user = this.userName;
    const pass = this.password;
    if (isBlank(user) || isBlank(pass)) {
      this.showMsg(BLANK_FIELDS_MESSAGE);
      return;
    }
    if (this.acting) return;
    this.acting = true;
    this.waiting = true;
    this.notify();
    try {
      const reply = await this.checkLoginStatus(user, pass).settled;
      // No reply at all: the last login on this device stands in, if this is that login.
      const offline = reply.kind === 'failed' && reply.failure.noReply && this.shell.kept ? await this.shell.kept.loginOffline(user, pass).catch(() => undefined) : undefined;
      if (offline?.check === 'mismatch') {
        this.waiting = false;
        this.acting = false;
        this.notify();
        this.showMsg(LOGIN_REFUSED_MESSAGE);
        return;
      }
      const status = offline?.check === 'match' ? offline.login : await valueOf(Promise.resolve(reply));
      Props.owner = status.owner;
      this.waiting = false;
      this.notify();
      if (status.status !== 'ok') {
        this.showMsg(status.status);
        this.acting = false;
        return;
      }
      Props.userName = status.name;
      Props.privilege = status.previledge;
      Props.distributors = status.distributors as KeyValue[];
      // Starts at once, so that Home's first replies are kept; never holds the login up.
      const keeping = offline ? undefined : this.shell.kept?.keep(user, pass, status).catch(() => undefined);
      await this.shell.metaUtils.saveRememberMe(pass, user, rememberMe);
      Props.appVersion = await this.shell.metaUtils.getAppVersion();
      // Offline, the server's version is not to be had; the update entry stays as it was.
      if (!offline) Props.serverVersion = await valueOf(this.checkAppUpdateAvailability(Props.owner));
      await keeping;
      const distributors = Props.distributors;
      if (offline?.check === 'match' && distributors.length > 1) {
        this.shell.openDistributorSelector(offline.distFname).catch(() => this.failed());
      } else if (distributors.length === 1) {
        const only: unknown = distributors[0];
        const fname = isJsonObject(only) ? only['dist_fname'] : undefined;
        const fullName = isJsonObject(only) ? only['dist_full_name'] : undefined;
        if (typeof fname !== 'string' || typeof fullName !== 'string') throw new Error('distributor record without its names');
        Props.distFname = fname;
        Props.distFullName = fullName;
        // Settles only when Home closes; fails at once if Home's code could not be loaded.
        this.shell.openHome().catch(() => this.failed());
      } else {
        this.shell.openDistributorSelector().catch(() => this.failed());
      }
    } catch {
      this.failed();
    }
  }

  /** The login could not lead on: the form stays as it was, and the next tap tries again. */
  private failed(): void {
    this.acting = false;
    this.waiting = false;
    this.notify();
    this.showMsg(NO_CONNECTION_MESSAGE);
  }
}
