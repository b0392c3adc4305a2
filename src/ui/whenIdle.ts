const FALLBACK_IDLE_MS = 8;

/**
 * Runs `work` once the page has nothing more urgent to do (at the latest after `deadlineMs`), so
 * that work for later does not hold up the frame the user is waiting for. `work` learns how many
 * milliseconds it has before the next frame is due. Returns a cancel.
 */
export function whenIdle(work: (timeLeft: number) => void, deadlineMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    // (a deadline-less call, as some test doubles make it, leaves the time open)
    const handle = requestIdleCallback((deadline?: IdleDeadline) => work(deadline ? deadline.timeRemaining() : Infinity), { timeout: deadlineMs });
    return () => cancelIdleCallback(handle);
  }
  // (no idle callbacks in some web views: the next task after a frame, with about half a frame's time)
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(() => work(FALLBACK_IDLE_MS), 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
