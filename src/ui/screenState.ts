// The one life of a screen's state: shown, first started once, stopped when the screen goes.
import type { Pending } from '../server/pending.ts';
import { stockTypeNames } from './categoryRows.ts';
import type { Refreshable } from './refresh.ts';
import { StateObject, type ScreenState } from './stateObject.ts';

export abstract class ScreenStateBase extends StateObject implements ScreenState {
  /** false once the screen has gone: replies still arrive, but start nothing more */
  protected shown = false;
  private started = false;
  /** the current requests as the last redraw had them */
  private drawnRequests: readonly (Pending<unknown> | undefined)[] = [];

  /** Shows the screen; the first time, it sends its first requests (a second mount sends nothing). */
  start(now: Date = new Date()): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    this.firstRequests(now);
  }

  /** The screen went away: a reply or a picker still on its way changes nothing. */
  stop(): void {
    this.shown = false;
  }

  /**
   * Each change is drawn: a request that was current and is no longer (replaced, or its panel
   * closed) is given up, so that it holds no connection the newest one waits for.
   */
  protected override notify(): void {
    const current = (this as Partial<Refreshable>).currentRequests?.() ?? [];
    for (const request of this.drawnRequests) if (request && !current.includes(request)) request.abort();
    this.drawnRequests = current;
    super.notify();
  }

  /** What the screen sends when it is first shown, `now` being the moment it opened. */
  protected abstract firstRequests(now: Date): void;

  /**
   * Runs `take` with the reply of `pending` if it succeeds while the screen is still shown and the
   * request is still the current one (`current()`); a replaced request's late reply is dropped.
   */
  protected onCurrentReply<T>(pending: Pending<T>, current: () => Pending<T> | undefined, take: (value: T) => void): void {
    void pending.settled.then((state) => {
      if (state.kind !== 'done' || !this.shown || current() !== pending) return;
      take(state.value);
    });
  }
}

/**
 * A screen of one request whose reply names the stock types its rows are counted in (Load,
 * Stock): `initFetch` sends it, a refresh sends it again with the same body.
 */
export abstract class StockTypesScreen<T extends { readonly stk_types: readonly unknown[] }> extends ScreenStateBase implements Refreshable {
  /** the stock types of the reply shown; empty after a failure */
  stk_types: string[] = [];
  /** the request whose reply is drawn, or awaited */
  protected request: Pending<T> | undefined;

  /** The screen's request, for what the screen now asks. */
  protected abstract send(): Pending<T>;

  initFetch(): void {
    const pending = this.send();
    this.request = pending;
    void pending.settled.then(() => {
      // a replaced request's reply is dropped
      if (this.request !== pending) return;
      // (a refresh that got no reply leaves the reply shown before, and its names)
      const shown = pending.shown;
      this.stk_types = shown.kind === 'done' ? stockTypeNames(shown.value.stk_types) : [];
      this.notify();
    });
    this.notify();
  }

  /** The same request again, its reply drawn as the first one. */
  refresh(): void {
    this.initFetch();
  }

  currentRequests(): readonly (Pending<T> | undefined)[] {
    return [this.request];
  }
}
