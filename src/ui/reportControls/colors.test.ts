/*
 * Checks the colour lookup against a freshly filled table, then the CSS text made from ARGB
 * numbers. Names match by exact case, and a value that is no string falls back to the near white.
 */
import { describe, expect, it } from 'vitest';
import { argbCss, cellColor, fillColors, type ColorTable } from './colors.ts';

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

  // Alpha is scaled, then rounded to three places: 0xb3 is 179, and 179 / 255 gives 0.702.
  it.each<[number, number, string]>([
    [0xffe0f2f1, 1, 'rgba(224, 242, 241, 1)'],
    [0xfffff59d, 0.5, 'rgba(255, 245, 157, 0.5)'],
    [0xb3000000, 1, 'rgba(0, 0, 0, 0.702)'],
  ])('%s at %s is %s', (argb, opacity, css) => {
    expect(argbCss(argb, opacity)).toBe(css);
  });
});
