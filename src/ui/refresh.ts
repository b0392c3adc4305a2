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
}

// A page that sends nothing stands as null, so that the screen under it is not refreshed.
const shown: (Refreshable | null)[] = [];

function stand(entry: Refreshable | null): () => void {
  shown.push(entry);
  return () => {
    const at = shown.lastIndexOf(entry);
    if (at >= 0) shown.splice(at, 1);
  };
}

/** The screen in front, if it can be refreshed. */
export function frontScreen(): Refreshable | undefined {
  return shown.at(-1) ?? undefined;
}

/** Refreshes the screen in front; false when it has nothing to send again. */
export function refreshFront(): boolean {
  const front = frontScreen();
  if (front) refreshScreen(front);
  return front !== undefined;
}

/**
 * Sends the screen's requests again. Each new request repeats the one it replaces (the same
 * place in the screen's requests), so the figures stay on screen until its reply replaces them,
 * and stay when none comes.
 */
export function refreshScreen(screen: Refreshable): void {
  const before = screen.currentRequests();
  screen.refresh();
  for (const [i, now] of screen.currentRequests().entries()) {
    const was = before[i];
    if (now && was && now !== was) now.repeats(was);
  }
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
