import { createElement } from 'react';
import { onePageAtATime, type SubPages } from '../../ui/subPage.ts';
import { ProductSpreadMapView } from './ProductSpreadMapView.tsx';

export { spreadPageBody, type SpreadPageInputs } from './spreadPage.ts';
import type { SpreadPageInputs } from './spreadPage.ts';

/**
 * Opens the spread map of one item in Home's section area; settles when it has closed. A double
 * tap opens one map.
 */
export const openSpreadMap: (pages: SubPages, inputs: SpreadPageInputs) => Promise<void> = onePageAtATime(async (pages: SubPages, inputs: SpreadPageInputs) => {
  // The page keeps the texts of this moment, whatever the table does later.
  const copy = { ...inputs };
  await pages.openSubPage<boolean>((close) => createElement(ProductSpreadMapView, { inputs: copy, close }));
});
