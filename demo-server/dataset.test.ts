/*
 * Checks the demo world and the helpers its server answers with, from generated data up to whole
 * replies. The first group makes one default dataset and only reads it, making others where the
 * size matters. The next groups try the seeded generator and the texts for amounts, dates and
 * times, mostly as tables of input and expected output. The last group passes a catalogue of 5,000
 * items through the real handlers, called directly without a server, so generation and grouping by
 * category are tested together.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SHOPS, HOME, makeDataset, qrTextOf, WAREHOUSE } from './dataset.ts';
import { dateText, formatAmount, parseDateText, timeText } from './format.ts';
import { createHandlers, MAX_RANGE_DAYS, rangeDays } from './handlers.ts';
import { Rand } from './random.ts';

describe('the dataset', () => {
  const data = makeDataset();

  // Deep equality holds because the random draws come from generators seeded with fixed texts. A
  // draw from Math.random or the clock in makeDataset would break it.
  it('is the same each time it is made', () => {
    expect(makeDataset()).toEqual(data);
    expect(makeDataset({ shops: 20 })).toEqual(makeDataset({ shops: 20 }));
  });

  it('has distributors in two regions, each with at least three vehicles first and the warehouse last', () => {
    expect(new Set(data.distributors.map((d) => d.region)).size).toBeGreaterThanOrEqual(2);
    for (const d of data.distributors) {
      // indexOf finds the first occurrence, so this also fails if the warehouse is listed twice.
      expect(d.vehicles.indexOf(WAREHOUSE)).toBe(d.vehicles.length - 1);
      // Three vehicles and the warehouse make four entries.
      expect(d.vehicles.length).toBeGreaterThanOrEqual(4);
      expect(new Set(d.vehicles).size).toBe(d.vehicles.length);
      expect(d.vehicles).not.toContain('All');
    }
  });

  it('lists every account distributor among its distributors', () => {
    const fnames = data.distributors.map((d) => d.fname);
    for (const a of data.accounts) for (const d of a.distributors) expect(fnames).toContain(d.dist_fname);
  });

  it.each([[undefined, DEFAULT_SHOPS], [1, 1], [5000, 5000]])('makes %s shops per distributor (%s), with unique codes and route-unique names', (shops, expected) => {
    const d = makeDataset(shops === undefined ? {} : { shops });
    const codes = new Set<string>();
    for (const dist of d.distributors) {
      expect(dist.shops).toHaveLength(expected);
      const routes = new Set(dist.routes.map((r) => r.name));
      const names = new Set<string>();
      for (const shop of dist.shops) {
        expect(routes).toContain(shop.route);
        expect(shop.code).toMatch(/^\d+$/);
        codes.add(shop.code);
        // Route and name together are the key by which the sales history finds a shop, so the pair
        // is what has to be unique.
        names.add(`${shop.route}|${shop.name}`);
      }
      expect(names.size).toBe(expected);
    }
    // One set gathers the codes of all distributors, so a code shared by two of them makes it too
    // small.
    expect(codes.size).toBe(expected * d.distributors.length);
  });

  it('puts the shops around the default map position, a few of them without a position', () => {
    const shops = data.distributors.flatMap((d) => d.shops);
    const placed = shops.filter((s) => s.lat !== 0 || s.lng !== 0);
    // Each 25th shop has no position: 6 of a distributor's 160, so 18 among the three.
    expect(shops.length - placed.length).toBeGreaterThan(0);
    for (const s of placed) {
      // The farthest a shop can lie is 0.1 (distributor) + 0.09 (route) + 0.012 (shop) = 0.202
      // degrees, which leaves some room below 0.25.
      expect(Math.abs(s.lat - HOME.lat)).toBeLessThan(0.25);
      expect(Math.abs(s.lng - HOME.lng)).toBeLessThan(0.25);
    }
    // A missing position is 0 in both coordinates; a single 0 would look like a real place on the
    // equator or the prime meridian.
    for (const s of shops) if (s.lat === 0 || s.lng === 0) expect([s.lat, s.lng]).toEqual([0, 0]);
  });

  it('has 60 and more items in 6 and more categories, and several stock types', () => {
    expect(data.items.length).toBeGreaterThanOrEqual(60);
    expect(new Set(data.items.map((i) => i.category)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(data.items.map((i) => i.code)).size).toBe(data.items.length);
    expect(data.stockTypes.length).toBeGreaterThanOrEqual(3);
    expect(data.stockTypes).not.toContain(WAREHOUSE);
    for (const i of data.items) expect(i.price).toBeGreaterThan(0);
  });

  it.each([[20, 20], [500, 500], [5000, 5000]])('makes a catalogue of %s items that starts with the named ones, codes and names unique', (count, expected) => {
    const items = makeDataset({ shops: 1, items: count }).items;
    expect(items).toHaveLength(expected);
    // Prices are compared too, so the named items must take their random draws in the same order
    // whatever the count.
    expect(items.slice(0, 20)).toEqual(data.items.slice(0, 20));
    expect(new Set(items.map((i) => i.code)).size).toBe(expected);
    expect(new Set(items.map((i) => i.name)).size).toBe(expected);
    for (const i of items) {
      expect(data.categories).toContain(i.category);
      expect(i.price).toBeGreaterThan(0);
    }
  });

  it('writes QR codes that hold "mervik" once, followed by the shop code', () => {
    // Exactly two parts come back only if the marker occurs once. The capitals in the prefix don't
    // match it.
    expect(qrTextOf('100004').split('mervik')).toEqual(['MVK-SHOP:', '100004']);
  });

  it('refuses a shop or item count that is not a positive whole number', () => {
    // NaN is in the list because it passes a plain "less than 1" check; only the whole-number test
    // stops it.
    for (const shops of [0, -3, 2.5, Number.NaN]) expect(() => makeDataset({ shops })).toThrow();
    for (const items of [0, -3, 2.5, Number.NaN]) expect(() => makeDataset({ items })).toThrow();
  });
});

describe('seeded randomness', () => {
  it('repeats a sequence for the same seed and not for another', () => {
    const draw = (seed: string) => {
      // A new generator for each call starts the sequence from its beginning.
      const r = new Rand(seed);
      return Array.from({ length: 20 }, () => r.int(0, 1_000_000));
    };
    expect(draw('a')).toEqual(draw('a'));
    expect(draw('a')).not.toEqual(draw('b'));
  });

  it('samples distinct members', () => {
    const picked = new Rand('s').sample([1, 2, 3, 4, 5, 6], 4);
    expect(new Set(picked).size).toBe(4);
    // Asking for more members than there are gives all of them, not an error or repeats.
    expect(new Rand('s').sample([1, 2], 5)).toHaveLength(2);
  });
});

describe('server texts', () => {
  // Amounts are whole cents. Below one rupee no zero stands before the point, so 50 cents is ".50"
  // and -5 cents is "-.05".
  it.each([
    [0, '.00'],
    [50, '.50'],
    [100, '1.00'],
    [123_456, '1,234.56'],
    [1_245_000, '12,450.00'],
    [123_456_789_01, '123,456,789.01'],
    [-54_000, '-540.00'],
    [-5, '-.05'],
  ])('amount %s cents is "%s"', (cents, text) => expect(formatAmount(cents)).toBe(text));

  // Reading and writing back shows that the day survived. Days missing from the calendar, such as
  // 29/02/2023, must be refused, not rolled over into March.
  it.each([
    ['05/03/2024', '05/03/2024'],
    ['29/02/2024', '29/02/2024'],
    ['01/01/2000', '01/01/2000'],
    ['31/12/2099', '31/12/2099'],
    ['29/02/2023', undefined],
    ['31/04/2024', undefined],
    ['00/01/2024', undefined],
    ['01/13/2024', undefined],
    ['5/3/2024', undefined],
    ['2024-03-05', undefined],
    [' 05/03/2024', undefined],
    ['', undefined],
  ])('date text %j reads back as %j', (text, back) => {
    const day = parseDateText(text);
    expect(day === undefined ? undefined : dateText(day)).toBe(back);
  });

  it.each([
    [0, '00:00:00'],
    [8 * 3600 + 4 * 60 + 1, '08:04:01'],
    [23 * 3600 + 59 * 60 + 59, '23:59:59'],
  ])('time %s s is %s', (seconds, text) => expect(timeText(seconds)).toBe(text));

  // Both ends count, so a range from a day to itself has one day. A reversed range or an
  // unreadable end gives no days.
  it.each([
    ['05/03/2024', '05/03/2024', 1],
    ['01/03/2024', '31/03/2024', 31],
    ['07/03/2024', '01/03/2024', 0],
    ['01/01/2000', '31/12/2099', MAX_RANGE_DAYS],
    ['', '05/03/2024', 0],
  ])('the range %s to %s has %s days', (from, to, n) => {
    const days = rangeDays(from, to);
    expect(days).toHaveLength(n);
    // A long range keeps its latest days.
    if (n > 0) expect(dateText(days.at(-1)!)).toBe(to);
  });
});

describe('a large catalogue', () => {
  const large = makeDataset({ shops: 20, items: 5000 });
  const handlers = createHandlers(large);
  const body = { owner: 'mervik', dist_fname: 'kandy01' };
  type Rows = Record<string, unknown>[];

  it.each([
    ['stock', () => handlers.GetStockMervikPro(body)],
    ['load', () => handlers.GetLoadMervikPro({ ...body, seldate: '05/03/2024' })],
  ])('lists every item of the %s under its category header', (_name, answer) => {
    const rows = (answer() as { j_items: Rows }).j_items;
    // Without this count the loop below would also pass for a list with items left out.
    expect(rows.filter((r) => r.type === 'item')).toHaveLength(5000);
    let category = '';
    // Items beyond the named 70 take the categories in turn, so the handler has to group them; the
    // loop compares each item with the last header above it.
    const itemCategory = new Map(large.items.map((i) => [i.code, i.category]));
    for (const row of rows) {
      if (row.type === 'cat') category = String(row.cat_name);
      else expect(itemCategory.get(String(row.prcode))).toBe(category);
    }
  });
});
