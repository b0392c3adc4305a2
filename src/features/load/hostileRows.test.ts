// Load item cards over any row: a total and boxes of text, never a stray exception.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue, rowWith } from '../../../test/arbitraries.ts';
import { isJsonObject } from '../../server/records.ts';
import { stockTypeNames } from '../../ui/categoryRows.ts';
import { GRN_KEY, loadBoxes, loadTotal } from './loadState.ts';

/**
 * The last two names exist on the prototype of ordinary objects, so a plain property read could
 * return an inherited value for a row that lacks them.
 */
const TYPES = ['Van', 'Lorry', '__proto__', 'toString'];

describe('a load item from any row', () => {
  it('has a number for a total and a box of text per stock type after "GRN : "', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.constantFrom(...TYPES), hostileValue), { maxLength: 6 }), rowWith([GRN_KEY, 'item_name', ...TYPES], hostileValue), (types, row) => {
        // The functions under test take an object, so draws of another kind are passed over.
        if (!isJsonObject(row)) return;
        const names = stockTypeNames(types);
        expect(typeof loadTotal(names, row)).toBe('bigint');
        const boxes = loadBoxes(names, row);
        // The labels are compared with the cleaned names, not the raw types, and GRN keeps its
        // place in front even when there are no types.
        expect(boxes.map((b) => b.label)).toEqual(['GRN : ', ...names.map((n) => `${n} : `)]);
        for (const b of boxes) expect(typeof b.value === 'string' && ['green', 'red', 'plain'].includes(b.tone)).toBe(true);
      }),
    );
  });
});
