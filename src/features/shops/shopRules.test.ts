/*
 * Checks the text rules behind a shop's pin and its search suggestions. Records pass through
 * ShopHolder.of, which gives their fields as texts, and SearchList then matches on the names
 * alone. The table cases for the search share one list, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { ShopHolder } from '../../session/ShopHolder.ts';
import { SearchList, shopPosition } from './shopRules.ts';

describe('the pin: both positions decimal and neither 0', () => {
  it.each<[string, string, { lat: number; lng: number } | undefined]>([
    ['6.9', '79.8', { lat: 6.9, lng: 79.8 }],
    [' 7.25 ', '-80', { lat: 7.25, lng: -80 }],
    ['0', '80.1', undefined],
    ['6.9', '0.0', undefined],
    ['-0', '80', undefined],
    ['', '80.1', undefined],
    ['null', 'null', undefined],
    ['6.9', 'abc', undefined],
    ['NaN', '80', undefined],
    ['Infinity', '80', undefined],
    ['6,9', '79.8', undefined],
    ['1e-3', '.5', { lat: 0.001, lng: 0.5 }],
  ])('%j, %j → %j', (lat, lng, position) => {
    // NaN and Infinity would pass the comparison with 0, so those texts must already be refused
    // when read as decimals. For '-0' the comparison is enough, since -0 === 0.
    expect(shopPosition(lat, lng)).toEqual(position);
  });
});

describe('the text forms of a shop record', () => {
  it('gives "null" for a missing key', () => {
    expect({ ...ShopHolder.of({ code: '100001', name: 'Ab Stores', lat: 6.9, lng: 0 }) }).toEqual({
      code: '100001',
      name: 'Ab Stores',
      route: 'null',
      adrs: 'null',
      contact: 'null',
      cat: 'null',
      lat: '6.9',
      lng: '0',
    });
  });
});

describe('suggestions: the name only, lower-cased, as typed', () => {
  const shop = (code: string, name: string) => ShopHolder.of({ code, name, adrs: 'No. 1, Main Street', contact: '0771234567' });
  // The decoys are a code holding 'ab' on a shop whose name does not, and an address shared by the
  // whole list. The two blanks in the last name show that typed blanks are not trimmed.
  const list = new SearchList([
    shop('100001', 'Abdul Stores'),
    shop('100002', 'KAB Traders'),
    shop('100003', 'Lab ab Pharmacy'),
    shop('100004', 'Nimal Bakery'),
    shop('ab123', 'Sunil Hotel'),
    shop('100006', 'Mini Mart  AB'),
  ]);
  const names = (typed: string) => list.getSuggestions(typed).map((s) => s.name);

  it.each<[string, string[]]>([
    ['ab', ['Abdul Stores', 'KAB Traders', 'Lab ab Pharmacy', 'Mini Mart  AB']],
    ['AB', ['Abdul Stores', 'KAB Traders', 'Lab ab Pharmacy', 'Mini Mart  AB']],
    [' ab', ['Lab ab Pharmacy', 'Mini Mart  AB']],
    ['  ab', ['Mini Mart  AB']],
    ['ab123', []],
    ['100004', []],
    ['Main', []],
    [' ', []],
    ['   ', []],
    ['', []],
    ['bakery', ['Nimal Bakery']],
  ])('%j → %j', (typed, expected) => {
    expect(names(typed)).toEqual(expected);
  });

  it('is not limited in number and keeps the list order', () => {
    const many = new SearchList(Array.from({ length: 10_000 }, (_, i) => shop(String(i), `Shop ${i}`)));
    const found = many.getSuggestions('shop 9');
    // Shops 9, 90 to 99, 900 to 999 and 9000 to 9999 match: 1 + 10 + 100 + 1000 = 1111.
    expect(found).toHaveLength(1111);
    expect(found.slice(0, 3).map((s) => s.code)).toEqual(['9', '90', '91']);
  });
});
