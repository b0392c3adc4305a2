/*
 * Checks, without a page or a real virtualizer, which rows and columns keptRange keeps for a
 * scroll position and direction. One helper works out the range a virtualizer would report, and
 * another passes it through keptRange for each axis. A table pins exact results, and a sweep
 * compares many positions with bounds computed separately.
 */
import { describe, expect, it } from 'vitest';
import { keptRange } from './BirdEyeGridView.tsx';

// A phone's grid area: 360 px wide (210 px of day columns beside the 150 px item column) and
// 600 px high (560 px of rows under the 40 px header row).
const phone = { width: 360, height: 600 };

/** The range the virtualizer hands over for items of `step` px after `padding` px, seen from `offset` over `size` px. */
function range(offset: number, size: number, step: number, padding: number, count: number) {
  if (count === 0) return { startIndex: 0, endIndex: -1, overscan: 0, count };
  // Held at 0 while the offset is still inside the padding. At 400 px with 40 px rows it gives 9,
  // a row hidden under the header, which keptRange must skip.
  const startIndex = Math.min(count - 1, Math.max(0, Math.floor((offset - padding) / step)));
  let endIndex = startIndex;
  // Ends on the last item that begins before the far edge: from 400 over 600 px that is row 23, as
  // row 24 begins exactly at 1000.
  while (endIndex < count - 1 && padding + (endIndex + 1) * step < offset + size) endIndex++;
  return { startIndex, endIndex, overscan: 0, count };
}

/**
 * The margins 4 and 2 repeat constants the component does not export, so they must change
 * together.
 */
function kept(top: number, left: number, rowCount: number, columnCount: number, down = true, right = true) {
  return {
    rows: keptRange(range(top, phone.height, 40, 40, rowCount), top, 40, down, 4),
    columns: keptRange(range(left, phone.width, 80, 150, columnCount), left, 80, right, 2),
  };
}

describe('keptRange', () => {
  it.each([
    // where the grid stands                     top,    left, rows, columns  kept rows   kept columns
    ['at the start', 0, 0, 500, 62, true, true, [0, 17], [0, 4]],
    ['a row down, more rows ahead than behind', 400, 0, 500, 62, true, true, [9, 27], [0, 4]],
    ['part of a row down', 410, 0, 500, 62, true, true, [9, 28], [0, 4]],
    ['moving up: the margin goes above', 400, 0, 500, 62, false, true, [6, 24], [0, 4]],
    ['sideways to the right', 0, 800, 500, 62, true, true, [0, 17], [9, 14]],
    ['sideways to the left', 0, 800, 500, 62, true, false, [0, 17], [8, 13]],
    ['both ways at once', 4000, 2400, 500, 62, true, true, [99, 117], [29, 34]],
    ['near the last row and column', 19_500, 4700, 500, 62, true, true, [486, 499], [57, 61]],
    ['fewer rows and columns than the screen holds', 0, 0, 3, 2, true, true, [0, 2], [0, 1]],
    ['an empty grid', 0, 0, 0, 0, true, true, [0, -1], [0, -1]],
  ] as const)('%s', (_, top, left, rowCount, columnCount, down, right, rows, columns) => {
    expect(kept(top, left, rowCount, columnCount, down, right)).toEqual({ rows, columns });
  });

  it('keeps every row and column on screen, and the margin ahead of a fling, at any position', () => {
    // 173 shares no factor with the 40 px step, so the sweep meets every pixel offset within a
    // row.
    for (let top = 0; top <= 20_000; top += 173)
      for (const left of [0, 33, 790, 4700])
        for (const down of [true, false]) {
          const { rows, columns } = kept(top, left, 500, 62, down);
          const shownRows = [Math.floor(top / 40), Math.min(499, Math.ceil((top + 560) / 40) - 1)];
          const shownColumns = [Math.floor(left / 80), Math.min(61, Math.ceil((left + 210) / 80) - 1)];
          expect(rows[0]).toBeLessThanOrEqual(shownRows[0]!);
          expect(rows[1]).toBeGreaterThanOrEqual(shownRows[1]!);
          expect(columns[0]).toBeLessThanOrEqual(shownColumns[0]!);
          expect(columns[1]).toBeGreaterThanOrEqual(shownColumns[1]!);
          // Only the side ahead is checked exactly: at the top, moving down, row 13 is the last
          // shown and 17 the last kept.
          if (down) expect(rows[1]).toBe(Math.min(499, shownRows[1]! + 4));
          else expect(rows[0]).toBe(Math.max(0, shownRows[0]! - 4));
        }
  });
});
