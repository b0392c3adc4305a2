// The app lock: opt-in; when on, the app covers itself while in the background and locks when
// it comes back after five minutes away or idle, and at a start with a remembered login. The
// phone's own check or the password opens it; five failures log out.
import type { CredentialStore } from '../platform/credentials.ts';
import type { DeviceCheck } from '../platform/deviceCheck.ts';
import type { PreferenceStore } from '../platform/preferences.ts';
import { StateObject } from '../ui/stateObject.ts';

export const LOCK_AFTER_MS = 5 * 60_000;
export const MAX_FAILURES = 5;

/** starting: not known yet; open; covered: in the background, the pages kept under a cover; locked: the pages gone. */
export type LockPhase = 'starting' | 'open' | 'covered' | 'locked';

export type PasswordCheck = 'match' | 'mismatch' | 'none';

export interface AppLockServices {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  loadDeviceCheck(): Promise<DeviceCheck>;
  /** The password against the offline login's verifier: never the server. */
  verifyPassword(userName: string, password: string): Promise<PasswordCheck>;
  showMessage(text: string): void;
  now?: () => number;
}

// The lock's own settings (the remembered login's keys are the login's).
const ENABLED_KEY = 'appLock';
const ENROLMENT_KEY = 'appLockEnrolment';
const FAILURES_KEY = 'appLockFailures';

export const TEXTS = {
  turnedOn: 'App lock is on',
  turnedOff: 'App lock is off',
  notAvailable: 'Fingerprint or face lock is not available on this phone',
  notTurnedOn: 'App lock was not turned on',
  notRecognised: 'Not recognised',
  wrongPassword: 'Wrong password',
  enterPassword: 'Enter your password',
  noVerifier: 'The password cannot be checked on this phone: unlock with the fingerprint or face, or log out',
  loggedOut: 'Logged out after 5 failed tries',
} as const;

export class AppLock extends StateObject {
  phase: LockPhase = 'starting';
  enabled = false;
  /** a login is open (the distributor list or Home stands) */
  sessionOpen = false;
  failures = 0;
  /** the lock screen's line under its buttons */
  status: string | undefined;
  checking = false;
  /** Counts the unlocks and log-outs: the pages are made anew after each. */
  round = 0;
  /** The last unlock ended in a log-out: the pages start at the login. */
  loggedOut = false;

  private enrolment: string | undefined;
  private hiddenAt: number | undefined;
  private lastActivity = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;

  constructor(private readonly services: AppLockServices) {
    super();
    this.now = services.now ?? Date.now;
  }

  /** At the app's start: locked when the lock is on and a login is remembered. */
  async start(): Promise<void> {
    const { preferences } = this.services;
    try {
      this.enabled = await preferences.getFlag(ENABLED_KEY);
      this.enrolment = (await preferences.getText(ENROLMENT_KEY)) || undefined;
      this.failures = Number(await preferences.getText(FAILURES_KEY)) || 0;
    } catch {
      this.enabled = false;
    }
    this.phase = this.enabled && (await this.rememberedLogin()) ? 'locked' : 'open';
    this.notify();
    this.armIdle();
  }

  /** The remembered login fills the form on its own: it is as good as a login open. A store that cannot be read counts as one. */
  private async rememberedLogin(): Promise<boolean> {
    try {
      if (!(await this.services.preferences.getFlag('rememberMe'))) return false;
      return (await this.services.credentials.get('password')) !== undefined;
    } catch {
      return true;
    }
  }

  private async applies(): Promise<boolean> {
    return this.enabled && (this.sessionOpen || (await this.rememberedLogin()));
  }

  setSessionOpen(open: boolean): void {
    this.sessionOpen = open;
    if (open) this.armIdle();
  }

  /** A touch, a key: the idle time starts again. */
  activity(): void {
    this.lastActivity = this.now();
  }

  private armIdle(wait = LOCK_AFTER_MS): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    if (!this.enabled || this.phase !== 'open') return;
    if (wait === LOCK_AFTER_MS) this.lastActivity = this.now();
    this.idleTimer = setTimeout(() => void this.idleCheck(), wait);
  }

  private async idleCheck(): Promise<void> {
    this.idleTimer = undefined;
    if (this.phase !== 'open') return;
    const idle = this.now() - this.lastActivity;
    if (idle < LOCK_AFTER_MS) {
      this.armIdle(LOCK_AFTER_MS - idle);
      return;
    }
    if (await this.applies()) this.lock();
  }

  /** The app went to the background: the cover goes over it at once, for the app switcher's picture. */
  hidden(): void {
    if (!this.enabled || this.phase !== 'open') return;
    this.hiddenAt = this.now();
    this.phase = 'covered';
    clearTimeout(this.idleTimer);
    this.notify();
  }

  /** Back from the background: locked after five minutes or more, else as it was. */
  async visible(): Promise<void> {
    if (this.phase !== 'covered') return;
    const away = this.now() - (this.hiddenAt ?? this.now());
    if (away >= LOCK_AFTER_MS && (await this.applies())) {
      this.lock();
      return;
    }
    this.phase = 'open';
    this.notify();
    this.armIdle();
  }

  lock(): void {
    clearTimeout(this.idleTimer);
    this.phase = 'locked';
    this.status = undefined;
    this.notify();
  }

  async unlockWithDevice(): Promise<void> {
    if (this.checking || this.phase !== 'locked') return;
    this.begin();
    let ok = false;
    try {
      const check = await this.services.loadDeviceCheck();
      ok = this.enrolment !== undefined && (await check.verify(this.enrolment));
    } catch (e) {
      console.error('The phone could not check its user:', e);
    }
    await this.settle(ok, TEXTS.notRecognised);
  }

  async unlockWithPassword(password: string): Promise<void> {
    if (this.checking || this.phase !== 'locked') return;
    if (password === '') {
      this.status = TEXTS.enterPassword;
      this.notify();
      return;
    }
    this.begin();
    let result: PasswordCheck = 'none';
    try {
      const userName = (await this.services.preferences.getText('userName')) ?? '';
      result = await this.services.verifyPassword(userName, password);
    } catch (e) {
      console.error('The password could not be checked:', e);
    }
    if (result === 'none') {
      this.checking = false;
      this.status = TEXTS.noVerifier;
      this.notify();
      return;
    }
    await this.settle(result === 'match', TEXTS.wrongPassword);
  }

  private begin(): void {
    this.checking = true;
    this.status = undefined;
    this.notify();
  }

  private async settle(ok: boolean, failure: string): Promise<void> {
    this.checking = false;
    if (ok) {
      await this.setFailures(0);
      this.open(false);
      return;
    }
    await this.setFailures(this.failures + 1);
    if (this.failures >= MAX_FAILURES) {
      await this.logOut();
      this.services.showMessage(TEXTS.loggedOut);
      return;
    }
    const left = MAX_FAILURES - this.failures;
    this.status = `${failure}. ${left} ${left === 1 ? 'try' : 'tries'} left.`;
    this.notify();
  }

  private async setFailures(n: number): Promise<void> {
    this.failures = n;
    // kept, so that starting the app again does not give five more tries
    await this.services.preferences.setText(FAILURES_KEY, String(n)).catch(() => undefined);
  }

  /**
   * Out of the lock to a new login. The remembered password goes too: kept, it would fill the
   * login form and open the app without the lock.
   */
  async logOut(): Promise<void> {
    const { preferences, credentials } = this.services;
    await credentials.remove('password').catch(() => undefined);
    await preferences.setFlag('rememberMe', false).catch(() => undefined);
    await this.setFailures(0);
    this.sessionOpen = false;
    this.open(true);
  }

  private open(loggedOut: boolean): void {
    this.loggedOut = loggedOut;
    this.status = undefined;
    this.round++;
    this.phase = 'open';
    this.notify();
    this.armIdle();
  }

  /** The drawer's switch: on after the phone has checked its user once. */
  async turnOn(userName: string): Promise<void> {
    if (this.enabled || this.checking) return;
    this.checking = true;
    this.notify();
    try {
      const check = await this.services.loadDeviceCheck();
      if (!(await check.available())) {
        this.services.showMessage(TEXTS.notAvailable);
        return;
      }
      let enrolment: string;
      try {
        enrolment = await check.enrol(userName);
      } catch (e) {
        console.error('The lock could not be set up:', e);
        this.services.showMessage(TEXTS.notTurnedOn);
        return;
      }
      await this.services.preferences.setText(ENROLMENT_KEY, enrolment);
      await this.services.preferences.setFlag(ENABLED_KEY, true);
      this.enrolment = enrolment;
      this.enabled = true;
      await this.setFailures(0);
      this.services.showMessage(TEXTS.turnedOn);
    } catch (e) {
      console.error('The lock could not be turned on:', e);
      this.services.showMessage(TEXTS.notTurnedOn);
    } finally {
      this.checking = false;
      this.notify();
      this.armIdle();
    }
  }

  async turnOff(): Promise<void> {
    if (!this.enabled) return;
    this.enabled = false;
    this.enrolment = undefined;
    clearTimeout(this.idleTimer);
    this.notify();
    await this.services.preferences.setFlag(ENABLED_KEY, false).catch(() => undefined);
    await this.services.preferences.setText(ENROLMENT_KEY, '').catch(() => undefined);
    this.services.showMessage(TEXTS.turnedOff);
  }
}
