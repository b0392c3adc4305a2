// Sending a screen's requests again: by pulling it down, by its "Refresh" action, or by the
// connection bar's "Retry". Each screen sends its own current requests with the same bodies;
// the screen in front is the one that was shown last and is still there. A screen whose
// requests are still out is not asked again: the replies on their way are the newest.
import { useEffect } from 'react';
import type { LinkReport } from '../server/connection.ts';
import { gotNoReply, type FailureKind, type Pending } from '../server/pending.ts';
import { useAppServices } from './appServices.ts';
import { clockText } from './reportControls/dates.ts';

export interface Refreshable {
  /** Sends the screen's current requests again, each replacing the one it repeats. */
  refresh(): void;
  /** The requests whose replies the screen shows now, or waits for. */
  currentRequests(): readonly (Pending<unknown> | undefined)[];
  /** Tells when the current requests may have changed (a state object's own subscription). */
  subscribe?(listener: () => void): () => void;
}

// whether a failure of each kind went to the server: a pre-check keeps some requests back
const SENT: Record<FailureKind, boolean> = { sentAndFailed: true, noVehicle: false, noQrCode: false, error: true };

/**
 * The screens standing in the app, the one in front last: one per app, on its services, so that
 * a test makes its own. A page that sends nothing stands as null, so that the screen under it
 * is not refreshed.
 */
export class FrontScreens {
  private readonly shown: (Refreshable | null)[] = [];
  private readonly watchers = new Set<() => void>();

  /** Makes `screen` the one in front until the returned function takes it away. */
  stand(screen: Refreshable): () => void {
    return this.standEntry(screen);
  }

  /** Marks a page over the screens below it; returns the function that takes it away. */
  cover(): () => void {
    return this.standEntry(null);
  }

  /** Calls `watcher` each time another screen (or a page that sends nothing) comes in front. */
  onFrontChange(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** The screen in front, if it can be refreshed. */
  front(): Refreshable | undefined {
    return this.shown.at(-1) ?? undefined;
  }

  /** Refreshes the screen in front; false when it has nothing to send again. */
  refreshFront(): boolean {
    const front = this.front();
    if (front) refreshScreen(front);
    return front !== undefined;
  }

  /**
   * The connection is back: every screen still there, in front or under a page, whose requests
   * went without a reply sends them again; one whose figures came is left as it is.
   */
  refreshUnanswered(): void {
    for (const screen of [...this.shown]) {
      if (!screen) continue;
      const states = screen.currentRequests().map((p) => p?.state);
      if (states.some((s) => s?.kind === 'pending')) continue;
      if (states.some(gotNoReply)) sendAgain(screen);
    }
  }

  /** Whether `request` is one of the current requests of the screen in front: only those speak of the connection. */
  readonly isFrontRequest = (request: Pending<unknown>): boolean =>
    this.front()?.currentRequests().some((p) => p?.origin === request.origin) ?? false;

  /**
   * Tells `link` what the requests of the screen now in front last showed: one that got no reply,
   * or one answered by the server. Requests still out, and those never sent, tell nothing.
   */
  retellFront(link: LinkReport): void {
    const requests = this.front()?.currentRequests() ?? [];
    const lost = requests.find((p) => gotNoReply(p?.state));
    if (lost) return link.unreachable(lost);
    const answered = requests.find((p) => {
      const s = p?.state;
      return (s?.kind === 'done' && !s.keptAt) || (s?.kind === 'failed' && SENT[s.failure.reason.kind]);
    });
    if (answered) link.reached(answered);
  }

  private standEntry(entry: Refreshable | null): () => void {
    this.shown.push(entry);
    this.frontChanged();
    return () => {
      const at = this.shown.lastIndexOf(entry);
      if (at < 0) return;
      this.shown.splice(at, 1);
      if (at === this.shown.length) this.frontChanged();
    };
  }

  private frontChanged(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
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

/** Makes the calling screen the one in front while it is shown. */
export function useRefreshable(screen: Refreshable): void {
  const { screens } = useAppServices();
  useEffect(() => screens.stand(screen), [screens, screen]);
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
  return `Updated ${clockText(at)}`;
}
