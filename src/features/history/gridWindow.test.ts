/*
 * Checks which rows and columns keptCells keeps for a scroll position, view size and direction,
 * using plain numbers and no page. A table pins exact results at chosen positions, and a sweep
 * compares many more with bounds computed separately in the test.
 */
import { describe, expect, it } from 'vitest';
import { keptCells, type GridView } from './gridWindow.ts';

// A phone's grid area: 360 px wide (210 px of day columns beside the 150 px item column) and
// 600 px high (560 px of rows under the 40 px header row).
const phone = { width: 360, height: 600 };
/**
 * Directions default to down and right, so a case names one only to reverse it.
 */
const at = (top: number, left: number, down = true, right = true): GridView => ({ ...phone, top, left, down, right });

describe('keptCells', () => {
  // At 400 px moving down, the rows on screen are 10 to 23; one behind and four ahead make 9 to
  // 27. Moving up swaps the margins, giving 6 to 24.
  it.each([
    // where the grid stands                    rows, columns     kept rows      kept columns
    ['at the start', at(0, 0), 500, 62, [0, 17], [0, 4]],
    ['a row down, more rows ahead than behind', at(400, 0), 500, 62, [9, 27], [0, 4]],
    ['part of a row down', at(410, 0), 500, 62, [9, 28], [0, 4]],
    ['moving up: the margin goes above', at(400, 0, false), 500, 62, [6, 24], [0, 4]],
    ['sideways to the right', at(0, 800), 500, 62, [0, 17], [9, 14]],
    ['sideways to the left', at(0, 800, true, false), 500, 62, [0, 17], [8, 13]],
    ['both ways at once', at(4000, 2400), 500, 62, [99, 117], [29, 34]],
    ['near the last row and column', at(19_500, 4700), 500, 62, [486, 499], [57, 61]],
    ['fewer rows and columns than the screen holds', at(0, 0), 3, 2, [0, 2], [0, 1]],
    ['an empty grid', at(0, 0), 0, 0, [0, -1], [0, -1]],
  ] as const)('%s', (_, view, rowCount, columnCount, rows, columns) => {
    expect(keptCells(view, rowCount, columnCount)).toEqual({ rows, columns });
  });

  it('keeps every row and column on screen, and the margin ahead of a fling, at any position', () => {
    for (let top = 0; top <= 20_000; top += 173)
      for (const left of [0, 33, 790, 4700])
        for (const down of [true, false]) {
          const { rows, columns } = keptCells(at(top, left, down), 500, 62);
          // 560 is the height left under the header. Rounding up and taking one leaves out a row
          // that begins exactly at the lower edge.
          const shownRows = [Math.floor(top / 40), Math.min(499, Math.ceil((top + 560) / 40) - 1)];
          const shownColumns = [Math.floor(left / 80), Math.min(61, Math.ceil((left + 210) / 80) - 1)];
          expect(rows[0]).toBeLessThanOrEqual(shownRows[0]!);
          expect(rows[1]).toBeGreaterThanOrEqual(shownRows[1]!);
          expect(columns[0]).toBeLessThanOrEqual(shownColumns[0]!);
          expect(columns[1]).toBeGreaterThanOrEqual(shownColumns[1]!);
          // The margin ahead is exact except where the grid ends, which cuts it short at row 499
          // or 0.
          if (down) expect(rows[1]).toBe(Math.min(499, shownRows[1]! + 4));
          else expect(rows[0]).toBe(Math.max(0, shownRows[0]! - 4));
        }
  });
});
