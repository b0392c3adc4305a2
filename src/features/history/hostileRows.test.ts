// The sales history grid over any reply: a full grid of texts and colours, never a stray exception.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, hostileValue, rowsWith, rowWith } from '../../../test/arbitraries.ts';
import { HISTORY_COLORS, NEAR_WHITE } from '../../../test/colors.ts';
import { getParentBirdEyeViewData } from './salesHistoryState.ts';

/**
 * The allowed colours are the page's palette plus the near-white fallback, so a colour taken
 * straight from a reply would fail the check.
 */
const colors = new Set<number>([...Object.values(HISTORY_COLORS), NEAR_WHITE]);
/**
 * Real names are mixed with arbitrary values so that both the palette hit and the fallback are
 * exercised.
 */
const colorName = fc.oneof(fc.constantFrom(...Object.keys(HISTORY_COLORS)), hostileValue);
const cell = rowWith(['value', 'color'], colorName);
/**
 * The cell count is drawn independently of the header count, so rows come out both shorter and
 * longer than the grid is wide.
 */
const row = rowWith(['item_name', 'sales'], fc.oneof(fc.array(fc.oneof(cell, anyJson), { maxLength: 6 }), hostileValue));

describe('the history grid from any reply', () => {
  it('has a column of cells per header, a cell per row, all texts in known colours', () => {
    fc.assert(
      fc.property(rowsWith(['day', 'day_name', 'color'], colorName), fc.array(fc.oneof(row, anyJson), { maxLength: 6 }), (headers, rows) => {
        // An exception thrown here fails the property by itself, and fast-check then shrinks the
        // reply to a small failing one.
        const grid = getParentBirdEyeViewData(headers, rows);
        expect(grid.headers).toHaveLength(headers.length);
        expect(grid.rowTitles).toHaveLength(rows.length);
        // Width comes from the headers alone: with two headers, a row of five cells loses its last
        // three.
        expect(grid.columns).toHaveLength(headers.length);
        for (const h of grid.headers) expect(typeof h.day === 'string' && typeof h.dayName === 'string' && colors.has(h.color)).toBe(true);
        for (const column of grid.columns) {
          expect(column).toHaveLength(rows.length);
          for (const c of column) expect(typeof c.text === 'string' && colors.has(c.color)).toBe(true);
        }
      }),
    );
  });
});
