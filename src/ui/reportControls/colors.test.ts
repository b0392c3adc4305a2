import { describe, expect, it } from 'vitest';
import { cellColor, fillColors, type ColorTable } from './colors.ts';

describe('colour names', () => {
  const table: ColorTable = new Map();
  fillColors(table);

  it.each<[unknown, number]>([
    ['green', 0xffe0f2f1],
    ['amber', 0xffffd54f],
    ['red', 0xffdd2c00],
    ['grey', 0xffbdbdbd],
    ['light-red', 0xffe57373],
    ['blue-grey', 0xffcfd8dc],
    // Not one of the six: the near white.
    ['Green', 0xfffafafa],
    ['purple', 0xfffafafa],
    ['', 0xfffafafa],
    [undefined, 0xfffafafa],
    [3, 0xfffafafa],
  ])('%j → %s', (name, argb) => {
    expect(cellColor(table, name)).toBe(argb);
  });
});
