/*
 * Pins how figure texts are read and what the two derived figures make of them. The first table
 * feeds readFigure alone; the second sends each row of texts through strikeRate, dropSize and
 * derivedLines, so the labelled lines must carry the same values as the single functions.
 */
import { describe, expect, it } from 'vitest';
import { readFigure } from '../server/figures.ts';
import { derivedLines, dropSize, strikeRate } from './derivedFigures.ts';

describe('readFigure', () => {
  it.each([
    ['1,234.50', 1234.5],
    [' 12 ', 12],
    ['-1,200.00', -1200],
    ['1,234,567', 1234567],
    ['.5', 0.5],
    [7, 7],
    ['6,9', undefined],
    ['1,23', undefined],
    ['12,', undefined],
    ['', undefined],
    ['   ', undefined],
    ['-', undefined],
    ['Rs. 100', undefined],
    [null, undefined],
  ])('%j reads as %j', (text, n) => {
    // A comma must part groups of three digits, so "6,9" and "1,23" give undefined rather than 69
    // and 123.
    expect(readFigure(text)).toBe(n);
  });
});

describe('strike rate and drop size', () => {
  it.each([
    // calls, productive calls, sales → strike rate, drop size
    ['12', '9', '45,200.00', '75.0%', '5,022.22'],
    ['3', '2', '1,234.50', '66.7%', '617.25'],
    ['3', '1', '1234.50', '33.3%', '1234.50'],
    ['4', '3', '1,000,000.00', '75.0%', '333,333.33'],
    ['8', '8', '-2,400.00', '100.0%', '-300.00'],
    ['10', '0', '0.00', '0.0%', '-'],
    ['0', '0', '1,234.50', '-', '-'],
    ['-', '5', '1,234.50', '-', '246.90'],
    ['10', '-', '1,234.50', '-', '-'],
    ['10', '5', '-', '50.0%', '-'],
    ['', '', '', '-', '-'],
    ['  ', '2', ' 50 ', '-', '25.00'],
    ['1,200', '300', '9,000.00', '25.0%', '30.00'],
  ])('%j calls, %j productive, %j sales: %j and %j', (calls, productive, sales, strike, drop) => {
    expect(strikeRate(calls, productive)).toBe(strike);
    // The sales text decides the grouping: "45,200.00" over 9 gives "5,022.22", while "1234.50"
    // over 1 stays without a comma.
    expect(dropSize(sales, productive)).toBe(drop);
    expect(derivedLines(calls, productive, sales)).toEqual([
      { label: 'Strike rate', value: strike },
      { label: 'Drop size', value: drop },
    ]);
  });
});
