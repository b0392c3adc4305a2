import { describe, expect, it } from 'vitest';
import { shopCodeOf } from './shopCode.ts';

describe('shopCodeOf', () => {
  it.each([
    ['mervik12345', '12345'],
    ['SHOP-mervik77', '77'],
    ['mervik12mervik34', '12'],
    ['MVK-SHOP:mervik100004', '100004'],
    ['mervik', ''],
    ['mervik   ', '   '],
    ['mervik 12 ', ' 12 '],
    ['mervikmervik9', ''],
    ['MERVIK12345', undefined],
    ['Mervik12345', undefined],
    ['', undefined],
    ['12345', undefined],
  ])('%j → %j', (text, code) => {
    expect(shopCodeOf(text)).toBe(code);
  });
});
