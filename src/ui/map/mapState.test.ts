/*
 * Pins down the functions that work without a map: reading a position from a record of unknown
 * shape, choosing the camera's start, and deciding which marker a tap near the pictures meant.
 * Each case passes plain data and compares the returned value, so no map or picture has to be
 * made.
 */
import { describe, expect, it } from 'vitest';
import { cameraOf, markerNear, positionOf } from './mapState.ts';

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
    // 'x' is no number and 'row' no object, so both are passed over; the third record wins over
    // the fourth.
    expect(cameraOf([{ lat: 'x', lng: '1' }, 'row', { lat: '7', lng: '80' }, { lat: '8', lng: '81' }])).toEqual([7, 80]);
    expect(cameraOf([{ lat: 'x', lng: '1' }])).toBeUndefined();
    expect(cameraOf([])).toBeUndefined();
  });
});

describe('markerNear', () => {
  // two pictures of 24 × 24 whose centres are 40 px apart on a line: (112, 112) and (152, 112)
  const pictures = [
    { id: 'a', left: 100, top: 100, width: 24, height: 24 },
    { id: 'b', left: 140, top: 100, width: 24, height: 24 },
  ];
  // A 24 px picture's target reaches 24 px from its centre: y 134 is 22 away and hits, 136.5 is
  // 24.5 away and misses. At x 135 both targets hold the point, 23 px from a and 17 from b.
  it.each([
    ['on a picture', 112, 112, 'a'],
    ['beside a picture, inside its 48 × 48', 112, 134, 'a'],
    ['above a picture, just inside', 112, 88.5, 'a'],
    ['just outside every 48 × 48', 112, 136.5, undefined],
    ['left of everything', 80, 112, undefined],
    ['where two targets meet: the nearer centre', 135, 112, 'b'],
  ])('%s', (_, x, y, id) => {
    expect(markerNear(x, y, pictures)).toBe(id);
  });

  it('between equals, the one drawn on top: the lower on the map', () => {
    const stacked = [
      { id: 'upper', left: 0, top: 0, width: 20, height: 20 },
      { id: 'lower', left: 0, top: 10, width: 20, height: 20 },
    ];
    // The centres, at y 10 and 20, are both 5 px away; the bottoms, 20 and 30, decide.
    expect(markerNear(10, 15, stacked)).toBe('lower');
  });

  it('a picture larger than a finger is its own target', () => {
    expect(markerNear(5, 5, [{ id: 'big', left: 0, top: 0, width: 80, height: 60 }])).toBe('big');
    expect(markerNear(-1, 5, [{ id: 'big', left: 0, top: 0, width: 80, height: 60 }])).toBeUndefined();
  });
});
