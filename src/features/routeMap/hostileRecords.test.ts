// The route map over any reply: a marker per stop with a position, one line through them, and
// dialogs of texts.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { hostileText, hostileValue, rowWith } from '../../../test/arbitraries.ts';
import { ScriptedApi } from '../../../test/scriptedApi.ts';
import { positionOf } from '../../ui/map/mapState.ts';
import { DescribedPictures } from '../../../test/describedPictures.ts';
import { RouteMapState, STOP_PICTURES } from './routeMapState.ts';
import { testServices } from '../../../test/services.ts';

/**
 * Beside the known statuses stand names that a plain object inherits. A lookup by 'constructor' or
 * 'toString' without an own-key check would find a function where a picture's colour and size are
 * expected.
 */
const status = fc.oneof(fc.constantFrom(...Object.keys(STOP_PICTURES), 'constructor', '__proto__', 'toString'), hostileValue);
const position = fc.oneof(fc.constantFrom('7.3', '80.6', 7.1, '-1e308', ' '), hostileValue);
const info = fc.oneof(rowWith(['route', 'invoiceAmount', 'invoiceQty'], hostileValue), hostileValue);
/**
 * One mixed generator serves all five keys, so a status can turn up as "lat" and an info row as
 * "title", not just odd values of the right sort.
 */
const record = rowWith(['lat', 'lng', 'title', 'shop_status', 'info'], fc.oneof(position, status, info));

describe('the route map from any reply', () => {
  it('marks each stop with a position and draws one line through them in order', async () => {
    // Props is shared module state that the request body is built from, so it is set before any
    // state starts.
    Props.owner = 'mervik';
    Props.distFname = 'kandy01';
    await fc.assert(
      fc.asyncProperty(fc.array(record, { maxLength: 8 }), hostileText, hostileText, async (map_data, vehicle, date) => {
        const server = new ScriptedApi().on('GetRouteMapDataMervikPro', { json: { map_data } });
        const state = new RouteMapState(testServices(server.api), new DescribedPictures(), vehicle, date);
        state.start();
        await server.idle();
        await state.fillMapData();
        // The expected list keeps reply order and skips stops without a position. Markers and line
        // are both held to it, so neither may drop, add or reorder a stop on its own.
        const positions = map_data.map(positionOf).filter((p) => p !== undefined);
        expect(state.markers.map((m) => m.position)).toEqual(positions);
        expect(state.polylines.flatMap((l) => l.points)).toEqual(positions);
        for (const m of state.markers) {
          expect(typeof m.label).toBe('string');
          for (const l of m.dialog?.lines ?? []) expect(l.kind === 'divider' || typeof l.text === 'string').toBe(true);
          // Tapping is part of the check: it must not throw, even for a marker that has no dialog.
          state.tapMarker(m.id);
        }
      }),
      { numRuns: 60 },
    );
  });
});
