// The shared row readers and the vehicle bar over any JSON value.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, anyText } from '../../server/arbitraries.ts';
import { isJsonObject } from '../../server/records.ts';
import { readWhole, recordsOf, textOf } from './values.ts';
import { allOrOnlyVehicle, firstVehicle, vehicleBarContent, type VehicleBarVariant } from './vehicles.ts';

describe('row readers over any value', () => {
  it('textOf gives the text itself or ""', () => {
    fc.assert(fc.property(anyJson, (v) => {
        expect(textOf(v)).toBe(typeof v === 'string' ? v : '');
      }),
    );
  });

  // Any result must be whole or infinite: a text of several hundred digits passes the pattern, yet
  // `Number` turns it into Infinity.
  it('readWhole gives a whole number or undefined, and reads back a whole text it was given', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, anyText), (v) => {
        const n = readWhole(v);
        if (n !== undefined) expect(Number.isInteger(n) || !Number.isFinite(n)).toBe(true);
      }),
    );
    // Blanks on both sides are allowed, and negative integers cover the minus sign: " -5 " reads
    // as -5.
    fc.assert(fc.property(fc.integer(), (i) => {
        expect(readWhole(` ${i} `)).toBe(i);
      }),
    );
  });

  it('recordsOf keeps exactly the key-value rows, in order', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.array(anyJson)), (v) => {
        const rows = recordsOf(v);
        // `toEqual` on the filtered array checks the order as well as which rows stay.
        expect(rows).toEqual(Array.isArray(v) ? v.filter(isJsonObject) : []);
      }),
    );
  });
});

describe('vehicle choice over any list', () => {
  // The fixed names make the "All" and "Warehouse" branches come up often among random values, and
  // a list may be empty, which takes "shopWise" to its error result.
  const lists = fc.array(fc.oneof(fc.constantFrom('All', 'Warehouse', 'CP-1'), anyJson), { maxLength: 6 });
  it.each<VehicleBarVariant>(['asSent', 'withAll', 'shopWise'])('%s: buttons are texts and defaults are texts', (variant) => {
    fc.assert(
      fc.property(lists, anyText, (vehicles, current) => {
        const content = vehicleBarContent(vehicles, variant);
        // The error result carries no names, so it is left out here.
        if (content.kind === 'buttons') expect(content.names.every((n) => typeof n === 'string')).toBe(true);
        // Both defaults fall back to `current`, which is a text here, whatever the list holds.
        expect(typeof firstVehicle(vehicles, current)).toBe('string');
        expect(typeof allOrOnlyVehicle(vehicles, current)).toBe('string');
      }),
    );
  });
});
