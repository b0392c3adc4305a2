import type { Range } from '@tanstack/react-virtual';

/**
 * A virtual list's range extractor: the rows (or columns) on screen and around them, widened to
 * whole blocks. The drawn set then changes every few rows of a fling instead of at every row, and
 * the rows in between are not redrawn.
 */
export function inBlocks(size: number): (r: Range) => number[] {
  return ({ startIndex, endIndex, overscan, count }) => {
    if (count === 0) return [];
    const from = Math.max(0, Math.floor((startIndex - overscan) / size) * size);
    const to = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / size) * size - 1);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  };
}
