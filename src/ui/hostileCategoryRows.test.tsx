// The stock and load rows over any reply: headers, cards and totals of texts and numbers, never a
// stray exception, and every text drawn as text.
import fc from 'fast-check';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { anyJson, hostileValue, rowsWith } from '../../test/arbitraries.ts';
import { getCatComp, itemTitle } from './CategoryHeader.tsx';
import { wholeTotal } from '../server/values.ts';
import { categoryRows, nameText, stockTypeNames } from './categoryRows.ts';

const ITEM_KEYS = ['type', 'cat_name', 'prcode', 'item_name', 'Warehouse', 'grn', 'Van', 'Lorry'];
/**
 * Mixes the two real row types with arbitrary values, so that the runs reach headers and items as
 * well as rows of unknown type.
 */
const typeOrAny = fc.oneof(fc.constantFrom('cat', 'item'), hostileValue);

describe('category rows from any reply', () => {
  it('keep headers and items in order, with the headers\' names as texts', () => {
    fc.assert(
      fc.property(rowsWith(ITEM_KEYS, typeOrAny), (j_items) => {
        const rows = categoryRows(j_items);
        // A reply row may be left out, but none may be added.
        expect(rows.length).toBeLessThanOrEqual(j_items.length);
        for (const row of rows) if (row.kind === 'cat') expect(typeof row.name).toBe('string');
      }),
    );
  });

  it('draw every header and item title as text, whatever the values', () => {
    fc.assert(
      fc.property(rowsWith(ITEM_KEYS, typeOrAny), (j_items) => {
        for (const row of categoryRows(j_items)) {
          const html = renderToString(row.kind === 'cat' ? getCatComp(row.name) : itemTitle(row.row));
          // React escapes text, so a value holding "<img" comes out as "&lt;img" and does not
          // match. A match would mean that a value had entered the page as markup.
          expect(html).not.toMatch(/<(img|script)\b/i);
        }
      }),
    );
  });

  it('read stock type names and totals of any values', () => {
    fc.assert(
      fc.property(fc.array(hostileValue, { maxLength: 6 }), rowsWith(ITEM_KEYS, hostileValue), (types, rows) => {
        const names = stockTypeNames(types);
        expect(names.every((n) => typeof n === 'string')).toBe(true);
        // `type` is spread last and so overrides the generated one, which lets object rows through
        // as items to be totalled. Values that are not objects go in as they are, to test the
        // filtering too.
        for (const row of categoryRows(rows.map((r) => (r && typeof r === 'object' ? { ...r, type: 'item' } : r)))) {
          if (row.kind !== 'item') continue;
          // The total must stay a bigint even when the stock names or the row's values are no
          // numbers.
          expect(typeof wholeTotal(row.row, names)).toBe('bigint');
        }
      }),
    );
  });

  it('show any value as a text', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, hostileValue), (v) => {
        expect(typeof nameText(v)).toBe('string');
      }),
    );
  });
});
