// The one back action. Android's back button arrives as Ionic's ionBackButton; the browser's
// back (the installed web app has no other) arrives as popstate, which we turn into the same
// event, so an open dialog or drawer closes first (Ionic's own priorities) and otherwise the
// top page of the root stack decides.
import type { PageStack } from './pageStack.tsx';

const PAGE_PRIORITY = 1;
const GUARD = 'mervik-back-guard';

/** Sends the back action to `stack` until the returned function stops it. */
export function startBackDispatcher(stack: Pick<PageStack, 'back'>): () => void {
  const onBackButton = (event: Event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(PAGE_PRIORITY, () => stack.back());
  };
  document.addEventListener('ionBackButton', onBackButton);

  // Keep one history entry of ours on top, so the browser's back lands here instead of
  // leaving the app; put it back each time it is used.
  const pushGuard = () => history.pushState({ [GUARD]: true }, '');
  if (!(history.state as Record<string, unknown> | null)?.[GUARD]) pushGuard();
  const onPopState = () => {
    pushGuard();
    document.dispatchEvent(new Event('backbutton'));
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    document.removeEventListener('ionBackButton', onBackButton);
    window.removeEventListener('popstate', onPopState);
  };
}
