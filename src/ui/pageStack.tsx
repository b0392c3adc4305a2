// A page stack over an IonNav. Pushing a page gives a promise of its result, settled when the
// page closes (by its own `close`, by the back action, or because the stack was replaced).
import { componentOnReady } from '@ionic/core/components';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** Renders a page; the page calls `close` (optionally with a result) to leave. */
export type StackPage<T = void> = (close: (result?: T) => void) => ReactNode;

/** What the back action does on a page. */
export type BackHandler = () => void;

interface Entry {
  readonly component: () => ReactNode;
  readonly close: (result?: unknown) => void;
  settle: (result: unknown) => void;
  back: BackHandler | undefined;
  closed: boolean;
  /** the control that had the focus when the page was pushed; it takes it back when the page closes */
  opener: Opener | undefined;
}

export class PageStack {
  private nav: HTMLIonNavElement | null = null;
  private entries: Entry[] = [];
  private navReady!: (nav: HTMLIonNavElement) => void;
  private ready = new Promise<HTMLIonNavElement>((resolve) => {
    this.navReady = resolve;
  });

  /** Ref callback for the IonNav; a new IonNav (the app lock remounts the pages) takes over. */
  readonly attach = (el: HTMLIonNavElement | null): void => {
    if (!el || el === this.nav) return;
    if (this.nav) this.ready = new Promise((resolve) => (this.navReady = resolve));
    this.nav = el;
    void whenReady(el).then(() => this.navReady(el));
  };

  /**
   * The IonNav's `root`: the first page. Give the same function to IonNav on every render
   * (keep it in state), or the nav starts over.
   */
  rootPage(render: StackPage<unknown>): () => ReactNode {
    const entry = this.makeEntry(render);
    this.entries = [entry];
    return entry.component;
  }

  /**
   * Pushes a page over the others and waits until it has closed. `shown` is called once the
   * page has come in (its transition done).
   */
  push<T = void>(render: StackPage<T>, shown?: () => void): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(render as StackPage<unknown>);
      entry.settle = (r) => resolve(r as T | undefined);
      entry.opener = openerOf(focusedControl());
      this.entries.push(entry);
      void this.ready
        .then(async (nav) => {
          await nav.push(entry.component);
          // The page under it is hidden now, and with it the control that had the focus.
          if (!entry.closed && this.top() === entry) focusPage(await nav.getActive());
        })
        .finally(shown);
    });
  }

  /**
   * Makes this page the only one: the pages below are never shown again, so they go (and
   * their promises settle as closed).
   */
  replace<T = void>(render: StackPage<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(render as StackPage<unknown>);
      entry.settle = (r) => resolve(r as T | undefined);
      const dropped = this.entries;
      this.entries = [entry];
      void this.ready.then((nav) => nav.setRoot(entry.component));
      for (const old of dropped.reverse()) this.finish(old, undefined);
    });
  }

  /**
   * Runs the top page's back handler. A page without one closes, except the first page,
   * which stays.
   */
  back(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (top.back) top.back();
    else if (this.entries.length > 1) top.close();
  }

  private makeEntry(render: StackPage<unknown>): Entry {
    const entry: Entry = {
      component: () => <PageContext.Provider value={entry}>{render(entry.close)}</PageContext.Provider>,
      close: (result?: unknown) => this.closeEntry(entry, result),
      settle: () => undefined,
      back: undefined,
      closed: false,
      opener: undefined,
    };
    return entry;
  }

  private top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private closeEntry(entry: Entry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (entry.closed || index < 0) return;
    const wasTop = entry === this.top();
    this.entries.splice(index, 1);
    void this.ready.then(async (nav) => {
      await nav.removeIndex(index, 1);
      if (wasTop) returnFocus(entry.opener, await nav.getActive());
    });
    this.finish(entry, result);
  }

  private finish(entry: Entry, result: unknown): void {
    if (entry.closed) return;
    entry.closed = true;
    entry.back = undefined;
    entry.settle(result);
  }
}

const PageContext = createContext<Entry | undefined>(undefined);

// ---- focus: keyboard and screen-reader users keep their place across pages ----------------

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// Not a text field: focusing one would bring up the phone's keyboard unasked.
const CONTROLS = 'button, a[href], select, [role="button"], [tabindex]:not([tabindex="-1"])';
/** How long a page still coming in (a lazily loaded screen) is watched for its first heading or control. */
const FOCUS_WAIT_MS = 5000;

/** The element with the focus, unless that is nothing in particular. */
function focusedControl(): HTMLElement | undefined {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : undefined;
}

/** Nobody holds the focus: it fell back to the page's body (its holder was hidden or removed). */
function focusIsLost(): boolean {
  return focusedControl() === undefined || !isShown(document.activeElement as HTMLElement);
}

function isShown(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
}

/** The page's first heading, else its first control, as drawn. */
function firstStop(page: HTMLElement): HTMLElement | undefined {
  for (const selector of [HEADINGS, CONTROLS]) {
    const found = Array.from(page.querySelectorAll<HTMLElement>(selector)).find(isShown);
    if (found) return found;
  }
  return undefined;
}

function focusOn(el: HTMLElement): void {
  // A heading is no control: it takes the focus from here only, not from the Tab key.
  if (el.matches(HEADINGS) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  // The page keeps its scroll place: the focus moves, the view does not.
  el.focus({ preventScroll: true });
}

/** The focus goes to a page that has come in, once it has drawn a heading or a control. */
function focusPage(view: { element?: HTMLElement | undefined } | undefined): void {
  const page = view?.element;
  if (!page) return;
  const tryFocus = (): boolean => {
    // someone holds it already: the page itself, or the user got there first
    if (!focusIsLost()) return true;
    const stop = firstStop(page);
    if (stop) focusOn(stop);
    return stop !== undefined;
  };
  if (tryFocus()) return;
  const watch = new MutationObserver(() => {
    if (!page.isConnected || tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), FOCUS_WAIT_MS);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  watch.observe(page, { childList: true, subtree: true });
}

/** A control, and how to know it again once its screen has drawn it anew (a list redraws its rows). */
interface Opener {
  element: HTMLElement;
  path: string;
}

function openerOf(el: HTMLElement | undefined): Opener | undefined {
  return el && { element: el, path: pathOf(el) };
}

/** The control's name and text, and the names and list places of what holds it, up to the document. */
function pathOf(el: HTMLElement): string {
  const steps = [`${el.tagName}|${el.getAttribute('aria-label') ?? ''}|${el.textContent ?? ''}`];
  for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
    steps.push(`${up.tagName}|${up.getAttribute('aria-label') ?? ''}|${up.getAttribute('aria-posinset') ?? ''}`);
  }
  return steps.join('/');
}

function findAgain(opener: Opener): HTMLElement | undefined {
  if (isShown(opener.element)) return opener.element;
  return Array.from(document.body.querySelectorAll<HTMLElement>(opener.element.tagName)).find((el) => pathOf(el) === opener.path && isShown(el));
}

/** Back to the control that opened the page, or, where that is gone, to the page now in front. */
function returnFocus(opener: Opener | undefined, view: { element?: HTMLElement | undefined } | undefined): void {
  if (!focusIsLost()) return;
  const again = opener && findAgain(opener);
  if (again) {
    again.focus({ preventScroll: true });
    return;
  }
  const page = view?.element;
  const stop = page && firstStop(page);
  if (stop) focusOn(stop);
}

/**
 * Sets what the back action does while this page is on top of its stack (the latest handler
 * given is used). Without it a pushed page closes.
 */
export function useBackAction(handler: BackHandler): void {
  const entry = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry || entry.closed) return;
    entry.back = () => latest.current();
    return () => {
      entry.back = undefined;
    };
  }, [entry]);
}

/** Settles once an Ionic element can take method calls. */
export function whenReady(el: HTMLElement): Promise<void> {
  return new Promise((resolve) => componentOnReady(el, resolve));
}

/** Closes the page this component is on (with an optional result). */
export function usePageClose(): (result?: unknown) => void {
  const entry = useContext(PageContext);
  return entry ? entry.close : () => undefined;
}
