// The spread map over any reply: a marker with a dialog of texts for each record with a position.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { hostileText, hostileValue, rowsWith, rowWith } from '../../../test/arbitraries.ts';
import { ScriptedApi } from '../../../test/scriptedApi.ts';
import { positionOf } from '../../ui/map/mapState.ts';
import { DescribedPictures } from '../../../test/describedPictures.ts';
import { SpreadMapState } from './spreadMapState.ts';
import { testServices } from '../../../test/services.ts';

/**
 * Mixes usable coordinates, as text and as a number, with the huge but finite '1e308', an empty
 * text and arbitrary values.
 */
const position = fc.oneof(fc.constantFrom('7.3', '80.6', 7.1, '1e308', ''), hostileValue);
const info = fc.oneof(rowWith(['adrs', 'con', 'last_attempt'], hostileValue), hostileValue);
/**
 * Each of the four keys may draw a position or an info, so a title can be a record and an info can
 * be a number.
 */
const record = rowWith(['lat', 'lng', 'title', 'info'], fc.oneof(position, info));
const inputs = fc.record({ itemCode: hostileText, itemName: hostileText, vehicle: hostileText, fromDate: hostileText, toDate: hostileText });

describe('the spread map from any reply', () => {
  // The reply must be in before fillMapData runs, hence the wait for the server between initFetch
  // and the fill.
  it('marks each record with a position, numbered, with a dialog of texts', async () => {
    Props.owner = 'mervik';
    Props.distFname = 'kandy01';
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(record, rowsWith(['lat'])), { maxLength: 8 }), inputs, async (mapview_data, given) => {
        const server = new ScriptedApi().on('GetMapviewOfSpreadMervipPro', { json: { mapview_data } });
        const state = new SpreadMapState(testServices(server.api), new DescribedPictures(), given);
        state.initFetch();
        await server.idle();
        await state.fillMapData();
        expect(typeof state.caption).toBe('string');
        // Ids come from the place in the reply, not the place among the markers. With a first
        // record that has no position and a second that has one, the single marker has id "1" and
        // a label starting "2-".
        expect(state.markers.map((m) => m.id)).toEqual(mapview_data.flatMap((r, i) => (positionOf(r) ? [String(i)] : [])));
        for (const m of state.markers) {
          expect(m.label.startsWith(`${Number(m.id) + 1}-`)).toBe(true);
          expect(m.dialog!.lines.every((l) => l.kind === 'divider' || typeof l.text === 'string')).toBe(true);
          state.tapMarker(m.id);
          expect(state.dialog).toBe(m.dialog);
        }
        // This name exists on every plain object, so a lookup by key could find something that is
        // no marker. There is no expectation here; the run fails only if the tap throws.
        state.tapMarker('__proto__');
      }),
      { numRuns: 60 },
    );
  });
});
