// Placeholder until the sales history page is built: the opening contract only.
import { openSubPage } from '../../ui/subPage.ts';
import { createElement } from 'react';
import { PageFrame } from '../../ui/PageFrame.tsx';

/** Opens a shop's sales history in Home's section area; settles when it has closed. */
export async function openSalesHistory(route: string, shop: string): Promise<void> {
  await openSubPage((close) => createElement(PageFrame, { caption: 'Sales Sum: ' + shop, onClose: () => close(), children: route }));
}
