// The stock list as a CSV for the share sheet: one row per header or card, as the list shows them.
import type { Pending } from '../../server/pending.ts';
import type { StockJson } from '../../server/records.ts';
import type { ShareContent } from '../../platform/share.ts';
import { valueAt } from '../../server/values.ts';
import { categoryRows, nameText, stockTypeNames } from '../../ui/categoryRows.ts';
import { toCsv } from '../../ui/shareCsv.ts';
import { stockTotal } from './stockState.ts';

export const STOCK_HEADER = ['Category', 'Code', 'Item', 'Total'];

export function stockRows(reply: StockJson): string[][] {
  const types = stockTypeNames(reply.stk_types);
  return categoryRows(reply.j_items).map((row) => {
    if (row.kind === 'cat') return [row.name, '', '', ''];
    const total = stockTotal(types, row.row);
    // A card shows no total when it is nought.
    return ['', nameText(valueAt(row.row, 'prcode')), nameText(valueAt(row.row, 'item_name')), total === 0n ? '' : String(total)];
  });
}

export function stockShare(pending: Pending<StockJson> | undefined): ShareContent | undefined {
  const state = pending?.shown;
  if (state?.kind !== 'done') return undefined;
  return { title: 'Stock', files: [{ name: 'stock.csv', type: 'text/csv', content: toCsv(STOCK_HEADER, stockRows(state.value)) }] };
}
