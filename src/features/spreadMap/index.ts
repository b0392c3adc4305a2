import { createElement } from 'react';
import { openSubPage } from '../../ui/subPage.ts';
import { ProductSpreadMapView } from './ProductSpreadMapView.tsx';

/** The five texts a sold item hands to its eye view and its spread map. */
export interface SpreadPageInputs {
  itemCode: string;
  itemName: string;
  vehicle: string;
  fromDate: string;
  toDate: string;
}

/** Opens the spread map of one item in Home's section area; settles when it has closed. */
export async function openSpreadMap(inputs: SpreadPageInputs): Promise<void> {
  // The page keeps the texts of this moment, whatever the table does later.
  const copy = { ...inputs };
  await openSubPage<boolean>((close) => createElement(ProductSpreadMapView, { inputs: copy, close }));
}
