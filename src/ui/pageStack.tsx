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
      this.entries.push(entry);
      void this.ready.then((nav) => nav.push(entry.component)).finally(shown);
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
    };
    return entry;
  }

  private closeEntry(entry: Entry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (entry.closed || index < 0) return;
    this.entries.splice(index, 1);
    void this.ready.then((nav) => nav.removeIndex(index, 1));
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

/** The app's root page stack: Login, the distributor list, Home and pages over the whole app. */
export const rootStack = new PageStack();
