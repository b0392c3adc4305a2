/*
 * Pins down how shop distances are worded, measured and sorted. The helpers are checked on their
 * own first, then through the sort that uses them.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres, distanceText, nearestFirst } from './nearMe.ts';

describe('distances', () => {
  it.each([
    [0, '0 m'],
    [349.6, '350 m'],
    [999.4, '999 m'],
    [999.5, '1.0 km'],
    [12_449, '12.4 km'],
    [123_456, '123.5 km'],
  ])('%d m reads %s', (metres, text) => expect(distanceText(metres)).toBe(text));

  it('measures along the globe', () => {
    // one degree of a meridian, and a quarter of the equator
    expect(distanceMetres({ latitude: 0, longitude: 0 }, 1, 0)).toBeCloseTo(111_195, -1);
    // The precision -2 allows an error of 50 metres here; the -1 above allows 5.
    expect(distanceMetres({ latitude: 0, longitude: 0 }, 0, 90)).toBeCloseTo(10_007_557, -2);
  });
});

describe('nearest first', () => {
  it('keeps the reply order between equal distances and for shops without a position', () => {
    const shops = [
      { name: 'a', lat: 0, lng: 80 },
      { name: 'b', lat: 7, lng: 80 },
      { name: 'c', lat: '7', lng: '80' },
      { name: 'd', lat: 'x', lng: 80 },
      { name: 'e', lat: 7.5, lng: 80 },
      { name: 'f' },
    ];
    // From latitude 7.6, e is 0.1 degree away and b and c are both 0.6, so their index breaks the
    // tie. The latitude 0 of a counts as no position, which puts it with d and f.
    const order = nearestFirst(shops, { latitude: 7.6, longitude: 80 });
    expect(order.shops.map((s) => s.name)).toEqual(['e', 'b', 'c', 'a', 'd', 'f']);
    expect(order.distances).toEqual(['11.1 km', '66.7 km', '66.7 km', undefined, undefined, undefined]);
  });
});
