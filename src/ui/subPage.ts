import { Props } from '../session/Props.ts';
import { rootStack, type StackPage } from './pageStack.tsx';

/** Renders a page; the page calls `close` (optionally with a result) to pop itself. */
export type PageRender<T = void> = StackPage<T>;

type Pusher = (render: PageRender<unknown>) => Promise<unknown>;

let sectionPusher: Pusher | undefined;

/**
 * Home registers how to push onto its section area. The returned function unregisters it,
 * unless a newer Home has registered since.
 */
export function setSectionPusher(pusher: Pusher): () => void {
  sectionPusher = pusher;
  return () => {
    if (sectionPusher === pusher) sectionPusher = undefined;
  };
}

/**
 * Pushes a detail page into Home's section area and waits until it has closed, with the
 * page's result. The one place that sets `Props.subPageOpen` around such a page.
 */
export async function openSubPage<T = void>(render: PageRender<T>): Promise<T | undefined> {
  if (!sectionPusher) throw new Error('no section area to open a page in');
  return withSubPageOpen(() => sectionPusher!(render as PageRender<unknown>) as Promise<T | undefined>);
}

/** Pushes a page over the whole app (the root stack), with `Props.subPageOpen` set meanwhile. */
export async function openRootPage<T = void>(render: PageRender<T>): Promise<T | undefined> {
  return withSubPageOpen(() => rootStack.push(render));
}

async function withSubPageOpen<T>(push: () => Promise<T>): Promise<T> {
  Props.subPageOpen = true;
  try {
    return await push();
  } finally {
    Props.subPageOpen = false;
  }
}

/**
 * The opening function of one kind of page, made to open no second page of that kind while one is
 * open: a double tap on the control that opens it brings one page, and closing it leaves the
 * screen under it.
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
        throw e;
      },
    );
    return opened;
  };
}
