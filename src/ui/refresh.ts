// Sending a screen's requests again: by pulling it down, by its "Refresh" action, or by the
// connection bar's "Retry". Each screen sends its own current requests with the same bodies;
// the screen in front is the one that was shown last and is still there. A screen whose
// requests are still out is not asked again: the replies on their way are the newest.
import { useEffect } from 'react';
import type { LinkReport } from '../server/connection.ts';
import { gotNoReply, type FailureKind, type Pending } from '../server/pending.ts';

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
const frontWatchers = new Set<() => void>();

function stand(entry: Refreshable | null): () => void {
  shown.push(entry);
  frontChanged();
  return () => {
    const at = shown.lastIndexOf(entry);
    if (at < 0) return;
    shown.splice(at, 1);
    if (at === shown.length) frontChanged();
  };
}

function frontChanged(): void {
  for (const watcher of [...frontWatchers]) watcher();
}

/** Calls `watcher` each time another screen (or a page that sends nothing) comes in front. */
export function onFrontChange(watcher: () => void): () => void {
  frontWatchers.add(watcher);
  return () => frontWatchers.delete(watcher);
}

/**
 * Tells `link` what the requests of the screen now in front last showed: one that got no reply,
 * or one answered by the server. Requests still out, and those never sent, tell nothing.
 */
export function retellFront(link: LinkReport): void {
  const requests = frontScreen()?.currentRequests() ?? [];
  const lost = requests.find((p) => gotNoReply(p?.state));
  if (lost) return link.unreachable(lost);
  const answered = requests.find((p) => {
    const s = p?.state;
    return (s?.kind === 'done' && !s.keptAt) || (s?.kind === 'failed' && SENT[s.failure.reason.kind]);
  });
  if (answered) link.reached(answered);
}

// whether a failure of each kind went to the server: a pre-check keeps some requests back
const SENT: Record<FailureKind, boolean> = { sentAndFailed: true, noVehicle: false, noQrCode: false, error: true };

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

/** Sends the screen's requests again, unless some are still out: then a tap adds nothing. */
export function refreshScreen(screen: Refreshable): void {
  if (screen.currentRequests().some((p) => p?.state.kind === 'pending')) return;
  sendAgain(screen);
}

/**
 * Each new request repeats the one it replaces (the same place in the screen's requests), so the
 * figures stay on screen until its reply replaces them, and stay when none comes.
 */
function sendAgain(screen: Refreshable): void {
  const before = screen.currentRequests();
  screen.refresh();
  for (const [i, now] of screen.currentRequests().entries()) {
    const was = before[i];
    if (now && was && now !== was) now.repeats(was);
  }
}

/**
 * The connection is back: every screen still there, in front or under a page, whose requests
 * went without a reply sends them again; one whose figures came is left as it is.
 */
export function refreshUnanswered(): void {
  for (const screen of [...shown]) {
    if (!screen) continue;
    const states = screen.currentRequests().map((p) => p?.state);
    if (states.some((s) => s?.kind === 'pending')) continue;
    if (states.some(gotNoReply)) sendAgain(screen);
  }
}

/** Whether `request` is one of the current requests of the screen in front: only those speak of the connection. */
export function isFrontRequest(request: Pending<unknown>): boolean {
  return frontScreen()?.currentRequests().some((p) => p?.origin === request.origin) ?? false;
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
