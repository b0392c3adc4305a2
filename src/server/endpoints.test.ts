// The server's contract written out by hand, letter for letter, so that a misspelt endpoint
// name or key in the app's endpoint table (which everything else is built from) shows here.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogue, endpointNames } from './catalogue.ts';

/**
 * Key lists used by several endpoints are named once, but still typed by hand here: importing them
 * from the catalogue would compare the table with itself.
 */
const DAY = ['owner', 'dist_fname', 'selVehicle', 'seldate'];
const SPREAD_ITEM = ['owner', 'dist_fname', 'selFromdate', 'selTodate', 'item_code', 'item_name', 'selVehicle'];

/** endpoint, body keys in the order written, reply keys with their JSON types */
const CONTRACT: [string, string[], Record<string, 'string' | 'array' | 'object'>][] = [
  ['LoginMervikPro', ['user', 'pass'], { status: 'string', name: 'string', previledge: 'string', region: 'string', owner: 'string', distributors: 'array' }],
  ['GetMervikProVersion', ['owner'], { version: 'string' }],
  ['GetStockMervikPro', ['owner', 'dist_fname'], { stk_types: 'array', j_items: 'array' }],
  ['GetLoadMervikPro', ['owner', 'dist_fname', 'seldate'], { stk_types: 'array', j_items: 'array' }],
  ['GetVehiclesForSalesMervikPro', ['owner', 'dist_fname'], { vehicles: 'array' }],
  ['GetSalesSumPropsMerVikPro', DAY, { sumprops: 'object' }],
  ['GetInvoicesMervikPro', DAY, { invoices: 'array' }],
  ['GetSalesPropotionMervikPro', DAY, { items: 'array' }],
  ['GetProductAvailMervikPro', DAY, { invoices: 'array', times: 'array' }],
  ['GetBalanceSheetMerVikProp', DAY, { sum_props: 'object', row_data: 'array' }],
  ['GetRouteMapDataMervikPro', DAY, { map_data: 'array' }],
  ['GetShopsMerVikPro', ['owner', 'dist_fname'], { shops: 'array', shopCount: 'string' }],
  ['GetShopWiseSalesSum', ['owner', 'dist_fname', 'selVehicle', 'selFromdate', 'selTodate'], { shops: 'array', props: 'object' }],
  [
    'GetBirdEyeViewMervikPro',
    ['owner', 'dist_fname', 'route', 'shop', 'selFromdate', 'selTodate', 'withDateSales'],
    { date_headers: 'array', row_data: 'array' },
  ],
  ['GetProductSpreadMervikPro', ['owner', 'dist_fname', 'selFromdate', 'selTodate', 'selVehicle'], { spread_data: 'array' }],
  ['GetEyeviewOfSpreadMervipPro', SPREAD_ITEM, { eyeview_data: 'array' }],
  ['GetMapviewOfSpreadMervipPro', SPREAD_ITEM, { mapview_data: 'array' }],
  [
    'FindDistributorMervikPro',
    ['owner', 'qr_code'],
    {
      status: 'string',
      name: 'string',
      region: 'string',
      contact: 'string',
      adrs: 'string',
      shop_name: 'string',
      shop_contact: 'string',
      shop_adress: 'string',
    },
  ],
];

/**
 * Translates the field types of the catalogue's records into the type words the contract and the
 * OpenAPI document use.
 */
const JSON_TYPE = { text: 'string', list: 'array', object: 'object' } as const;

/**
 * Just the part of an OpenAPI operation that these tests read. x-key-order is an extension field
 * holding the body keys as a list, since a JSON object's properties carry no promised order.
 */
interface DocumentedOperation {
  requestBody: { content: { 'application/json': { schema: { 'x-key-order': string[]; properties: Record<string, unknown> } } } };
  responses: { '200': { content: { 'application/json': { schema: { properties: Record<string, { type: string }> } } } } };
}

/**
 * Resolved from this module's own place, so the working directory does not matter. It is read
 * while the module loads: a missing or malformed document fails the whole file before any single
 * test runs.
 */
const openapi = JSON.parse(readFileSync(new URL('../../docs/openapi.json', import.meta.url), 'utf8')) as {
  paths: Record<string, { post: DocumentedOperation }>;
};

describe('the 18 endpoints', () => {
  it('are the app\'s endpoints, in this order', () => {
    // Arrays are compared in order, so moving an entry in the catalogue fails here as surely as
    // renaming one.
    expect(endpointNames).toEqual(CONTRACT.map(([name]) => name));
    // The document's paths carry a leading slash that the table's names lack.
    expect(Object.keys(openapi.paths)).toEqual(CONTRACT.map(([name]) => `/${name}`));
  });

  // Each contract row is spread into the three arguments, and %s puts the endpoint's name in the
  // test's title.
  it.each(CONTRACT)('%s: body keys in order and reply keys with their types', (name, keys, reply) => {
    // The cast only satisfies the compiler. A name the catalogue lacks gives undefined, and the
    // next line then throws, which fails that row.
    const def = catalogue[name as keyof typeof catalogue];
    expect(def.keys).toEqual(keys);
    // A shape of { version: 'text' } becomes { version: 'string' } before the comparison. Objects
    // are compared without regard to key order, so a reply's keys and types are fixed here but not
    // their sequence, unlike the request's.
    expect(Object.fromEntries(Object.entries(def.reply.shape).map(([k, t]) => [k, JSON_TYPE[t]]))).toEqual(reply);

    const documented = openapi.paths[`/${name}`]!.post;
    const request = documented.requestBody.content['application/json'].schema;
    // The order is stated twice in the document, in the extension field and by the sequence of the
    // properties, and both must agree with the contract.
    expect(request['x-key-order']).toEqual(keys);
    expect(Object.keys(request.properties)).toEqual(keys);
    const answer = documented.responses['200'].content['application/json'].schema.properties;
    // Keeps only each property's type, so descriptions or nested schemas can change in the
    // document without failing this.
    expect(Object.fromEntries(Object.entries(answer).map(([k, s]) => [k, s.type]))).toEqual(reply);
  });
});
