import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useStateObject } from '../ui/stateObject.ts';
import type { AppLock } from './AppLock.ts';
import './appLock.css';

export const AppLockContext = createContext<AppLock | undefined>(undefined);

/** The app lock, as the shell provides it to the drawer. */
export function useAppLock(): AppLock | undefined {
  return useContext(AppLockContext);
}

/**
 * Over the whole app while it is in the background (the pages kept under it), and in their place
 * while it is locked: the phone's check, the password, and the way out to a new login.
 */
export function AppLockCover({ lock }: { lock: AppLock }): ReactNode {
  useStateObject(lock);
  const [password, setPassword] = useState('');
  const locked = lock.phase === 'locked';
  useEffect(() => {
    if (!locked) setPassword('');
  }, [locked]);
  return (
    <div className="app-lock" role={locked ? 'dialog' : undefined} aria-modal={locked ? true : undefined} aria-label={locked ? 'Mervik Pro is locked' : undefined}>
      <img className="app-lock-icon" src="assets/icons/mervik_ico.svg" alt="" />
      {locked && (
        <div className="app-lock-body">
          <h1 className="app-lock-title">Mervik Pro is locked</h1>
          <button type="button" className="app-lock-unlock" disabled={lock.checking} onClick={() => void lock.unlockWithDevice()}>
            Unlock
          </button>
          <form
            className="app-lock-password"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void lock.unlockWithPassword(password);
            }}
          >
            <label className="app-lock-label">
              Password
              <input
                type="password"
                autoComplete="current-password"
                value={password}
                disabled={lock.checking}
                onChange={(e) => setPassword(e.target.value)}
              />
            </label>
            <button type="submit" className="app-lock-with-password" disabled={lock.checking}>
              Unlock with password
            </button>
          </form>
          <p className="app-lock-status" role="alert">
            {lock.status}
          </p>
          <button type="button" className="app-lock-log-out" disabled={lock.checking} onClick={() => void lock.logOut()}>
            Log out
          </button>
        </div>
      )}
    </div>
  );
}
