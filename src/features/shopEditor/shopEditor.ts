import { createElement } from 'react';
import type { SubPages } from '../../ui/subPage.ts';
import { EditShopDetailsPage } from './EditShopDetailsPage.tsx';

/** Opens the shop details editor over the whole app with a shop record of the shop list. */
export async function openShopEditor(pages: SubPages, shop: Readonly<Record<string, unknown>>): Promise<void> {
  // The page's result (false from its close box) tells the list nothing.
  await pages.openRootPage<boolean>((close) => createElement(EditShopDetailsPage, { shop, close }));
}
