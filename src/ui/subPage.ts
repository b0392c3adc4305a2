import { Props } from '../session/Props.ts';
import type { PageStack, StackPage } from './pageStack.tsx';
import type { FrontScreens } from './refresh.ts';

/** Renders a page; the page calls `close` (optionally with a result) to pop itself. */
export type PageRender<T = void> = StackPage<T>;

/**
 * What an open settles with, at once, when another page is still coming in (the second tap of a
 * double tap): no page opened. The page openers of `onePageAtATime` take it as done.
 */
export class PageRefused extends Error {
  constructor() {
    super('another page is still coming in');
    this.name = 'PageRefused';
  }
}

/** Pushes a page; calls `shown` once the page has come in (or has gone before that). */
type Pusher = (render: PageRender<unknown>, shown: () => void) => Promise<unknown>;

/**
 * The page openers of the app: one per app, made by the shell over the root stack; Home hands it
 * the way to push onto its section area.
 */
export class SubPages {
  private sectionPusher: Pusher | undefined;
  // Pages standing now; Props.subPageOpen is true while there is one, so closing the top one of
  // two never clears it.
  private openPages = 0;
  // From a call until its page has come in: the screen under it can still take a tap then.
  private coming = false;
  // How each standing page is let go of, for `reset`.
  private readonly standing = new Set<() => void>();

  constructor(
    private readonly root: Pick<PageStack, 'push'>,
    private readonly screens: Pick<FrontScreens, 'cover'>,
  ) {}

  /**
   * Home registers how to push onto its section area. The returned function unregisters it,
   * unless a newer Home has registered since.
   */
  setSectionPusher(pusher: Pusher): () => void {
    this.sectionPusher = pusher;
    return () => {
      if (this.sectionPusher === pusher) this.sectionPusher = undefined;
    };
  }

  /**
   * Pushes a detail page into Home's section area and waits until it has closed, with the
   * page's result.
   */
  async openSubPage<T = void>(render: PageRender<T>): Promise<T | undefined> {
    const push = this.sectionPusher;
    if (!push) throw new Error('no section area to open a page in');
    return this.withSubPageOpen((shown) => push(render as PageRender<unknown>, shown) as Promise<T | undefined>);
  }

  /** Pushes a page over the whole app (the root stack). */
  async openRootPage<T = void>(render: PageRender<T>): Promise<T | undefined> {
    return this.withSubPageOpen((shown) => this.root.push(render, shown));
  }

  /**
   * The pages were taken out of the app all at once (the app lock): none stands any more, though
   * their openers' promises never settle.
   */
  reset(): void {
    for (const closed of [...this.standing]) closed();
    this.coming = false;
  }

  /**
   * The one place every page opener goes through. A call while another page is still coming in
   * is the second tap of a double tap: it opens nothing and fails at once with `PageRefused`
   * (never settling, it held every guard waiting on it for good).
   */
  private withSubPageOpen<T>(push: (shown: () => void) => Promise<T>): Promise<T> {
    if (this.coming) return Promise.reject(new PageRefused());
    this.coming = true;
    this.openPages++;
    Props.subPageOpen = true;
    const uncover = this.screens.cover();
    const shown = () => {
      this.coming = false;
    };
    const closed = () => {
      if (!this.standing.delete(closed)) return;
      shown();
      uncover();
      this.openPages--;
      Props.subPageOpen = this.openPages > 0;
    };
    this.standing.add(closed);
    let pushed: Promise<T>;
    try {
      pushed = push(shown);
    } catch (e) {
      closed();
      throw e;
    }
    return pushed.finally(closed);
  }
}

/**
 * The opening function of one kind of page, made to open no second page of that kind while one is
 * open: a double tap on the control that opens it brings one page, and closing it leaves the
 * screen under it. An open refused because another page was coming in settles at once, as done,
 * and leaves the way free for the next.
 */
export function onePageAtATime<A extends unknown[]>(open: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let opened: Promise<void> | undefined;
  return (...args) => {
    opened ??= open(...args).then(
      () => {
        opened = undefined;
      },
      (e: unknown) => {
        opened = undefined;
        if (!(e instanceof PageRefused)) throw e;
      },
    );
    return opened;
  };
}
