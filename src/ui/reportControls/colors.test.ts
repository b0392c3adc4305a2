/*
 * Fills one shared table once, then checks that exact names find their ARGB value and that
 * anything else gets the near white.
 */
import { describe, expect, it } from 'vitest';
import { NEAR_WHITE, SALES_COLORS } from '../../../test/colors.ts';
import { cellColor, fillColors, type ColorTable } from './colors.ts';

describe('colour names', () => {
  const table: ColorTable = new Map();
  fillColors(table);

  it.each(Object.entries(SALES_COLORS))('%j → %s', (name, argb) => {
    expect(cellColor(table, name)).toBe(argb);
  });

  it('holds the six names and no other', () => {
    expect(Object.fromEntries(table)).toEqual(SALES_COLORS);
  });

  // Not one of the six: the near white.
  it.each<unknown>(['Green', ' green', 'purple', '', undefined, 3])('%j → near white', (name) => {
    // A capital letter or a leading space already misses, because the lookup compares names
    // exactly.
    expect(cellColor(table, name)).toBe(NEAR_WHITE);
  });
});
