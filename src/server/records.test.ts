/*
 * Checks what the reply records accept and refuse, and the key lists of the request catalogue. The
 * record tests feed decoded JSON to `fromJson` and look at whether it throws and at what it
 * returns. The catalogue tests compare whole lists of endpoint names, so an endpoint that gains or
 * loses a key shows up by name.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, endpointNames } from './catalogue.ts';
import { BalSheetJson, DistributorJson, LoginStatus, ProductAvailJson, SalesSumPropsJson, VehicleJson } from './records.ts';

/**
 * Returns a copy without the key, so the shared sample objects stay whole for the other rows.
 */
const omit = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

const login = { status: 'ok', name: 'N', previledge: 'admin', region: 'R', owner: 'o', distributors: [] };
const distributor = {
  status: 'ok', name: 'n', region: 'r', contact: 'c', adrs: 'a', shop_name: 's', shop_contact: 'sc', shop_adress: 'sa',
};

describe('fromJson', () => {
  // The last column tells whether `fromJson` accepts the value. Rows that fail differ from an
  // accepted record in a missing key, a wrong type or the top level.
  it.each<[string, { fromJson(j: unknown): unknown }, unknown, boolean]>([
    ['login with every key', LoginStatus, login, true],
    ['login with extra keys', LoginStatus, { ...login, token: 1, distributors: [{ x: 1 }] }, true],
    ['login not ok and without "distributors"', LoginStatus, omit({ ...login, status: 'Wrong' }, 'distributors'), false],
    ['login with "status" null', LoginStatus, { ...login, status: null }, false],
    ['login with "owner" a number', LoginStatus, { ...login, owner: 5 }, false],
    ['login with "distributors" an object', LoginStatus, { ...login, distributors: {} }, false],
    ['distributor lookup complete', DistributorJson, distributor, true],
    ['distributor lookup without "shop_adress"', DistributorJson, omit(distributor, 'shop_adress'), false],
    ['balance sheet', BalSheetJson, { sum_props: {}, row_data: [] }, true],
    ['balance sheet with "row_data" an object', BalSheetJson, { sum_props: {}, row_data: {} }, false],
    ['balance sheet with "sum_props" a list', BalSheetJson, { sum_props: [], row_data: [] }, false],
    ['summary with "sumprops" null', SalesSumPropsJson, { sumprops: null }, false],
    ['availability missing "times"', ProductAvailJson, { invoices: [] }, false],
    ['vehicles of numbers (kept as decoded)', VehicleJson, { vehicles: [1, 'A'] }, true],
    ['a list at the top', VehicleJson, [{ vehicles: [] }], false],
    ['null at the top', VehicleJson, null, false],
  ])('%s', (_name, record, json, ok) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    if (ok) expect(() => record.fromJson(json)).not.toThrow();
    else expect(() => record.fromJson(json)).toThrow();
  });

  it('keeps exactly the record keys, in their order, unchanged and frozen', () => {
    const rows = [{ item_name: 'A', loaded: '1' }];
    // The keys come in another order than in the shape, with one extra, so the next check proves
    // that the shape sets the order.
    const rec = BalSheetJson.fromJson({ extra: 1, row_data: rows, sum_props: { tot_sales: '1.00' } });
    expect(Object.keys(rec)).toEqual(['sum_props', 'row_data']);
    // toBe compares identity: the list is passed on, not copied. Freezing covers the record's own
    // keys, not the rows inside.
    expect(rec.row_data).toBe(rows);
    expect(Object.isFrozen(rec)).toBe(true);
  });
});

describe('catalogue', () => {
  it('holds the 18 endpoints; only login lacks "owner"; only 1, 2 and 18 lack "dist_fname"', () => {
    expect(endpointNames).toHaveLength(18);
    // The cast widens the key list to plain strings, so that `includes` takes any name. The result
    // keeps the order of `endpointNames`, which the expected lists depend on.
    const without = (key: string) => endpointNames.filter((e) => !(catalogue[e].keys as readonly string[]).includes(key));
    expect(without('owner')).toEqual(['LoginMervikPro']);
    expect(without('dist_fname')).toEqual(['LoginMervikPro', 'GetMervikProVersion', 'FindDistributorMervikPro']);
    // Position matters here, since requests are written in catalogue key order.
    for (const e of endpointNames) expect((catalogue[e].keys as readonly string[])[0]).toBe(e === 'LoginMervikPro' ? 'user' : 'owner');
  });
});
