// The vehicle bar over any JSON value.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, anyText } from '../../../test/arbitraries.ts';
import { allOrOnlyVehicle, firstVehicle, vehicleBarContent, type VehicleBarVariant } from './vehicles.ts';

describe('vehicle choice over any list', () => {
  // Mixing in the special names makes lists with "All", "Warehouse" or repeats common, which
  // arbitrary JSON would rarely give; empty lists come up too.
  const lists = fc.array(fc.oneof(fc.constantFrom('All', 'Warehouse', 'CP-1'), anyJson), { maxLength: 6 });
  it.each<VehicleBarVariant>(['asSent', 'withAll', 'shopWise'])('%s: buttons are texts and defaults are texts', (variant) => {
    fc.assert(
      fc.property(lists, anyText, (vehicles, current) => {
        // Only shopWise with an empty list gives serverError, which has no names to check.
        const content = vehicleBarContent(vehicles, variant);
        if (content.kind === 'buttons') expect(content.names.every((n) => typeof n === 'string')).toBe(true);
        // Holds for empty lists and non-text entries because both functions then fall back to
        // `current`.
        expect(typeof firstVehicle(vehicles, current)).toBe('string');
        expect(typeof allOrOnlyVehicle(vehicles, current)).toBe('string');
      }),
    );
  });
});
