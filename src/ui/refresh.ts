// Sending a screen's requests again: by pulling it down, by its "Refresh" action, or by the
// connection bar's "Retry". Each screen sends its own current requests with the same bodies;
// the screen in front is the one that was shown last and is still there.
import { useEffect } from 'react';
import type { Pending } from '../server/pending.ts';

export interface Refreshable {
  /** Sends the screen's current requests again, each replacing the one it repeats. */
  refresh(): void;
  /** The requests whose replies the screen shows now, or waits for. */
  currentRequests(): readonly (Pending<unknown> | undefined)[];
  /** Tells when the current requests may have changed (a state object's own subscription). */
  subscribe?(listener: () => void): () => void;
}

// A page that sends nothing stands as null, so that the screen under it is not refreshed.
const shown: (Refreshable | null)[] = [];

const frontListeners = new Set<() => void>();

function stand(entry: Refreshable | null): () => void {
  shown.push(entry);
  frontChanged();
  return () => {
    const at = shown.lastIndexOf(entry);
    if (at >= 0) shown.splice(at, 1);
    frontChanged();
  };
}

function frontChanged(): void {
  for (const l of [...frontListeners]) l();
}

/** Calls `listener` each time another screen may have come to the front. */
export function onFrontChange(listener: () => void): () => void {
  frontListeners.add(listener);
  return () => frontListeners.delete(listener);
}

/** The screen in front, if it can be refreshed. */
export function frontScreen(): Refreshable | undefined {
  return shown.at(-1) ?? undefined;
}

/** Refreshes the screen in front; false when it has nothing to send again. */
export function refreshFront(): boolean {
  const front = frontScreen();
  front?.refresh();
  return front !== undefined;
}

/** Makes the calling screen the one in front while it is shown. */
export function useRefreshable(screen: Refreshable): void {
  useEffect(() => stand(screen), [screen]);
}

/** Marks a page over the screens below it; returns the function that takes it away. */
export function coverScreens(): () => void {
  return stand(null);
}

/**
 * Settles when every current request of the screen has settled and none has been replaced by
 * the replies (a vehicle reply that starts the summary): with the requests then current.
 */
export async function whenSettled(screen: Refreshable): Promise<readonly (Pending<unknown> | undefined)[]> {
  for (;;) {
    const requests = screen.currentRequests();
    await Promise.all(requests.map((p) => p?.settled));
    // the replies' own continuations run before this look
    await new Promise((r) => setTimeout(r, 0));
    const now = screen.currentRequests();
    if (sameRequests(now, requests)) return now;
  }
}

/** The same requests, in the same order. */
export function sameRequests(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}

/** "Updated 10:42": the hour and minute of the device's clock. */
export function updatedText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `Updated ${two(at.getHours())}:${two(at.getMinutes())}`;
}
