import type { ReactNode } from 'react';
import { Props } from '../app/Props.ts';

/** Renders a page; the page calls `close` to pop itself. */
export type PageRender = (close: () => void) => ReactNode;

type Pusher = (render: PageRender) => Promise<void>;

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
 * Pushes a detail page into Home's section area and waits until it has closed. The one place
 * that sets `Props.subPageOpen` around such a page.
 */
export async function openSubPage(render: PageRender): Promise<void> {
  if (!sectionPusher) throw new Error('no section area to open a page in');
  Props.subPageOpen = true;
  try {
    await sectionPusher(render);
  } finally {
    Props.subPageOpen = false;
  }
}
