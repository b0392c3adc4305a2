// What the demo server puts on the two maps, for every account's distributors: stops and shops
// around the app's default map position, a day's route opened first and closed last.
import { describe, expect, it } from 'vitest';
import { HOME, makeDataset, OWNER, WAREHOUSE } from './dataset.ts';
import { createHandlers } from './handlers.ts';

/**
 * The expectations and the handlers share one dataset, so the accounts, vehicles and distributors
 * looped over are the ones the replies are made from. The handlers are called directly, without
 * HTTP.
 */
const data = makeDataset();
const handlers = createHandlers(data);
type Row = Record<string, unknown>;

/**
 * A missing coordinate becomes NaN, and NaN < 0.5 is false, so such a row counts as not near.
 */
const near = (row: Row) => Math.abs(Number(row.lat) - HOME.lat) < 0.5 && Math.abs(Number(row.lng) - HOME.lng) < 0.5;
/**
 * An account only lists dist_fname values; the full record, with its vehicles, is looked up by
 * that name.
 */
const distributorsOf = (user: string) => data.accounts.find((a) => a.user === user)!.distributors.map((d) => data.distributors.find((x) => x.fname === d.dist_fname)!);

describe.each(['demo', 'manager', 'viewer'])('%s', (user) => {
  it.each(['04/03/2024', '05/03/2024'])('routes of %s: every stop placed near home, START first and CLOSE last on the road', (seldate) => {
    for (const dist of distributorsOf(user)) {
      for (const vehicle of dist.vehicles.filter((v) => v !== WAREHOUSE)) {
        const stops = handlers.GetRouteMapDataMervikPro({ owner: OWNER, dist_fname: dist.fname, selVehicle: vehicle, seldate }).map_data as Row[];
        // More than two means the opening, the closing and at least one visit between them, so the
        // slice below is not empty.
        expect(stops.length, `${dist.fname} ${vehicle}`).toBeGreaterThan(2);
        expect(stops.every(near)).toBe(true);
        expect([stops[0]!.shop_status, stops.at(-1)!.shop_status]).toEqual(['route_open', 'route_close']);
        expect(stops.slice(1, -1).every((s) => ['open', 'closed', 'reject'].includes(String(s.shop_status)))).toBe(true);
      }
    }
  });

  it('the spread map of each sold item: its buyers near home, each with a title and its three texts', () => {
    for (const dist of distributorsOf(user)) {
      const range = { owner: OWNER, dist_fname: dist.fname, selFromdate: '01/03/2024', selTodate: '05/03/2024', selVehicle: 'All' };
      const spread = handlers.GetProductSpreadMervikPro(range).spread_data as Row[];
      // An item without sales shows '-' as its quantity and is dropped, since the map is expected
      // to have buyers.
      const sold = spread.filter((r) => String(r.sold_qty).trim() !== '-');
      expect(sold.length).toBeGreaterThan(0);
      for (const item of sold.slice(0, 5)) {
        const shops = handlers.GetMapviewOfSpreadMervipPro({ ...range, item_code: String(item.item_code), item_name: String(item.item_name) }).mapview_data as Row[];
        expect(shops.length).toBeGreaterThan(0);
        expect(shops.every(near)).toBe(true);
        for (const shop of shops) {
          expect(typeof shop.title).toBe('string');
          // toEqual on the key list also fixes the order of the three texts.
          expect(Object.keys(shop.info as Row)).toEqual(['adrs', 'con', 'last_attempt']);
        }
      }
    }
  });
});
