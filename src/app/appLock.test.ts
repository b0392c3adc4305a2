/*
 * Drives a real AppLock through turning on, locking and unlocking, over in-memory storage, a
 * scripted device check and a fake clock. The variables below are the shared state: beforeEach
 * rebuilds them, a test changes them, and the doubles read them when called, so a change made
 * after a lock exists still reaches it. openLock gives most locking tests their start, a lock that
 * is started, has a session open and is then turned on. A second lock made over the same store
 * stands for a restart of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryServices } from '../../test/testDoubles.ts';
import type { DeviceCheck } from '../platform/deviceCheck.ts';
import { AppLock, LOCK_AFTER_MS, type PasswordCheck } from './AppLock.ts';

let store: MemoryServices;
let messages: string[];
let device: { available: boolean; verifies: boolean; enrols: boolean };
let passwords: Map<string, PasswordCheck>;

/**
 * verify accepts only the string that enrol gave out, so an unlock passes only if the lock has
 * kept the enrolment and hands it back.
 */
const check: DeviceCheck = {
  available: async () => device.available,
  enrol: async () => {
    if (!device.enrols) throw new Error('cancelled');
    return 'credential';
  },
  verify: async (enrolment) => enrolment === 'credential' && device.verifies,
};

function makeLock(): AppLock {
  return new AppLock({
    preferences: store.preferences,
    credentials: store.credentials,
    loadDeviceCheck: async () => check,
    // Three answers: 'match' for demo123, 'mismatch' for demo's other passwords, and 'none' for
    // another user name, where nothing can be compared.
    verifyPassword: async (user, password) => (user === 'demo' ? (passwords.get(password) ?? 'mismatch') : 'none'),
    showMessage: (t) => void messages.push(t),
  });
}

/** A lock turned on, with a login open. */
async function openLock(): Promise<AppLock> {
  const lock = makeLock();
  await lock.start();
  // Without an open session the idle time does not lock, so the tests of locking depend on this
  // call.
  lock.setSessionOpen(true);
  await lock.turnOn('Nimal');
  return lock;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  store = new MemoryServices();
  store.prefs.set('userName', 'demo');
  messages = [];
  device = { available: true, verifies: true, enrols: true };
  passwords = new Map([['demo123', 'match']]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('turning it on', () => {
  it.each([
    ['a phone that checks its user', { available: true, enrols: true }, true, 'App lock is on'],
    ['no fingerprint or face on the phone', { available: false, enrols: true }, false, 'Fingerprint or face lock is not available on this phone'],
    ['the check cancelled', { available: true, enrols: false }, false, 'App lock was not turned on'],
  ])('%s', async (_, given, on, message) => {
    Object.assign(device, given);
    const lock = makeLock();
    await lock.start();
    await lock.turnOn('Nimal');
    expect([lock.enabled, store.prefs.get('appLock') === 'true', messages]).toEqual([on, on, [message]]);
  });
});

describe('when it locks', () => {
  it('after five idle minutes, not before; a touch starts them again', async () => {
    const lock = await openLock();
    await vi.advanceTimersByTimeAsync(LOCK_AFTER_MS - 1000);
    // The touch comes 1000 ms before the limit. The next wait passes the first limit but ends 1000
    // ms short of the one counted from the touch; the last 1000 ms reach it exactly.
    lock.activity();
    await vi.advanceTimersByTimeAsync(LOCK_AFTER_MS - 1000);
    expect(lock.phase).toBe('open');
    await vi.advanceTimersByTimeAsync(1000);
    expect(lock.phase).toBe('locked');
  });

  // The limit itself counts as too long: one millisecond less opens again, LOCK_AFTER_MS locks.
  it.each([
    [LOCK_AFTER_MS - 1, 'open'],
    [LOCK_AFTER_MS, 'locked'],
  ])('back after %d ms in the background: %s; covered meanwhile', async (away, phase) => {
    const lock = await openLock();
    lock.hidden();
    expect(lock.phase).toBe('covered');
    vi.advanceTimersByTime(away);
    await lock.visible();
    expect(lock.phase).toBe(phase);
  });

  it('never without a login open or remembered, nor when turned off', async () => {
    const lock = await openLock();
    lock.setSessionOpen(false);
    await vi.advanceTimersByTimeAsync(LOCK_AFTER_MS * 2);
    expect(lock.phase).toBe('open');
    // The session is opened again so that only turnOff can explain why nothing is covered or
    // locked from here on.
    lock.setSessionOpen(true);
    await lock.turnOff();
    lock.hidden();
    expect(lock.phase).toBe('open');
    await vi.advanceTimersByTimeAsync(LOCK_AFTER_MS * 2);
    expect(lock.phase).toBe('open');
  });

  it.each([
    [true, 'pw', 'locked'],
    [true, undefined, 'open'],
    [false, 'pw', 'open'],
  ])('at the start: remember me %s, password %s: %s', async (remember, password, phase) => {
    store.prefs.set('appLock', 'true');
    store.prefs.set('rememberMe', String(remember));
    if (password) store.secrets.set('password', password);
    const lock = makeLock();
    await lock.start();
    expect(lock.phase).toBe(phase);
  });
});

describe('unlocking', () => {
  async function locked(): Promise<AppLock> {
    const lock = await openLock();
    lock.lock();
    return lock;
  }

  it('the phone\'s check or the password opens it; a new round of pages where the user stood', async () => {
    const lock = await locked();
    await lock.unlockWithDevice();
    // round goes up by one with each unlock, which is how MyApp sees that its pages must be made
    // again. loggedOut false lets the shell rebuild where the user stood.
    expect([lock.phase, lock.round, lock.loggedOut]).toEqual(['open', 1, false]);
    lock.lock();
    await lock.unlockWithPassword('demo123');
    expect([lock.phase, lock.round]).toEqual(['open', 2]);
  });

  it('counts the failures of both, keeps the count over a restart, and logs out at the fifth', async () => {
    store.secrets.set('password', 'demo123');
    store.prefs.set('rememberMe', 'true');
    const lock = await locked();
    device.verifies = false;
    await lock.unlockWithDevice();
    expect(lock.status).toBe('Not recognised. 4 tries left.');
    await lock.unlockWithPassword('nope');
    await lock.unlockWithPassword('nope');
    expect(lock.status).toBe('Wrong password. 2 tries left.');

    // One failed device check and two wrong passwords make 3 of 5 failures. The remembered login
    // stored above makes this second lock start locked, with the count read back.
    const again = makeLock();
    await again.start();
    expect([again.phase, again.failures]).toEqual(['locked', 3]);
    await again.unlockWithPassword('nope');
    expect(again.status).toBe('Wrong password. 1 try left.');
    await again.unlockWithPassword('nope');
    // The fifth failure ends in 'open', not 'locked': with loggedOut true, the pages made next are
    // the login page. The count starts from 0 again.
    expect([again.phase, again.loggedOut, again.failures, again.sessionOpen]).toEqual(['open', true, 0, false]);
    expect(messages.at(-1)).toBe('Logged out after 5 failed tries');
    expect([store.secrets.has('password'), store.prefs.get('rememberMe')]).toEqual([false, 'false']);
  });

  it('a password that cannot be checked on the phone does not count; a blank one is asked for', async () => {
    const lock = await locked();
    store.prefs.set('userName', 'someone else');
    await lock.unlockWithPassword('demo123');
    expect([lock.phase, lock.failures]).toEqual(['locked', 0]);
    expect(lock.status).toMatch(/^The password cannot be checked on this phone/);
    await lock.unlockWithPassword('');
    expect([lock.status, lock.failures]).toEqual(['Enter your password', 0]);
  });
});
