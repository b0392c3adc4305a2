// The shop-wise summary over any reply: the server error or totals and numbered cards of texts,
// never a stray exception; the info dialog dials "tel://" and the contact's dialable number.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue, rowsWith, rowWith } from '../../../test/arbitraries.ts';
import { isJsonObject } from '../../server/records.ts';
import { ScriptedApi } from '../../../test/scriptedApi.ts';
import { shopResults, ShopWiseSalesSumState, TOTALS } from './shopWiseSalesSumState.ts';
import { recordingLauncher, testServices } from '../../../test/services.ts';

const SHOP_KEYS = ['shop_name', 'shop_adrs', 'shop_con', 'calls', 'prod_calls', 'sales', 'route'];
/**
 * TOTALS holds label and key pairs, so a total added there is fed with hostile values here too.
 */
const PROPS_KEYS = TOTALS.map(([, key]) => key);


describe('shop-wise results from any reply', () => {
  it('are the server error, or totals and numbered cards of texts', () => {
    fc.assert(
      fc.property(rowsWith(SHOP_KEYS, hostileValue), rowWith(PROPS_KEYS, hostileValue), (shops, props) => {
        // Narrows the generated value to a JSON object; other values end the run unchecked.
        if (!isJsonObject(props)) return;
        const results = shopResults({ shops, props });
        // The server error is an allowed outcome for any input, so the checks below apply to lists
        // alone. An exception from shopResults would still fail the property.
        if (results.kind === 'serverError') return;
        // The labels must be complete and in order, whatever the values were.
        expect(results.totals.map((t) => t.label)).toEqual(TOTALS.map(([label]) => label));
        expect(results.totals.every((t) => typeof t.value === 'string')).toBe(true);
        results.shops.forEach((card, i) => {
          // Numbers follow the position in the result: index 0 is card 1.
          expect(card.number).toBe(i + 1);
          for (const t of [card.name, card.address, card.contact, card.calls, card.prodCalls, card.sales, card.route]) expect(typeof t).toBe('string');
          expect(typeof card.highlighted).toBe('boolean');
        });
      }),
    );
  });

  it('dials any contact of the info dialog as "tel://" and its dialable number', () => {
    fc.assert(
      fc.property(rowsWith(SHOP_KEYS, hostileValue), (shops) => {
        // The totals are fixed and well formed, so odd totals can't turn the reply into a server
        // error before a contact is tried.
        const props = { shop_count: '1', calls: '1', prod_calls: '1', sales: '1' };
        const results = shopResults({ shops, props });
        if (results.kind !== 'list') return;
        // A new launcher for each generated reply keeps addresses of earlier runs out of the count
        // below.
        const launcher = recordingLauncher();
        const { opened } = launcher;
        const state = new ShopWiseSalesSumState(testServices(new ScriptedApi().api, { launcher, mapSearchBase: '' }));
        for (const card of results.shops) {
          // The dialog isn't closed between cards: showing the next shop replaces the info that
          // dialContact reads.
          state.showShopMoreInfo(card.name, card.address, card.contact);
          state.dialContact();
        }
        // only a dialable number, and one for each contact with a digit in it
        for (const address of opened) expect(address).toMatch(/^tel:\/\/\+?(?:[0-9*,]|%23|%3B)+$/);
        // NFKC turns full-width digits into plain ones, so a contact written with those counts as
        // having a number. A contact without any digit must open nothing, which is why the
        // contacts are filtered before counting.
        expect(opened).toHaveLength(results.shops.filter((c) => /[0-9]/.test(c.contact.normalize('NFKC'))).length);
      }),
    );
  });
});
