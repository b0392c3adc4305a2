/*
 * Runs fixed inputs through the reading of map positions: one number, then a record's pair, then
 * the first usable pair in a list. Each step builds on the one before.
 */
import { describe, expect, it } from 'vitest';
import { cameraOf, positionOf, readDecimal } from './mapState.ts';

describe('decimal numbers', () => {
  // Each row is spread into the two arguments, so the last passes the array ['7.4']; as text it
  // would be '7.4', and only the type check rejects it.
  it.each<[unknown, number | undefined]>([
    ['7.4667', 7.4667],
    [' 80.6236 ', 80.6236],
    ['-12.5', -12.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e-3', 0.001],
    [7.4667, 7.4667],
    [0, 0],
    ['', undefined],
    ['   ', undefined],
    ['7,4667', undefined],
    ['7.46.1', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['0x10', undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
    [['7.4'], undefined],
  ])('%j → %s', (value, number) => {
    expect(readDecimal(value)).toBe(number);
  });
});

describe('positions', () => {
  it.each<[unknown, readonly [number, number] | undefined]>([
    [{ lat: '7.1', lng: '80.2' }, [7.1, 80.2]],
    [{ lat: 7.1, lng: '80.2' }, [7.1, 80.2]],
    [{ lat: '7.1' }, undefined],
    [{ lat: '', lng: '80.2' }, undefined],
    [{ lat: '7.1', lng: null }, undefined],
    ['7.1,80.2', undefined],
    [null, undefined],
  ])('%j → %j', (record, position) => {
    expect(positionOf(record)).toEqual(position);
  });

  it('the camera starts on the first record that has a position', () => {
    // 'x' is no decimal and 'row' no object, so the third record gives [7, 80] and the fourth is
    // not read.
    expect(cameraOf([{ lat: 'x', lng: '1' }, 'row', { lat: '7', lng: '80' }, { lat: '8', lng: '81' }])).toEqual([7, 80]);
    expect(cameraOf([{ lat: 'x', lng: '1' }])).toBeUndefined();
    expect(cameraOf([])).toBeUndefined();
  });
});
