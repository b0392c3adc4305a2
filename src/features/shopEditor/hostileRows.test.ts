// The editor and the picker over any shop record: fields of texts and a position on the globe or none.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileText, hostileValue, rowWith } from '../../../test/arbitraries.ts';
import { isJsonObject } from '../../server/records.ts';
import { EditShopDetailsState, FIELDS } from './editShopDetails.ts';
import { storedPosition } from './locationRules.ts';

/**
 * The record's keys go beyond the form's fields: "lat" and "lng" are joined into the one location
 * text.
 */
const SHOP_KEYS = ['code', 'name', 'route', 'adrs', 'contact', 'cat', 'lat', 'lng'];

describe('the editor over any shop', () => {
  it('fills every field with a text and passes the stored position texts to the picker', async () => {
    await fc.assert(
      fc.asyncProperty(rowWith(SHOP_KEYS, hostileValue), async (shop) => {
        // Narrows the type for the constructor. A generated value that is no JSON object ends the
        // run with nothing checked.
        if (!isJsonObject(shop)) return;
        const asked: [string, string][] = [];
        const state = new EditShopDetailsState(shop, {
          // `void` drops the number that push returns, so the promise gives undefined: a picker
          // closed without a position.
          openLocationPicker: async (lat, lng) => void asked.push([lat, lng]),
          confirmRemove: async () => true,
        });
        for (const { field } of FIELDS) expect(typeof state.texts[field]).toBe('string');
        await state.changeLocation();
        // One entry proves one call, with the texts passed on as held, even when they are no
        // numbers.
        expect(asked).toEqual([[state.shopHolder.lat, state.shopHolder.lng]]);
      }),
    );
  });

  it('reads a stored position on the globe, or none', () => {
    fc.assert(
      fc.property(hostileText, hostileText, (lat, lng) => {
        const at = storedPosition(lat, lng);
        if (!at) return;
        expect(Math.abs(at.latitude)).toBeLessThanOrEqual(90);
        // The upper end is strict because 180 itself wraps to -180.
        expect(at.longitude >= -180 && at.longitude < 180).toBe(true);
      }),
    );
  });
});
