// The one back action. Android's back button arrives as Ionic's ionBackButton; the browser's
// back (the installed web app has no other) arrives as popstate, which we turn into the same
// event, so an open dialog or drawer closes first (Ionic's own priorities) and otherwise the
// top page of the root stack decides.
import { rootStack } from './pageStack.tsx';

const PAGE_PRIORITY = 1;
const GUARD = 'mervik-back-guard';

let started = false;

export function startBackDispatcher(): void {
  if (started) return;
  started = true;

  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      PAGE_PRIORITY,
      () => rootStack.back(),
    );
  });

  // Keep one history entry of ours on top, so the browser's back lands here instead of
  // leaving the app; put it back each time it is used.
  const pushGuard = () => history.pushState({ [GUARD]: true }, '');
  if (!(history.state as Record<string, unknown> | null)?.[GUARD]) pushGuard();
  window.addEventListener('popstate', () => {
    pushGuard();
    document.dispatchEvent(new Event('backbutton'));
  });
}
