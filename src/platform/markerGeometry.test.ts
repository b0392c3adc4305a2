/*
 * Pins the marker geometry's numbers without a canvas: radii, box and font size for both forms,
 * then the text corner for given measurements. Expected values are compared without rounding, so
 * even regrouping a division can fail a case.
 */
import { describe, expect, it } from 'vitest';
import { markerShape, textTopLeft } from './markerGeometry.ts';

describe('marker shape', () => {
  it.each([
    [70, [35, 31.818181818181817, 25], 23.333333333333332],
    [60, [30, 27.27272727272727, 21.42857142857143], 20],
  ])('circle form of size %i: coloured disc, white ring, coloured centre', (size, radii, fontSize) => {
    const shape = markerShape(size, true);
    expect(shape.circles).toEqual([
      { radius: radii[0], paint: 'colour' },
      { radius: radii[1], paint: 'white' },
      { radius: radii[2], paint: 'colour' },
    ]);
    expect(shape.rect).toBeUndefined();
    expect(shape.fontSize).toBe(fontSize);
  });

  it.each([
    [70, 17.5],
    [40, 10],
    [120, 30],
  ])('box form of size %i: the same 75 × 50 box from (−12.5, 12.5) to (62.5, 62.5)', (size, fontSize) => {
    const { circles, rect, fontSize: font } = markerShape(size, false);
    expect(circles).toEqual([]);
    // Size 40 and size 120 expect this same box; only the font size follows the size, 40 / 4 = 10.
    expect(rect).toEqual({ left: -12.5, top: 12.5, width: 75, height: 50 });
    expect([rect!.left + rect!.width, rect!.top + rect!.height]).toEqual([62.5, 62.5]);
    expect(font).toBe(fontSize);
  });

  it('hands out a box of its own each time', () => {
    // The shared BOX is frozen, so handing it out directly would make this assignment throw.
    markerShape(70, false).rect!.left = 0;
    expect(markerShape(70, false).rect!.left).toBe(-12.5);
  });
});

describe('text placement: the rounded-up box centred on the picture', () => {
  // First row: 12.9 rounds up to 13 and 27.1 to 28, giving 35 − 6.5 = 28.5 and 35 − 14 = 21.
  it.each([
    [70, 12.9, 27.1, { x: 28.5, y: 21 }],
    [70, 13, 27, { x: 28.5, y: 21.5 }],
    [60, 0, 0, { x: 30, y: 30 }],
    [70, 49.2, 20.5, { x: 10, y: 24.5 }],
  ])('size %i, text %f × %f → %o', (size, width, height, at) => {
    expect(textTopLeft(size, width, height)).toEqual(at);
  });
});
