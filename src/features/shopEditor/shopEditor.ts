import { createElement } from 'react';
import { onePageAtATime, type SubPages } from '../../ui/subPage.ts';
import { EditShopDetailsPage } from './EditShopDetailsPage.tsx';

/** Opens the shop details editor over the whole app with a shop record of the shop list. */
export const openShopEditor: (pages: SubPages, shop: Readonly<Record<string, unknown>>) => Promise<void> = onePageAtATime(
  async (pages: SubPages, shop: Readonly<Record<string, unknown>>) => {
    // The page's result (false from its close box) tells the list nothing.
    await pages.openRootPage<boolean>((close) => createElement(EditShopDetailsPage, { shop, close }));
  },
);
