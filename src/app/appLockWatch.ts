// What the app lock follows in the page: the app going to the background and coming back, the
// user's touches and keys, and the back action, which does nothing while the app is locked.
import { useEffect } from 'react';
import type { AppLock } from './AppLock.ts';

// Above every handler of the app's own (pages 1, Ionic's overlays 100).
const LOCKED_BACK_PRIORITY = 10_000;
const ACTIVITY = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

export function useAppLockWatch(lock: AppLock): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') lock.hidden();
      else void lock.visible();
    };
    const onActivity = () => lock.activity();
    const onBack = (event: Event) => {
      if (lock.phase !== 'locked' && lock.phase !== 'starting') return;
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(LOCKED_BACK_PRIORITY, () => undefined);
    };
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('ionBackButton', onBack);
    for (const type of ACTIVITY) document.addEventListener(type, onActivity, { capture: true, passive: true });
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('ionBackButton', onBack);
      for (const type of ACTIVITY) document.removeEventListener(type, onActivity, { capture: true });
    };
  }, [lock]);

  // Questions, pickers and message bars stand outside the pages: they go with them.
  const locked = lock.phase === 'locked';
  useEffect(() => {
    if (!locked) return;
    for (const overlay of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>('ion-alert, ion-toast, ion-popover, ion-action-sheet, ion-loading, ion-modal')) {
      void overlay.dismiss?.().catch(() => undefined);
    }
  }, [locked]);
}
