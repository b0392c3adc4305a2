import { createElement } from 'react';
import type { SubPages } from '../../ui/subPage.ts';
import { QRViewer } from './QRViewer.tsx';

/**
 * Opens the QR scanner on Home's section area ('section') or over the whole app ('root') and
 * settles with the last code's text, or undefined when the page closed without one.
 */
export function openQrScanner(pages: SubPages, stack: 'section' | 'root'): Promise<string | undefined> {
  const render = (close: (text?: string) => void) => createElement(QRViewer, { close });
  return stack === 'section' ? pages.openSubPage<string>(render) : pages.openRootPage<string>(render);
}
