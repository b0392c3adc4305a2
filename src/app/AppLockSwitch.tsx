/*
 * Draws the app lock's switch in the drawer, or nothing when useAppLock gives no lock. The outer
 * component settles that, and the inner one watches the lock and turns a tap into turnOff or
 * turnOn.
 */
import { lockClosedOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Props } from '../session/Props.ts';
import { Glyph } from '../ui/Glyph.tsx';
import { useStateObject } from '../ui/stateObject.ts';
import { useAppLock } from './AppLockCover.tsx';

/** The drawer's "App lock": on after the phone has checked its user once; off at a tap. */
export function AppLockSwitch(): ReactNode {
  const lock = useAppLock();
  if (!lock) return null;
  return <LockSwitch lock={lock} />;
}

/**
 * A component of its own because useStateObject needs a real lock and a hook may not follow an
 * early return.
 */
function LockSwitch({ lock }: { lock: NonNullable<ReturnType<typeof useAppLock>> }): ReactNode {
  useStateObject(lock);
  const on = lock.enabled;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="drawer-lock"
      disabled={lock.checking}
      onClick={() => void (on ? lock.turnOff() : lock.turnOn(Props.userName ?? ''))}
    >
      <Glyph icon={lockClosedOutline} className="drawer-lock-icon" />
      <span className="drawer-lock-label">App lock</span>
      <span className={on ? 'drawer-lock-track on' : 'drawer-lock-track'} aria-hidden="true">
        <span className="drawer-lock-thumb" />
      </span>
    </button>
  );
}
