/*
 * Checks how reply rows become the headers and items of a list, and how a raw value becomes a name
 * to show.
 */
import { describe, expect, it } from 'vitest';
import { categoryRows, nameText } from './categoryRows.ts';

describe('the list', () => {
  // Seven rows go in and four come out: "total", the bare string and " cat" are dropped, the last
  // because the type is compared untrimmed. Biscuits stays without items, and D102 without a name.
  it('keeps headers and items in the reply order and skips other rows', () => {
    const rows = categoryRows([
      { type: 'cat', cat_name: 'Biscuits' },
      { type: 'cat', cat_name: 'Dairy' },
      { type: 'item', prcode: 'D101', item_name: 'Milk Powder 400g' },
      { type: 'total', cat_name: 'Not shown' },
      'not a row',
      { type: 'item', prcode: 'D102' },
      { type: ' cat', cat_name: 'Not a header either' },
    ]);
    expect(rows.map((r) => (r.kind === 'cat' ? `cat ${r.name}` : `item ${String(r.row.prcode)}`))).toEqual(['cat Biscuits', 'cat Dairy', 'item D101', 'item D102']);
  });
});

describe('names', () => {
  it.each<[unknown, string]>([
    ['3', '3'],
    [3, '3'],
    [2.5, '2.5'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
  ])('%j reads %j as a name', (value, asName) => {
    expect(nameText(value)).toBe(asName);
  });
});
