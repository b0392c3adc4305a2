// Stock item cards and their dialog over any row: a total and lines of text, never a stray exception.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue, rowWith } from '../../../test/arbitraries.ts';
import { isJsonObject } from '../../server/records.ts';
import { stockTypeNames } from '../../ui/categoryRows.ts';
import { itemDialogOf, stockTotal, WAREHOUSE_KEY } from './stockState.ts';

/**
 * The last two names exist on every plain object, so reading them from a row without such a key
 * could find an inherited value instead of nothing.
 */
const TYPES = [WAREHOUSE_KEY, 'Van', 'Lorry', '__proto__', 'constructor'];

describe('a stock item from any row', () => {
  it('has a number for a total and a dialog of texts, a line per other stock type', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.constantFrom(...TYPES), hostileValue), { maxLength: 6 }), rowWith(['item_name', ...TYPES], hostileValue), (types, row) => {
        // Both functions under test take an object, so other generated values are passed over.
        if (!isJsonObject(row)) return;
        const names = stockTypeNames(types);
        expect(typeof stockTotal(names, row)).toBe('bigint');
        const dialog = itemDialogOf(names, row);
        expect(typeof dialog.title).toBe('string');
        expect(dialog.warehouse.startsWith('Warehouse : ')).toBe(true);
        // The count is taken from the converted names, not the raw types. A name that comes twice
        // counts twice, while the warehouse key adds no line because it has its own.
        expect(dialog.lines).toHaveLength(names.filter((n) => n !== WAREHOUSE_KEY).length);
        expect(dialog.lines.every((l) => typeof l === 'string')).toBe(true);
      }),
    );
  });
});
