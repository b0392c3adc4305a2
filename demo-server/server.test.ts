// The demo server over real HTTP on a loopback port, spoken to with the app's own transport.
import { request, type Server } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, endpointNames, type BodyOf, type EndpointName } from '../src/server/catalogue.ts';
import { Api } from '../src/server/transport.ts';
import { makeDataset, qrTextOf, WAREHOUSE } from './dataset.ts';
import { createHandlers, LOGIN_REFUSED } from './handlers.ts';
import { createDemoServer } from './server.ts';

type Json = Record<string, unknown>;
type Rows = Json[];

/**
 * Port 0 lets the system choose a free port, so two servers can run side by side and the address
 * is known only after listening has begun. Each call builds its own dataset and handlers, so
 * nothing made for one server is handed to the other.
 */
async function start(): Promise<{ server: Server; base: string }> {
  const server = createDemoServer({ handlers: createHandlers(makeDataset()) });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/` };
}
/**
 * The error that close may hand to its callback is dropped, so stopping a server that is not
 * running resolves as well.
 */
const stop = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

let server: Server;
/**
 * A second server with a dataset of its own. Comparing its replies with the first one's shows that
 * they follow from the request and not from what a server was asked earlier.
 */
let twin: Server;
let base: string;
let twinBase: string;
let api: Api;

/** Sends any endpoint of the catalogue; the record comes back as a plain object. */
function send(endpoint: EndpointName, body: Record<string, string | undefined>): Promise<Json> {
  // The cast to never gets past the body type that belongs to each endpoint, so one helper can
  // serve them all. The price is that the compiler no longer notices a wrong or missing key in a
  // test's body.
  return api.send(endpoint, body as never) as Promise<Json>;
}

/** Parses a server amount ("12,450.00", ".00", "-540.00") into cents. */
function cents(text: unknown): number {
  // The form is checked before the value, so an amount with missing commas or a single decimal
  // fails here and is not quietly parsed. The whole part may be absent, as in ".00".
  expect(text).toMatch(/^-?(\d{1,3}(,\d{3})*)?\.\d{2}$/);
  const [whole, fraction] = String(text).replace(/,/g, '').split('.');
  const sign = whole!.startsWith('-') ? -1 : 1;
  // The sign is applied after the fraction is added: "-540.25" gives -1 * (54000 + 25) = -54025,
  // while adding the fraction to a negative whole part would give -53975. For ".00" the empty
  // whole part is read as 0.
  return sign * (Math.abs(Number(whole || '0')) * 100 + Number(fraction));
}
const whole = (text: unknown): number => {
  // Number('') is 0, so without this check an empty text would pass for a zero count.
  expect(text).toMatch(/^-?\d+$/);
  return Number(text);
};

type Kind = 'text' | 'list' | 'object' | 'decimal' | 'whole';
/**
 * Looks at the listed keys and lets further ones pass. A missing key fails for each kind: its type
 * is not string, list or object, and the text "undefined" matches neither number pattern. The two
 * number kinds go through String, so a JSON number and a text of digits are both accepted.
 */
function expectShape(row: unknown, shape: Record<string, Kind>): void {
  expect(row).toBeTypeOf('object');
  const r = row as Json;
  for (const [key, kind] of Object.entries(shape)) {
    const v = r[key];
    // Names the key and shows the start of the row in the failure message, cut to 200 characters
    // because some rows carry whole lists.
    const where = `${key} in ${JSON.stringify(row).slice(0, 200)}`;
    if (kind === 'text') expect(typeof v, where).toBe('string');
    if (kind === 'list') expect(Array.isArray(v), where).toBe(true);
    // Null and lists are ruled out by hand, as typeof calls both of them "object".
    if (kind === 'object') expect(v !== null && typeof v === 'object' && !Array.isArray(v), where).toBe(true);
    if (kind === 'decimal') expect(String(v), where).toMatch(/^-?\d+(\.\d+)?$/);
    if (kind === 'whole') expect(String(v), where).toMatch(/^-?\d+$/);
  }
}

const OWNER = 'mervik';
const DIST = 'kandy01';
const DATE = '05/03/2024';
const VEHICLE = 'CP-4521';
/**
 * The range covers seven days with both ends included and contains DATE, so a sale found on that
 * day also turns up in the range replies. The seven date headers and the weekday names expected
 * further down depend on these two dates.
 */
const FROM = '01/03/2024';
const TO = '07/03/2024';

/** Values found on the server itself, so the samples ask about shops and items that exist. */
interface Found {
  shop: { route: string; name: string };
  itemCode: string;
  itemName: string;
  shopCode: string;
}
/**
 * Filled in by beforeAll, which runs after the test tables have been built. That is why the bodies
 * below are functions taking this value: reading it while the tables are made would give
 * undefined.
 */
let found: Found;

const day = { owner: OWNER, dist_fname: DIST, selVehicle: VEHICLE, seldate: DATE };
const range = { owner: OWNER, dist_fname: DIST, selVehicle: 'All', selFromdate: FROM, selTodate: TO };
/**
 * Code and name must belong to the same item, so both are taken from one row of the spread reply.
 */
const itemRange = (f: Found) => ({
  owner: OWNER,
  dist_fname: DIST,
  selFromdate: FROM,
  selTodate: TO,
  item_code: f.itemCode,
  item_name: f.itemName,
  selVehicle: 'All',
});

/** One realistic request per endpoint, and what its reply must hold below the top level. */
const cases: { [E in EndpointName]: { body: (f: Found) => BodyOf<E>; check: (reply: Json) => void } } = {
  LoginMervikPro: {
    body: () => ({ user: 'manager', pass: 'manager123' }),
    check: (r) => {
      expect(r.status).toBe('ok');
      for (const d of r.distributors as Rows) expectShape(d, { dist_fname: 'text', dist_full_name: 'text', region: 'text' });
    },
  },
  GetMervikProVersion: {
    body: () => ({ owner: OWNER }),
    check: (r) => expect(r.version).toMatch(/^\d+\.\d+\.\d+$/),
  },
  GetStockMervikPro: {
    body: () => ({ owner: OWNER, dist_fname: DIST }),
    check: (r) => {
      const types = r.stk_types as string[];
      expect(types.length).toBeGreaterThanOrEqual(3);
      const rows = r.j_items as Rows;
      // The list has to open with a category row, so that each item row has a heading above it.
      expect(rows[0]).toMatchObject({ type: 'cat' });
      for (const row of rows) {
        // The reply names its own quantity columns in stk_types. Category rows have just a name,
        // while an item row must hold one whole number under each of those column names.
        if (row.type === 'cat') expectShape(row, { cat_name: 'text' });
        else expectShape(row, { type: 'text', prcode: 'text', item_name: 'text', Warehouse: 'text', ...Object.fromEntries(types.map((t) => [t, 'whole' as const])) });
      }
    },
  },
  GetLoadMervikPro: {
    body: () => ({ owner: OWNER, dist_fname: DIST, seldate: DATE }),
    check: (r) => {
      const types = r.stk_types as string[];
      const items = (r.j_items as Rows).filter((row) => row.type === 'item');
      expect(items.length).toBeGreaterThanOrEqual(60);
      // Here the columns are checked as plain texts, unlike the stock reply, where they must be
      // whole numbers.
      for (const row of items) expectShape(row, { prcode: 'text', item_name: 'text', grn: 'text', ...Object.fromEntries(types.map((t) => [t, 'text' as const])) });
    },
  },
  GetVehiclesForSalesMervikPro: {
    body: () => ({ owner: OWNER, dist_fname: DIST }),
    check: (r) => {
      const vehicles = r.vehicles as unknown[];
      // a vehicle's day first: the dashboard opens on the first one
      expect(vehicles.indexOf(WAREHOUSE)).toBe(vehicles.length - 1);
      expect(vehicles.length).toBeGreaterThanOrEqual(4);
      for (const v of vehicles) expect(v).toBeTypeOf('string');
    },
  },
  GetSalesSumPropsMerVikPro: {
    body: () => day,
    check: (r) =>
      expectShape(r.sumprops, { calls: 'whole', productiveCalls: 'whole', sales: 'text', cash: 'text', cheque: 'text', totPayments: 'text', outstanding: 'text' }),
  },
  GetInvoicesMervikPro: {
    body: () => day,
    check: (r) => {
      const entries = r.invoices as Rows;
      // The filter keeps the first appearance of each kind, so this checks the order in which
      // kinds begin and not the full sequence. A day of open, route, invoice, route, invoice,
      // close, diff reduces to the five expected names. A kind that is absent fails too.
      expect(entries.map((e) => e.data_type).filter((t, i, all) => all.indexOf(t) === i)).toEqual(['open', 'route', 'invoice', 'close', 'diff']);
      for (const e of entries) {
        if (e.data_type === 'open') expectShape(e, { open_time: 'text', open_meter_reading: 'text' });
        if (e.data_type === 'route') expectShape(e, { route: 'text' });
        if (e.data_type === 'close') expectShape(e, { close_time: 'text' });
        if (e.data_type === 'diff') expectShape(e, { diff: 'whole' });
        if (e.data_type !== 'invoice') continue;
        expectShape(e, { customer: 'text', name_cash_customer: 'text', contact_cash_customer: 'text', shop_status: 'text', time: 'text', inv_no: 'text', is_return: 'text', without_qr_reason: 'text', reject_reason: 'text', route: 'text' });
        expect(['open', 'closed', 'reject']).toContain(e.shop_status);
        expect(['true', 'false']).toContain(e.is_return);
        // Amounts and items are asked for just at shops that were open. A closed or rejecting shop
        // has a visit entry, but need not have these keys.
        if (e.shop_status !== 'open') continue;
        expectShape(e, { amount: 'text', count: 'whole', paid: 'text', outst: 'text', items: 'list' });
        for (const item of e.items as Rows) expectShape(item, { item_type: 'text', item_name: 'text', qty: 'whole', free_qty: 'whole' });
      }
    },
  },
  GetSalesPropotionMervikPro: {
    body: () => day,
    check: (r) => {
      for (const item of r.items as Rows) {
        expectShape(item, { item_name: 'text', tot_qty: 'text' });
        // A dash stands for an item without sales. For the others whole is called for the check
        // inside it, and its result is not used.
        if (item.tot_qty !== '-') whole(item.tot_qty);
      }
    },
  },
  GetProductAvailMervikPro: {
    body: () => day,
    check: (r) => {
      const times = r.times as string[];
      expect(times.length).toBeGreaterThan(0);
      for (const t of times) expect(t).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      for (const product of r.invoices as Rows) {
        expectShape(product, { item_name: 'text', morning_qty: 'whole' });
        // Each product row uses the time texts themselves as keys, one cell per column. A time
        // listed in the header but absent from a product would give undefined here and fail.
        for (const t of times) {
          expectShape(product[t], { qty: 'text', color: 'text', inv_items: 'list', customer_props: 'object' });
          expect(['green', 'amber', 'red', 'grey', 'light-red', 'blue-grey']).toContain((product[t] as Json).color);
        }
      }
    },
  },
  GetBalanceSheetMerVikProp: {
    body: () => day,
    check: (r) => {
      // SUM_PROPS is declared further down. That works because this function runs inside a test,
      // after the whole module has been evaluated; reading the constant while the cases object is
      // built would throw.
      expectShape(r.sum_props, Object.fromEntries(SUM_PROPS.map((k) => [k, 'text' as const])));
      expect(['Short', 'Excess']).toContain((r.sum_props as Json).excess_short_type);
      for (const row of r.row_data as Rows) {
        expectShape(row, { item_name: 'text', loaded: 'whole', sold: 'whole', ret: 'whole', balance: 'whole', free: 'whole', act_sold: 'whole', ag_price: 'text', value: 'text' });
      }
    },
  },
  GetRouteMapDataMervikPro: {
    body: () => day,
    check: (r) => {
      const stops = r.map_data as Rows;
      // The route's start and end are stops of their own around the visits. An empty list would
      // fail here as well, on reading a property of undefined.
      expect(stops[0]!.shop_status).toBe('route_open');
      expect(stops.at(-1)!.shop_status).toBe('route_close');
      for (const s of stops) {
        expectShape(s, { lat: 'decimal', lng: 'decimal', shop_status: 'text', title: 'text', info: 'object' });
        expectShape(s.info, { route: 'text', invoiceAmount: 'text', invoiceQty: 'whole' });
        expectNear(s);
      }
    },
  },
  GetShopsMerVikPro: {
    body: () => ({ owner: OWNER, dist_fname: DIST }),
    check: (r) => {
      const shops = r.shops as Rows;
      // The count is sent as a text, so the length is converted before the strict comparison.
      expect(r.shopCount).toBe(String(shops.length));
      expect(shops.length).toBeGreaterThanOrEqual(150);
      for (const s of shops) expectShape(s, { code: 'text', name: 'text', route: 'text', adrs: 'text', contact: 'text', cat: 'text', lat: 'decimal', lng: 'decimal' });
      // At least one shop must have the number 0 as its latitude, so that the list contains a shop
      // without a usable position.
      expect(shops.some((s) => s.lat === 0)).toBe(true);
    },
  },
  GetShopWiseSalesSum: {
    body: () => range,
    check: (r) => {
      expectShape(r.props, { shop_count: 'whole', calls: 'whole', prod_calls: 'whole', sales: 'text' });
      const shops = r.shops as Rows;
      // The count in the summary and the number of rows must agree, so a shop cannot be counted
      // without being listed.
      expect(shops.length).toBe(whole((r.props as Json).shop_count));
      for (const s of shops) expectShape(s, { shop_name: 'text', shop_adrs: 'text', shop_con: 'text', calls: 'whole', prod_calls: 'whole', sales: 'text', route: 'text' });
    },
  },
  GetBirdEyeViewMervikPro: {
    // The flag is the text 'true', not a boolean, since a boolean value in a body is refused with
    // 400. It adds the "Day Sales" row checked below as the first one.
    body: (f) => ({ owner: OWNER, dist_fname: DIST, route: f.shop.route, shop: f.shop.name, selFromdate: FROM, selTodate: TO, withDateSales: 'true' }),
    check: (r) => {
      const headers = r.date_headers as Rows;
      expect(headers).toHaveLength(7);
      for (const h of headers) expectShape(h, { day: 'text', day_name: 'text', color: 'text' });
      const rows = r.row_data as Rows;
      expect(rows[0]!.item_name).toBe('Day Sales');
      for (const row of rows) {
        expectShape(row, { item_name: 'text', sales: 'list' });
        // Cells carry no date. A cell belongs to the header at the same index, so a row that is
        // one cell short would shift its values to the wrong days.
        expect(row.sales).toHaveLength(headers.length);
        for (const cell of row.sales as Rows) expectShape(cell, { color: 'text', value: 'text' });
      }
    },
  },
  GetProductSpreadMervikPro: {
    body: () => ({ owner: OWNER, dist_fname: DIST, selFromdate: FROM, selTodate: TO, selVehicle: 'All' }),
    check: (r) => {
      // The sold quantity is a text and not a whole number because an item nobody bought shows a
      // dash.
      for (const s of r.spread_data as Rows) expectShape(s, { item_code: 'text', item_name: 'text', sold_qty: 'text', shop_count: 'whole' });
    },
  },
  GetEyeviewOfSpreadMervipPro: {
    body: itemRange,
    check: (r) => {
      const shops = r.eyeview_data as Rows;
      expect(shops.length).toBeGreaterThan(0);
      for (const s of shops) {
        expectShape(s, { shop_name: 'text', shop_adrs: 'text', shop_con: 'text', lat: 'decimal', lng: 'decimal', sales_data: 'list' });
        for (const d of s.sales_data as Rows) expectShape(d, { date: 'text', qty: 'whole' });
      }
    },
  },
  GetMapviewOfSpreadMervipPro: {
    body: itemRange,
    check: (r) => {
      const shops = r.mapview_data as Rows;
      expect(shops.length).toBeGreaterThan(0);
      for (const s of shops) {
        expectShape(s, { lat: 'decimal', lng: 'decimal', title: 'text', info: 'object' });
        expectShape(s.info, { adrs: 'text', con: 'text', last_attempt: 'text' });
        expectNear(s);
      }
    },
  },
  FindDistributorMervikPro: {
    // The finder takes the bare shop code, not the full text of the shop's QR code.
    body: (f) => ({ owner: OWNER, qr_code: f.shopCode }),
    check: (r) => expect(r.status).toBe('ok'),
  },
};

/**
 * The order matters: the test for unknown requests compares this list with the reply's keys as
 * arrays, which fails if two names change places.
 */
const SUM_PROPS = ['tot_sales', 'credit_sales', 'cash_cheque_sales', 'credit_collected_cash', 'credit_collected_chq', 'expenses', 'cash_chq_balance', 'cash_in_hand', 'chq_in_hand', 'tot_given', 'excess_short_type', 'excess_short', 'mileage'];

/** A position near the app's default map position (within about 25 km). */
function expectNear(p: Json): void {
  // A position of 0, 0 lies more than 7 degrees off and fails, so a map reply that included a shop
  // without a position would be caught here.
  expect(Math.abs(Number(p.lat) - 7.4668)).toBeLessThan(0.25);
  expect(Math.abs(Number(p.lng) - 80.6237)).toBeLessThan(0.25);
}

/**
 * Reads found at the moment of the call, so it may be used inside a test but not while a test
 * table is being built.
 */
const bodyOf = (endpoint: EndpointName): Record<string, string> => cases[endpoint].body(found) as Record<string, string>;

// The order counts: api needs the base address, and the sample values need api. Each sample is
// looked up from the one before, from an invoice to its first item to that item's row in the
// spread.
beforeAll(async () => {
  ({ server, base } = await start());
  ({ server: twin, base: twinBase } = await start());
  api = new Api(base);
  const invoices = (await send('GetInvoicesMervikPro', day)).invoices as Rows;
  // A cash customer is no listed shop, and a closed or rejected visit has no items, so neither
  // could supply the shop and item the other requests ask about.
  const sold = invoices.find((e) => e.shop_status === 'open' && e.customer !== 'Cash Customer')!;
  const firstItem = (sold.items as Rows)[0]!;
  const spread = (await send('GetProductSpreadMervikPro', { owner: OWNER, dist_fname: DIST, selFromdate: FROM, selTodate: TO, selVehicle: 'All' })).spread_data as Rows;
  // Invoice lines carry the item's name, while the item endpoints also want its code. The spread
  // reply has both, so it turns the name into a code. The same day lies in the range, so the item
  // is expected there.
  const item = spread.find((s) => s.item_name === firstItem.item_name)!;
  const shops = (await send('GetShopsMerVikPro', { owner: OWNER, dist_fname: DIST })).shops as Rows;
  found = {
    shop: { route: String(sold.route), name: String(sold.customer) },
    itemCode: String(item.item_code),
    itemName: String(item.item_name),
    shopCode: String(shops[3]!.code),
  };
});

afterAll(async () => {
  await stop(server);
  await stop(twin);
});

describe('every endpoint', () => {
  it.each(endpointNames)('%s: the reply decodes into its record and its rows carry the keys the screens read', async (endpoint) => {
    // The app's own transport does the decoding, so a reply it cannot turn into a record rejects
    // here before the row checks begin.
    cases[endpoint].check(await send(endpoint, bodyOf(endpoint)));
  });

  it.each(endpointNames)('%s: the same request gets the same reply, also from a second server', async (endpoint) => {
    // Uses fetch and compares raw text, not decoded records, so a change in key order or number
    // form between two replies would also show.
    const post = async (at: string) => {
      const res = await fetch(at + endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify(bodyOf(endpoint)) });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      return res.text();
    };
    const first = await post(base);
    expect(await post(base)).toBe(first);
    expect(await post(twinBase)).toBe(first);
  });
});

describe('strict requests', () => {
  // Fetch throws when a GET request has a body, so the body is left out for that method and the
  // request still reaches the server.
  const post = (endpoint: string, body: string, method = 'POST') =>
    fetch(base + endpoint, { method, headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: method === 'GET' ? undefined : body });

  // Every endpoint against every way a body can break the contract.
  const breakers: [string, (keys: string[], body: Record<string, unknown>) => string | undefined][] = [
    ['a missing key', (keys, b) => JSON.stringify(Object.fromEntries(keys.slice(0, -1).map((k) => [k, b[k]])))],
    ['an extra key', (_keys, b) => JSON.stringify({ ...b, extra: 'x' })],
    ['reordered keys', (keys, b) => (keys.length < 2 ? undefined : JSON.stringify(Object.fromEntries([...keys].reverse().map((k) => [k, b[k]]))))],
    ['a number value', (keys, b) => JSON.stringify({ ...b, [keys[0]!]: 5 })],
    ['a null value', (keys, b) => JSON.stringify({ ...b, [keys.at(-1)!]: null })],
    ['a boolean value', (keys, b) => JSON.stringify({ ...b, [keys[0]!]: true })],
    ['a list', () => '["owner"]'],
    ['no JSON', () => 'owner=mervik'],
    ['an empty body', () => ''],
  ];
  // Crosses each endpoint with all nine broken bodies. The bodies are made inside the tests,
  // because bodyOf needs the values that beforeAll finds; here only the makers are passed on.
  const table = endpointNames.flatMap((endpoint) => breakers.map(([what, make]) => ({ endpoint, what, make })));

  it.each(table)('$endpoint refuses $what with 400', async ({ endpoint, make }) => {
    // The key order comes from the catalogue, the values from the sample request. Dropping the
    // last key of an endpoint with a single key leaves {}, which must be refused as well.
    const body = make([...catalogue[endpoint].keys], bodyOf(endpoint));
    if (body === undefined) return; // one key cannot be reordered
    const res = await post(endpoint, body);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toContain(endpoint);
  });

  it.each(['GET', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    // For PUT and DELETE the body is a valid one, so the method alone is the reason for the
    // refusal, and the answer has to name the method that works.
    const res = await post('GetStockMervikPro', JSON.stringify({ owner: OWNER, dist_fname: DIST }), method);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('POST');
  });

  it('lets no other origin read a reply: no CORS on the reply, and a preflight is refused', async () => {
    const body = JSON.stringify({ owner: OWNER, dist_fname: DIST });
    // Fetch in Node does not enforce the cross-origin rules of a browser, so the reply arrives
    // with status 200. What keeps a page of another origin from reading it is the absence of the
    // access-control headers, and that is what gets checked.
    const reply = await fetch(base + 'GetStockMervikPro', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Origin: 'http://192.168.1.50:8000' },
      body,
    });
    expect(reply.status).toBe(200);
    // The preflight is written out by hand, since Node's fetch does not send one by itself.
    const preflight = await fetch(base + 'GetStockMervikPro', {
      method: 'OPTIONS',
      headers: { Origin: 'http://192.168.1.50:8000', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.ok).toBe(false);
    for (const res of [reply, preflight]) expect([...res.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  // The names cover an extra letter, wrong case and an empty name. The last two exist on ordinary
  // objects through their prototype, so a plain property lookup would find something for them
  // instead of nothing.
  it.each(['GetStockMervikProX', 'getstockmervikpro', '', 'toString', '__proto__'])('answers 404 for the unknown endpoint "%s"', async (name) => {
    const res = await post(name, JSON.stringify({ owner: OWNER, dist_fname: DIST }));
    expect(res.status).toBe(404);
  });
});

describe('compressed replies', () => {
  /** The raw reply, undecoded: fetch would unpack it without saying how it came. */
  const raw = (endpoint: EndpointName, body: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }>((resolve, reject) => {
      // With undefined the header is left out altogether, which is a different case from an empty
      // or identity value. The node:http client adds no Accept-Encoding of its own.
      const req = request(base + endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8', ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }) } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as bytes before any decoding, because a chunk may end in the
        // middle of a character or of the compressed stream.
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end(body);
    });
  const shops = JSON.stringify({ owner: OWNER, dist_fname: DIST });

  // Brotli wins when both are offered, q=0 rules it out even though it is listed, and a star
  // allows the server's own choice. Without the header, or with identity, the reply stays
  // uncompressed.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
    [undefined, undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s: sent as %s, the same JSON once unpacked', async (accept, encoding, unpack) => {
    const plain = await raw('GetShopsMerVikPro', shops);
    const reply = await raw('GetShopsMerVikPro', shops, accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed replies too: a cache must know that the reply depends on this
    // header, whichever form it stored first.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    // The length has to count the bytes as sent, after compression. The unpacked length would
    // leave a client waiting for bytes that do not come.
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    expect(unpack(reply.bytes).toString('utf8')).toBe(plain.bytes.toString('utf8'));
    // The shop list repeats the same keys in each row, so it should shrink to less than a third.
    // For the two uncompressed cases there is nothing to compare.
    if (encoding) expect(reply.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  it('a short reply goes as it is', async () => {
    // Compression is offered and still not used, so the size of the reply decides as well as the
    // header.
    const reply = await raw('GetMervikProVersion', JSON.stringify({ owner: OWNER }), 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.bytes.toString('utf8'))).toBeTypeOf('object');
  });
});

describe('login', () => {
  it.each([
    { user: 'demo', pass: 'demo123', previledge: 'admin', dists: [['kandy01', 'Central']] },
    { user: 'manager', pass: 'manager123', previledge: 'super_admin', dists: [['kandy01', 'Central'], ['matale01', 'Central'], ['kurunegala01', 'North Western']] },
    { user: 'viewer', pass: 'viewer123', previledge: 'rep', dists: [['matale01', 'Central'], ['kurunegala01', 'North Western']] },
  ])('$user signs in as $previledge with its distributors', async ({ user, pass, previledge, dists }) => {
    const r = await send('LoginMervikPro', { user, pass });
    expect(r).toMatchObject({ status: 'ok', previledge, owner: OWNER });
    expect(r.name).not.toBe('');
    // Compares as a list, so the order of the distributors counts along with their number and
    // regions.
    expect((r.distributors as Rows).map((d) => [d.dist_fname, d.region])).toEqual(dists);
    // The owner of the login opens the distributor's data.
    for (const [fname] of dists) {
      // Uses the owner from the login reply and not the constant, the way a signed-in app would go
      // on. At this point an unknown owner would give too few stock rows.
      const stock = await send('GetStockMervikPro', { owner: String(r.owner), dist_fname: fname! });
      expect((stock.j_items as Rows).length).toBeGreaterThan(60);
    }
  });

  // Trailing spaces and other letter case must not be forgiven, and a password that is valid for
  // one user must not open another user's account.
  it.each([
    ['demo', 'wrong'],
    ['demo', 'demo123 '],
    ['demo ', 'demo123'],
    ['DEMO', 'demo123'],
    ['manager', 'demo123'],
    ['', ''],
  ])('refuses %j / %j with a status text, still decodable', async (user, pass) => {
    const r = await send('LoginMervikPro', { user, pass });
    // A refusal comes back as an ordinary record with another status text, so send resolves and
    // the caller has to look at status.
    expect(r.status).toBe(LOGIN_REFUSED);
    expect(r.distributors).toEqual([]);
  });
});

describe('requests the dataset does not know', () => {
  // Each row changes one field of a request that otherwise has sales. 31/02/2024 has the right
  // form but is no real date, while 5/3/2024 is a real date without the padding. None of them is
  // an error: the answer is an empty day.
  it.each([
    ['an invalid date', { ...day, seldate: '31/02/2024' }],
    ['a date in another form', { ...day, seldate: '5/3/2024' }],
    ['another owner', { ...day, owner: 'other' }],
    ['an unknown distributor', { ...day, dist_fname: 'colombo09' }],
    ['an unknown vehicle', { ...day, selVehicle: 'XX-0000' }],
    ['no vehicle', { ...day, selVehicle: '' }],
  ])('%s gets a day without sales', async (_what, body) => {
    // Zero is written in two ways: counts are "0", amounts are ".00" without a leading digit.
    expect((await send('GetSalesSumPropsMerVikPro', body)).sumprops).toEqual({
      calls: '0',
      productiveCalls: '0',
      sales: '.00',
      cash: '.00',
      cheque: '.00',
      totPayments: '.00',
      outstanding: '.00',
    });
    expect((await send('GetInvoicesMervikPro', body)).invoices).toEqual([]);
    expect((await send('GetSalesPropotionMervikPro', body)).items).toEqual([]);
    expect(await send('GetProductAvailMervikPro', body)).toEqual({ invoices: [], times: [] });
    expect((await send('GetRouteMapDataMervikPro', body)).map_data).toEqual([]);
    const sheet = await send('GetBalanceSheetMerVikProp', body);
    // The sheet keeps all its totals, in their fixed order, even when it has no rows, so a reader
    // need not handle missing keys.
    expect(Object.keys(sheet.sum_props as Json)).toEqual(SUM_PROPS);
    expect(sheet.row_data).toEqual([]);
  });

  it.each([
    ['a reversed range', { ...range, selFromdate: TO, selTodate: FROM }],
    ['an empty from-date', { ...range, selFromdate: '' }],
  ])('%s gets no shops', async (_what, body) => {
    // A range that ends before it starts, or has no start, holds no days. It gives zero totals and
    // an empty list instead of a failed request.
    const r = await send('GetShopWiseSalesSum', body);
    expect(r.shops).toEqual([]);
    expect(r.props).toMatchObject({ shop_count: '0', sales: '.00' });
  });

  it('a shop code that no shop has is not found, and a text without the code is not one', async () => {
    // The code must match exactly: an unknown number, the whole QR text and a code with a space in
    // front are each refused, so picking the code out of the QR text is left to the caller.
    for (const qr_code of ['999999', qrTextOf(found.shopCode), ` ${found.shopCode}`]) {
      const r = await send('FindDistributorMervikPro', { owner: OWNER, qr_code });
      expect(r.status).not.toBe('ok');
    }
  });
});

describe('consistency', () => {
  // Adds in whole cents, which keeps the sums exact. Adding decimal amounts could miss the strict
  // equality checks by a rounding error.
  const sumOf = (list: unknown[]) => list.reduce<number>((s, x) => s + cents(x), 0);
  // "All" has to stay last: a test below drops it with slice(0, -1) to get the single vehicles.
  const vehicles = ['Warehouse', 'CP-4521', 'CP-7780', 'NW-1209', 'All'];
  // Includes a leap day and both ends of a hundred-year span, so the sales cannot come from a
  // fixed list around the sample week. With five vehicle choices this makes 20 combinations.
  const dates = ['05/03/2024', '29/02/2024', '01/01/2000', '31/12/2099'];
  const table = dates.flatMap((seldate) => vehicles.map((selVehicle) => ({ seldate, selVehicle })));

  it.each(table)('$seldate $selVehicle: summary, invoices, proportions, availability, balance sheet and route agree', async ({ seldate, selVehicle }) => {
    const body = { owner: OWNER, dist_fname: DIST, selVehicle, seldate };
    const s = (await send('GetSalesSumPropsMerVikPro', body)).sumprops as Json;
    const entries = (await send('GetInvoicesMervikPro', body)).invoices as Rows;
    const invoices = entries.filter((e) => e.data_type === 'invoice');
    const open = invoices.filter((e) => e.shop_status === 'open');
    // Guards the checks that follow, since on an empty day all sums would be zero and agree
    // without proving anything.
    expect(invoices.length).toBeGreaterThan(0);
    expect(s.calls).toBe(String(invoices.length));
    expect(s.productiveCalls).toBe(String(open.length));
    expect(cents(s.sales)).toBe(sumOf(open.map((e) => e.amount)));
    expect(cents(s.totPayments)).toBe(cents(s.cash) + cents(s.cheque));
    expect(cents(s.totPayments)).toBe(sumOf(open.map((e) => e.paid)));
    // Outstanding is checked twice, as sales minus payments and as the sum over the invoices, so
    // an error in either the summary or a single invoice shows up.
    expect(cents(s.outstanding)).toBe(cents(s.sales) - cents(s.totPayments));
    expect(cents(s.outstanding)).toBe(sumOf(open.map((e) => e.outst)));
    // The warehouse is left out because it makes no driving day. "All" stays in, since it contains
    // the visits of the vehicles.
    if (selVehicle !== WAREHOUSE) {
      // Every driving day shows each kind of visit.
      expect(invoices.some((e) => e.shop_status === 'closed' && e.reject_reason === '')).toBe(true);
      expect(invoices.some((e) => e.shop_status === 'reject' && String(e.reject_reason).trim() !== '')).toBe(true);
      expect(open.some((e) => e.is_return === 'true')).toBe(true);
      expect(invoices.some((e) => String(e.without_qr_reason).trim() !== '')).toBe(true);
      expect(open.some((e) => e.customer === 'Cash Customer' && String(e.name_cash_customer).trim() !== '' && e.contact_cash_customer !== '')).toBe(true);
    }
    for (const e of open) {
      expect(cents(e.amount)).toBe(cents(e.paid) + cents(e.outst));
      expect(e.count).toBe(String((e.items as Rows).length));
      // One returned line is enough to mark the entire invoice as a return, even when it also has
      // sales.
      expect(e.is_return).toBe(String((e.items as Rows).some((i) => i.item_type === 'return')));
      expect(e.inv_no).not.toBe('-');
    }

    // Three tallies per item name, since the replies count differently. A sale of 10 with 2 free
    // adds 10 to soldQty and 12 to outQty: free pieces are not sold but do leave the vehicle.
    // Lines that are not sales go to retQty.
    const soldQty = new Map<string, number>();
    const outQty = new Map<string, number>();
    const retQty = new Map<string, number>();
    for (const e of open) {
      for (const i of e.items as Rows) {
        const name = String(i.item_name);
        if (i.item_type === 'sale') {
          soldQty.set(name, (soldQty.get(name) ?? 0) + whole(i.qty));
          outQty.set(name, (outQty.get(name) ?? 0) + whole(i.qty) + whole(i.free_qty));
        } else retQty.set(name, (retQty.get(name) ?? 0) + whole(i.qty));
      }
    }
    for (const p of (await send('GetSalesPropotionMervikPro', body)).items as Rows) {
      // The map is asked with has and not by value, because an item without a sale line must show
      // a dash and not "0".
      expect(p.tot_qty).toBe(soldQty.has(String(p.item_name)) ? String(soldQty.get(String(p.item_name))) : '-');
    }

    const sheet = await send('GetBalanceSheetMerVikProp', body);
    const sp = sheet.sum_props as Json;
    expect(sp.tot_sales).toBe(s.sales);
    expect(sp.credit_sales).toBe(s.outstanding);
    expect(sp.cash_cheque_sales).toBe(s.totPayments);
    // Sales paid today plus old credit collected, less expenses. With 1,000.00 paid, 200.00 and
    // 100.00 collected and 50.00 spent, the balance is 1,250.00.
    expect(cents(sp.cash_chq_balance)).toBe(cents(sp.cash_cheque_sales) + cents(sp.credit_collected_cash) + cents(sp.credit_collected_chq) - cents(sp.expenses));
    expect(cents(sp.cash_in_hand) + cents(sp.chq_in_hand)).toBe(cents(sp.cash_chq_balance));
    // What was handed over minus what should be there. 1,200.00 given against a balance of
    // 1,250.00 makes a gap of -50.00, shown as "Short" with 50.00: the amount has no sign, the
    // type carries it. A gap of zero counts as "Excess".
    const gap = cents(sp.tot_given) - cents(sp.cash_chq_balance);
    expect(cents(sp.excess_short)).toBe(Math.abs(gap));
    expect(sp.excess_short_type).toBe(gap < 0 ? 'Short' : 'Excess');
    const rows = sheet.row_data as Rows;
    // Row values are net of returns, so their sum matches the day's sales only if the invoices
    // deduct returned goods too.
    expect(sumOf(rows.map((r) => r.value))).toBe(cents(s.sales));
    const avail = await send('GetProductAvailMervikPro', body);
    for (const r of rows) {
      const name = String(r.item_name);
      expect(r.sold).toBe(String(soldQty.get(name) ?? 0));
      expect(r.ret).toBe(String(retQty.get(name) ?? 0));
      // Free pieces count against the load but returns are not added back: 50 loaded with 10 sold
      // and 2 free leaves 38, whatever came back.
      expect(whole(r.balance)).toBe(whole(r.loaded) - (outQty.get(name) ?? 0));
      expect(whole(r.balance)).toBeGreaterThanOrEqual(0);
      expect(whole(r.act_sold)).toBe(whole(r.sold) - whole(r.ret));
      // With 12 sold, 2 returned and a price of 150.00 the value is 10 * 15000 cents, or 1,500.00.
      // Returns lower the value here although they do not change the balance.
      expect(cents(r.value)).toBe(whole(r.act_sold) * cents(r.ag_price));
      const product = (avail.invoices as Rows).find((p) => p.item_name === name)!;
      // The morning quantity is a JSON number while the sheet sends texts, hence the conversion
      // before the strict comparison.
      expect(product.morning_qty).toBe(whole(r.loaded));
    }

    // The availability grid has a column per invoice that carries items, in time order.
    const times = avail.times as string[];
    // Sorting as text gives time order because each part is padded to two digits: "09:05:00" comes
    // before "10:00:00".
    expect(times).toEqual(open.map((e) => String(e.time)).sort());
    for (const product of avail.invoices as Rows) {
      const shown = times.map((t) => product[t] as Json).filter((c) => String(c.qty).trim() !== '');
      // A cell shows what is left after that invoice, and blank cells are columns with nothing to
      // show. The last filled one must therefore equal the sheet's closing balance. A product with
      // no filled cell has nothing to compare and is skipped.
      if (shown.length) expect(whole(shown.at(-1)!.qty)).toBe(whole(rows.find((r) => r.item_name === product.item_name)!.balance));
    }

    const stops = (await send('GetRouteMapDataMervikPro', body)).map_data as Rows;
    const visits = stops.filter((m) => !['route_open', 'route_close'].includes(String(m.shop_status)));
    // Compares customer and status pairs in order, so the map must show the same visits in the
    // same sequence as the invoice list, including the closed and rejected ones.
    expect(visits.map((m) => [m.title, m.shop_status])).toEqual(invoices.map((e) => [e.customer, e.shop_status]));
    // For "All" there can be more than one opening entry, so the number of start markers is
    // compared and not fixed at one.
    expect(stops.filter((m) => m.shop_status === 'route_open')).toHaveLength(entries.filter((e) => e.data_type === 'open').length);
  });

  it('a week of availability grids uses all six colour names', async () => {
    // One day need not show each colour, so they are gathered over the week. The set removes
    // repeats, and sorting makes the result independent of the order found.
    const colours = new Set<unknown>();
    for (const seldate of ['01/03/2024', '02/03/2024', '03/03/2024', '04/03/2024', '05/03/2024', '06/03/2024', '07/03/2024']) {
      const avail = await send('GetProductAvailMervikPro', { ...day, seldate });
      for (const product of avail.invoices as Rows) for (const t of avail.times as string[]) colours.add((product[t] as Json).color);
    }
    expect([...colours].sort()).toEqual(['amber', 'blue-grey', 'green', 'grey', 'light-red', 'red']);
  });

  it('"All" is every vehicle, the warehouse included', async () => {
    const sales = async (selVehicle: string) =>
      cents(((await send('GetSalesSumPropsMerVikPro', { owner: OWNER, dist_fname: DIST, selVehicle, seldate: DATE })).sumprops as Json).sales);
    const each = await Promise.all(vehicles.slice(0, -1).map(sales));
    // Amounts are whole cents, so the sum must match exactly. The check below makes sure that no
    // vehicle contributes zero, in which case leaving it out of "All" would go unnoticed.
    expect(await sales('All')).toBe(each.reduce((a, b) => a + b, 0));
    expect(each.every((x) => x > 0)).toBe(true);
  });

  it('different days and vehicles have different sales', async () => {
    const seen = new Set<unknown>();
    for (const seldate of ['04/03/2024', '05/03/2024', '06/03/2024']) {
      for (const selVehicle of ['CP-4521', 'CP-7780']) {
        seen.add(((await send('GetSalesSumPropsMerVikPro', { owner: OWNER, dist_fname: DIST, selVehicle, seldate })).sumprops as Json).sales);
      }
    }
    // Three days times two vehicles: six different totals mean that both the date and the vehicle
    // influence the figures.
    expect(seen.size).toBe(6);
  });

  it('a range adds up its days: shop-wise totals, SKU spread, eye view, map view and a shop\'s history', async () => {
    // The same seven days as the range, written out one by one. If FROM or TO changes, this list
    // has to change with them, or the totals below no longer match.
    const days = ['01/03/2024', '02/03/2024', '03/03/2024', '04/03/2024', '05/03/2024', '06/03/2024', '07/03/2024'];
    const daily = await Promise.all(
      days.map(async (seldate) => {
        const body = { owner: OWNER, dist_fname: DIST, selVehicle: 'All', seldate };
        return {
          sums: (await send('GetSalesSumPropsMerVikPro', body)).sumprops as Json,
          props: (await send('GetSalesPropotionMervikPro', body)).items as Rows,
        };
      }),
    );
    const shopWise = await send('GetShopWiseSalesSum', range);
    const props = shopWise.props as Json;
    const shops = shopWise.shops as Rows;
    // The same figure is reached by two routes: the range endpoint's total against seven daily
    // summaries, and further down against the shop rows.
    expect(cents(props.sales)).toBe(daily.reduce((s, d) => s + cents(d.sums.sales), 0));
    expect(whole(props.calls)).toBe(daily.reduce((s, d) => s + whole(d.sums.calls), 0));
    expect(whole(props.prod_calls)).toBe(daily.reduce((s, d) => s + whole(d.sums.productiveCalls), 0));
    expect(cents(props.sales)).toBe(sumOf(shops.map((s) => s.sales)));
    expect(whole(props.calls)).toBe(shops.reduce((s, x) => s + whole(x.calls), 0));
    // Some shops were met closed or rejected: their calls were not all productive.
    expect(shops.some((s) => s.calls !== s.prod_calls)).toBe(true);

    const spread = (await send('GetProductSpreadMervikPro', { owner: OWNER, dist_fname: DIST, selFromdate: FROM, selTodate: TO, selVehicle: 'All' })).spread_data as Rows;
    for (const item of spread) {
      const total = daily.reduce((s, d) => {
        const p = d.props.find((x) => x.item_name === item.item_name)!;
        // A dash counts as zero in the sum, and a week that sums to zero must turn back into a
        // dash. Three days of "-", "4" and "6" would give "10".
        return s + (p.tot_qty === '-' ? 0 : whole(p.tot_qty));
      }, 0);
      expect(item.sold_qty).toBe(total === 0 ? '-' : String(total));
    }

    const item = spread.find((s) => s.item_code === found.itemCode)!;
    const eye = (await send('GetEyeviewOfSpreadMervipPro', itemRange(found))).eyeview_data as Rows;
    // The count is a text in the spread reply. One row per shop is required, so a shop that bought
    // on two days must appear once with two entries in its sales data.
    expect(String(eye.length)).toBe(item.shop_count);
    expect(eye.reduce((s, shop) => s + (shop.sales_data as Rows).reduce((t, d) => t + whole(d.qty), 0), 0)).toBe(whole(item.sold_qty));
    const map = (await send('GetMapviewOfSpreadMervipPro', itemRange(found))).mapview_data as Rows;
    // A shop whose latitude or longitude is 0 has no place on the map and is left out there,
    // though the eye view still lists it. The order of the remaining shops must stay the same.
    expect(map.map((m) => m.title)).toEqual(eye.filter((s) => Number(s.lat) !== 0 && Number(s.lng) !== 0).map((s) => s.shop_name));

    // Matched by route and name together, the same pair the history request sends, because the
    // rows carry no shop code.
    const row = shops.find((s) => s.route === found.shop.route && s.shop_name === found.shop.name)!;
    const history = await send('GetBirdEyeViewMervikPro', cases.GetBirdEyeViewMervikPro.body(found));
    const daySales = (history.row_data as Rows)[0]!.sales as Rows;
    // Days without sales have a blank cell. They are counted as 0 by hand, since the form check in
    // cents would fail on a blank text.
    expect(daySales.reduce((s, c) => s + (String(c.value).trim() ? cents(c.value) : 0), 0)).toBe(cents(row.sales));
    const headers = history.date_headers as Rows;
    // The header shows day and month without the year: "01/03/2024" cut to five characters is
    // "01/03".
    expect(headers.map((h) => h.day)).toEqual(days.map((d) => d.slice(0, 5)));
    expect(headers.map((h) => h.day_name)).toEqual(['Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu']);
    expect(headers.filter((h) => ['green', 'lime', 'brown'].includes(String(h.color)))).toHaveLength(
      daySales.filter((_, i) => ['green', 'lime', 'brown'].includes(String(headers[i]!.color))).length,
    );
    const without = await send('GetBirdEyeViewMervikPro', { ...cases.GetBirdEyeViewMervikPro.body(found), withDateSales: 'false' });
    // Switching the flag off must remove the first row and leave the others untouched, so slice(1)
    // of the full history is the expected result.
    expect(without.row_data).toEqual((history.row_data as Rows).slice(1));
  });

  it("the day's load is what the vehicles' balance sheets loaded, sold and took back", async () => {
    const load = await send('GetLoadMervikPro', { owner: OWNER, dist_fname: DIST, seldate: DATE });
    expect(load.stk_types).toEqual(['Loaded', 'Unloaded', 'Returned']);
    // "All" would count each vehicle a second time, and the load reply covers the vehicles without
    // the warehouse, so both are left out before summing.
    const sheets = await Promise.all(
      vehicles.filter((v) => v !== 'All' && v !== WAREHOUSE).map(async (selVehicle) => (await send('GetBalanceSheetMerVikProp', { ...day, selVehicle })).row_data as Rows),
    );
    for (const row of (load.j_items as Rows).filter((r) => r.type === 'item')) {
      // Adds one column of the balance sheets for this item over the vehicles. The sheets must
      // list each item of the load, even unsold ones; a missing row would make this throw.
      const of = (key: string) => sheets.reduce((s, rows) => s + whole(rows.find((r) => r.item_name === row.item_name)![key]), 0);
      expect(row.Loaded).toBe(String(of('loaded')));
      // What a vehicle still has at the end of the day is what gets unloaded, so this column is
      // compared with the balance, while returned goods have a column of their own.
      expect(row.Unloaded).toBe(String(of('balance')));
      expect(row.Returned).toBe(String(of('ret')));
    }
  });

  it("a shop's QR text leads the distributor finder to the shop's distributor", async () => {
    const login = await send('LoginMervikPro', { user: 'manager', pass: 'manager123' });
    for (const d of login.distributors as Rows) {
      const shops = (await send('GetShopsMerVikPro', { owner: OWNER, dist_fname: String(d.dist_fname) })).shops as Rows;
      // The first and the last shop stand for the whole list, which keeps the number of requests
      // small while still reaching both ends of the code range.
      for (const shop of [shops[0]!, shops.at(-1)!]) {
        // The app's rule: the code is the piece after the first "mervik".
        const code = qrTextOf(String(shop.code)).split('mervik')[1]!;
        const r = await send('FindDistributorMervikPro', { owner: OWNER, qr_code: code });
        // The shop's name, phone and address must equal the row in the shop list, and name and
        // region those of the login's distributor. The distributor's own contact and address
        // appear in neither reply, so any text is accepted there.
        expect(r).toEqual({
          status: 'ok',
          name: d.dist_full_name,
          region: d.region,
          contact: expect.any(String),
          adrs: expect.any(String),
          shop_name: shop.name,
          shop_contact: shop.contact,
          shop_adress: shop.adrs,
        });
      }
    }
  });
});
