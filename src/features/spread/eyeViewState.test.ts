/*
 * Checks the eye view's request, its caption and vehicle label, and how reply rows become shop
 * cards. A fresh `ScriptedApi` for each test plays the server and records what is sent, while
 * `Props` supplies the first two values of the request body. The card tests call `eyeViewShops`
 * directly, first on chosen rows and then on generated ones.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { rowsWith } from '../../../test/arbitraries.ts';
import { ScriptedApi } from '../../../test/scriptedApi.ts';
import { recordsOf } from '../../server/values.ts';
import { eyeViewShops, ProductSpreadEyeViewState, spreadCaption, vehicleLabelOf } from './eyeViewState.ts';
import { testServices } from '../../../test/services.ts';

const INPUTS = { itemCode: 'B01', itemName: 'Marie 100g', vehicle: 'CP-4521', fromDate: '01/03/2024', toDate: '05/03/2024' };

let server: ScriptedApi;

beforeEach(() => {
  // These values appear in the request text expected below, so they must be set before a state
  // sends anything.
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
});

describe('the request', () => {
  it('sends the seven keys in order, once however often the page is drawn', async () => {
    server.on('GetEyeviewOfSpreadMervipPro', { json: { eyeview_data: [] } });
    const state = new ProductSpreadEyeViewState(testServices(server.api), INPUTS);
    // The next call finds `futureEyeview` already set and returns, which is why a single request
    // is expected.
    state.initFetch();
    state.initFetch();
    await server.idle();
    // Compared as raw text because the order of the keys matters here; parsed objects would be
    // equal in any order.
    expect(server.sent.map((r) => r.text)).toEqual([
      '{"owner":"mervik","dist_fname":"kandy01","selFromdate":"01/03/2024","selTodate":"05/03/2024","item_code":"B01","item_name":"Marie 100g","selVehicle":"CP-4521"}',
    ]);
    expect(state.futureEyeview?.state).toEqual({ kind: 'done', value: { eyeview_data: [] } });
  });

  it('a reply without "eyeview_data" fails', async () => {
    // The reply is well-formed JSON under another key, so the failure has to come from checking
    // its shape, not from transport or parsing.
    server.on('GetEyeviewOfSpreadMervipPro', { json: { mapview_data: [] } });
    const state = new ProductSpreadEyeViewState(testServices(server.api), INPUTS);
    state.initFetch();
    await server.idle();
    expect(state.futureEyeview?.state.kind).toBe('failed');
  });
});

describe('the frame', () => {
  it('writes the caption with one blank around "From:" and two after "To:"', () => {
    expect(spreadCaption(INPUTS)).toBe('Marie 100g From: 01/03/2024 To:  05/03/2024');
  });

  // The comparison is exact and case-sensitive: "all" is taken for a vehicle name and keeps its
  // label.
  it.each([
    ['All', undefined],
    ['CP-4521', 'CP-4521'],
    ['all', 'all'],
  ])('vehicle %j: label %j', (vehicle, label) => {
    expect(vehicleLabelOf(vehicle)).toBe(label);
  });
});

describe('eyeViewShops', () => {
  // `extra` is spread last so that it overrides the defaults; a key given as `undefined` then
  // reads like a missing one.
  const shop = (extra: Record<string, unknown>) => ({
    shop_name: 'Lanka Stores',
    shop_adrs: '12 Main St',
    shop_con: '0771234567',
    lat: '6.9',
    lng: '79.8',
    sales_data: [],
    ...extra,
  });

  it('numbers the cards from 1 in reply order, skipping rows that are no records', () => {
    // The string is dropped before numbering, so "A", third in the reply, becomes card 2.
    const shops = eyeViewShops([shop({ shop_name: 'C' }), 'junk', shop({ shop_name: 'A' }), shop({ shop_name: 'B' })]);
    expect(shops.map((s) => `${s.number}. ${s.name}`)).toEqual(['1. C', '2. A', '3. B']);
  });

  it.each<[string, Record<string, unknown>, { address?: string; contact?: string }]>([
    ['an empty address', { shop_adrs: '' }, { contact: '0771234567' }],
    ['an address of blanks', { shop_adrs: '   ' }, { address: '   ', contact: '0771234567' }],
    ['an empty contact', { shop_con: '' }, { address: '12 Main St' }],
    ['a contact of blanks', { shop_con: ' ' }, { address: '12 Main St', contact: ' ' }],
    ['neither key', { shop_adrs: undefined, shop_con: undefined }, {}],
  ])('%s', (_name, extra, lines) => {
    const [one] = eyeViewShops([shop(extra)]);
    // Both sides name the two fields, so a key left out of `lines` demands undefined and the rest
    // of the card stays out of the comparison.
    expect({ address: one!.address, contact: one!.contact }).toEqual({ address: lines.address, contact: lines.contact });
  });

  // One bad half discards the pair. Zero is tested after conversion, so the text "0.0" is refused
  // just like the number 0.
  it.each<[string, unknown, unknown, { lat: number; lng: number } | undefined]>([
    ['texts', '6.9', '79.8', { lat: 6.9, lng: 79.8 }],
    ['numbers', 7.29, 80.63, { lat: 7.29, lng: 80.63 }],
    ['lat 0', 0, '80.1', undefined],
    ['lng "0.0"', '6.9', '0.0', undefined],
    ['lat no number', 'north', '80.1', undefined],
    ['lng missing', '6.9', undefined, undefined],
  ])('position from %s', (_name, lat, lng, position) => {
    const [one] = eyeViewShops([shop({ lat, lng })]);
    expect(one!.position).toEqual(position);
  });

  it('keeps the dated quantities in reply order; an empty or missing list gives none', () => {
    const sales = [
      { date: '04/03/2024', qty: '6' },
      { date: '01/03/2024', qty: '12' },
    ];
    const [withSales, empty, missing] = eyeViewShops([shop({ sales_data: sales }), shop({ sales_data: [] }), shop({ sales_data: undefined })]);
    expect(withSales!.sales).toEqual(sales);
    expect(empty!.sales).toEqual([]);
    expect(missing!.sales).toEqual([]);
  });
});

describe('over any reply rows', () => {
  const rows = rowsWith(['shop_name', 'shop_adrs', 'shop_con', 'lat', 'lng', 'sales_data']);

  it('one card per record, numbered from 1, with texts and a position only where both are non-zero numbers', () => {
    fc.assert(
      fc.property(rows, (list) => {
        const shops = eyeViewShops(list);
        // `recordsOf` is the filter that `eyeViewShops` itself applies, so the expected numbers
        // count records, not rows: two records and one stray string give 1, 2.
        expect(shops.map((s) => s.number)).toEqual(recordsOf(list).map((_, i) => i + 1));
        for (const s of shops) {
          // The 'x' lets an undefined line pass the type check; the two checks that follow reject
          // a line that is present but empty.
          for (const text of [s.name, s.address ?? 'x', s.contact ?? 'x']) expect(typeof text).toBe('string');
          expect(s.address).not.toBe('');
          expect(s.contact).not.toBe('');
          if (s.position) {
            // `Number.isFinite` is needed beside the zero test, since NaN and the infinities also
            // differ from 0.
            for (const n of [s.position.lat, s.position.lng]) expect(Number.isFinite(n) && n !== 0).toBe(true);
          }
          for (const sale of s.sales) expect([typeof sale.date, typeof sale.qty]).toEqual(['string', 'string']);
        }
      }),
    );
  });
});
