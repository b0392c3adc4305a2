// Positions and the camera read from any record: finite numbers or nothing, never a stray exception.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue, rowsWith, rowWith } from '../../../test/arbitraries.ts';
import { cameraOf, infoOf, positionOf } from './mapState.ts';

/**
 * The texts sit at the edges of number parsing: "1e308" is still finite, while "1e309" overflows
 * to Infinity.
 */
const numberish = fc.oneof(fc.double(), fc.constantFrom('7.5', ' -80.1 ', '1e308', '1e309', '-0', 'NaN', 'Infinity', '0x10', '.5'), hostileValue);

describe('map positions from any record', () => {
  it('are finite numbers or nothing', () => {
    fc.assert(
      fc.property(rowWith(['lat', 'lng', 'info'], numberish), (record) => {
        const at = positionOf(record);
        // Number.isFinite does not convert its argument, so a coordinate left as a text would fail
        // here too.
        if (at) expect(at.every(Number.isFinite)).toBe(true);
        if (record && typeof record === 'object' && !Array.isArray(record)) expect(typeof infoOf(record as Record<string, unknown>)).toBe('object');
      }),
    );
  });

  it('start the camera at the first record with a position', () => {
    fc.assert(
      fc.property(rowsWith(['lat', 'lng'], numberish), (records) => {
        // When no record has a position, `find` gives undefined, and the camera must be undefined
        // as well.
        expect(cameraOf(records)).toEqual(records.map(positionOf).find((p) => p !== undefined));
      }),
    );
  });
});
