/**
 * Runs `work` once the page has nothing more urgent to do (at the latest after `deadlineMs`), so
 * that work for later does not hold up the frame the user is waiting for. Returns a cancel.
 */
export function whenIdle(work: () => void, deadlineMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: deadlineMs });
    return () => cancelIdleCallback(handle);
  }
  // (no idle callbacks in some web views: the next task after a frame)
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
