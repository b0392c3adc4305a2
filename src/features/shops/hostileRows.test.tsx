// The shop list over any reply rows: cards, search, the highlighted card and the launches work
// from texts, never throw, and draw every text as text.
import fc from 'fast-check';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { SHOP_FIELDS, ShopHolder } from '../../session/ShopHolder.ts';
import { Conversions } from '../../server/values.ts';
import { anyJson, hostileText, hostileValue, rowsWith, rowWith } from '../../../test/arbitraries.ts';
import { ScriptedApi } from '../../../test/scriptedApi.ts';
import { SelectedItemWidget, ShopListCard } from './ShopCards.tsx';
import { shopPosition } from './shopRules.ts';
import { ShopsState, type ShopsServices } from './shopsState.ts';
import { recordingLauncher, testServices } from '../../../test/services.ts';

const SHOP_KEYS = [...SHOP_FIELDS];
const services: Omit<ShopsServices, 'api' | 'uriLaunchSupport'> = {
  showMessage: () => undefined,
  openQrScanner: async () => undefined,
  openSalesHistory: async () => undefined,
  confirmEdit: async () => false,
  openShopEditor: async () => undefined,
  // Rejects, so no test here can get a position and sort by distance.
  locateDevice: () => Promise.reject(new Error('no position')),
};


describe('a shop from any record', () => {
  it('is texts, "null" for a missing key', () => {
    fc.assert(
      fc.property(rowWith(SHOP_KEYS, hostileValue), fc.constantFrom(...SHOP_KEYS), (record, key) => {
        // The arbitrary may also give values that are not plain records; those runs pass without
        // checking anything.
        if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
        const shop = ShopHolder.of(record as Record<string, unknown>);
        expect(Object.values(shop).every((t) => typeof t === 'string')).toBe(true);
        // An absent key must give the four letters "null", not an empty text.
        if (!Object.hasOwn(record, key)) expect(Conversions.mapToString(record as Record<string, unknown>, key)).toBe('null');
      }),
    );
  });

  it('has a pin only at a finite position off zero', () => {
    fc.assert(
      fc.property(hostileText, hostileText, (lat, lng) => {
        const at = shopPosition(lat, lng);
        // One zero coordinate is enough to lose the pin: "0" with "80.5" must give no position.
        if (at) expect(Number.isFinite(at.lat) && Number.isFinite(at.lng) && at.lat !== 0 && at.lng !== 0).toBe(true);
      }),
    );
  });
});

const DIALABLE = /^tel:\/\/\+?(?:[0-9*,]|%23|%3B)+$/;

describe('the shop list over any reply', () => {
  it('draws the cards and the found card as text, searches and launches only tel:// and the map search', async () => {
    Props.owner = 'mervik';
    Props.distFname = 'kandy01';
    await fc.assert(
      fc.asyncProperty(rowsWith(SHOP_KEYS, hostileValue), fc.oneof(hostileText, anyJson), hostileText, async (shops, shopCount, typed) => {
        const launcher = recordingLauncher();
        // The launcher's own array, not a copy, so it fills as the calls below launch addresses.
        const launched = launcher.opened;
        const server = new ScriptedApi().on('GetShopsMerVikPro', { json: { shops, shopCount } });
        // The stubs are spread last, so they replace whatever testServices gives under the same
        // names.
        const state = new ShopsState({ ...testServices(server.api, { launcher, mapSearchBase: 'https://maps.test' }), ...services });
        state.start();
        // The rows are read from the state only after the reply has been handled.
        await state.futureShops!.settled;
        // Rows may be dropped but never added, hence an upper bound and not equality.
        expect(state.shops.length).toBeLessThanOrEqual(shops.length);
        state.initAfterBuild(360);

        for (const [i, shop] of state.shops.entries()) {
          const html = renderToString(<ShopListCard shop={shop} number={i + 1} state={state} screenWidth={360} />);
          // A tag inside a shop's text must come out escaped; an actual img or script element in
          // the markup fails the run.
          expect(html).not.toMatch(/<(img|script)\b/i);
          const holder = ShopHolder.of(shop);
          // Each shop is looked up by its own code, even when that is "null" or shared with
          // another row, so the check is that some shop is found, not which one.
          state.shopSearchAction(holder.code);
          expect(state.selectedShop).toBeDefined();
          expect(renderToString(<SelectedItemWidget shopHolder={state.selectedShop!} close={() => undefined} screenWidth={360} state={state} />)).not.toMatch(
            /<(img|script)\b/i,
          );
          // These are called directly, once per shop and whatever the texts hold, so contacts and
          // positions that the cards would draw no button for are tried too.
          state.dial(holder.contact);
          state.showOnMap(holder.lat, holder.lng);
          state.openShopHistory(shop);
        }
        expect(state._getSuggestions(typed).every((s) => s instanceof ShopHolder)).toBe(true);
        // Lets promise callbacks already queued run before the launched addresses are read.
        await Promise.resolve();
        for (const address of launched) expect(address.startsWith('tel://') || address.startsWith('https://maps.test/maps/search/?api=1&query=')).toBe(true);
        // only a dialable number, and one for each contact with a digit in it
        const dialled = launched.filter((a) => a.startsWith('tel://'));
        for (const address of dialled) expect(address).toMatch(DIALABLE);
        // NFKC turns full-width digits into plain ones, so the contacts "12", "n/a" and "７" must
        // give two calls. As dial ran once per shop, equal contacts count separately.
        expect(dialled).toHaveLength(state.shops.filter((s) => /[0-9]/.test(ShopHolder.of(s).contact.normalize('NFKC'))).length);
        // Ends this run's state before the next of the sixty runs builds its own.
        state.stop();
      }),
      { numRuns: 60 },
    );
  });
});
