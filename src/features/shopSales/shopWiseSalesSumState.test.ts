/*
 * Drives the shop sales state against a scripted server and checks what it sends, what it holds
 * and what it opens. Most cases go through `started`, which scripts both replies, starts the
 * screen at a fixed time and waits for the server to fall idle. Cases about timing hold a reply
 * back and release it later, so they can look at the state in between. The results cases call
 * shopResults directly and need no server. Owner, distributor, server and launcher are shared and
 * set anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { ShopHolder } from '../../session/ShopHolder.ts';
import type { PendingState } from '../../server/pending.ts';
import { heldReply, ScriptedApi, type ScriptedReply } from '../../../test/scriptedApi.ts';
import { shopResults, ShopWiseSalesSumState } from './shopWiseSalesSumState.ts';
import type { AddressLauncher } from '../../platform/launcher.ts';
import { testServices } from '../../../test/services.ts';

/**
 * Months count from 0, so 2 is March. The time of day matters: the to-date keeps it, and a case
 * below relies on that.
 */
const NOW = new Date(2024, 2, 15, 9, 30); // 15 March 2024, 09:30 local
const vehicles = (...names: unknown[]): ScriptedReply => ({ json: { vehicles: names } });
/**
 * The totals are texts, as shopResults demands; a number among them makes the reply malformed.
 */
const PROPS = { shop_count: '2', calls: '7', prod_calls: '6', sales: '12,400.00' };
const shopRow = (name: string, calls: unknown, prod: unknown) => ({
  shop_name: name,
  shop_adrs: 'No. 4, Main Street',
  shop_con: '0771234567',
  calls,
  prod_calls: prod,
  sales: '1,000.00',
  route: 'Peradeniya',
});
const shopData: ScriptedReply = { json: { props: PROPS, shops: [shopRow('Lanka Stores', '4', '4'), shopRow('Kamal Traders', '3', '2')] } };

let server: ScriptedApi;
let launcher: AddressLauncher | undefined;
// Props is shared by the whole program, and its owner and distributor name go into each request
// body checked here.
beforeEach(() => {
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
  launcher = undefined;
});

/**
 * Gives the failure's text for a failed request and the bare kind for any other, so one comparison
 * tells both apart.
 */
const failureText = (s: PendingState<unknown> | undefined) => (s?.kind === 'failed' ? s.failure.toString() : s?.kind);

/**
 * The replies are scripted before start, since start already sends the vehicle request. The
 * launcher is read at this call, so a group that wants its own must set it beforehand.
 */
async function started(vehicleReply: ScriptedReply = vehicles('CP-4521', 'CP-7780')) {
  server.on('GetVehiclesForSalesMervikPro', vehicleReply).on('GetShopWiseSalesSum', shopData);
  const state = new ShopWiseSalesSumState(testServices(server.api, { launcher }));
  state.start(NOW);
  await server.idle();
  return state;
}

describe('start-up', () => {
  it('holds the 1st of the month to now, stops at 44 until the vehicles come, then asks for the shops', async () => {
    // Holding the vehicle reply keeps the state between its two requests, where the next checks
    // look at it.
    const held = heldReply();
    server.once('GetVehiclesForSalesMervikPro', held.answer).on('GetShopWiseSalesSum', shopData);
    const state = new ShopWiseSalesSumState(testServices(server.api, { launcher }));
    state.start(NOW);
    expect([state.fromDateText, state.toDateText]).toEqual(['01/03/2024', '15/03/2024']);
    expect(state.selectedFromDate).toEqual(new Date(2024, 2, 1));
    expect(state.selectedToDate).toEqual(NOW);
    // The shop data isn't waiting at this point: it is already a failure, with the text "44", and
    // is replaced once a vehicle is known.
    expect(failureText(state.futureShopData?.state)).toBe('44');
    await server.idle();
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro']);
    // Compares the raw text, so the order of the keys is fixed along with their values.
    expect(server.sent[0]!.text).toBe('{"owner":"mervik","dist_fname":"kandy01"}');

    held.release(vehicles('CP-4521', 'CP-7780'));
    await server.idle();
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro', 'GetShopWiseSalesSum']);
    // The request uses the vehicle chosen from the reply just released: two names give "All".
    expect(server.sent[1]!.text).toBe('{"owner":"mervik","dist_fname":"kandy01","selVehicle":"All","selFromdate":"01/03/2024","selTodate":"15/03/2024"}');
    expect(state.futureShopData?.state.kind).toBe('done');
  });

  // The choice depends on how many names arrive, not on which: "Warehouse" and "CP-4521" are two
  // entries, so "All" is chosen although one of them is no vehicle number.
  it.each<[string, unknown[], string]>([
    ['two vehicles: "All"', ['CP-4521', 'CP-7780'], 'All'],
    ['one vehicle: that one', ['CP-4521'], 'CP-4521'],
    ['"Warehouse" and one vehicle: "All", counted as received', ['Warehouse', 'CP-4521'], 'All'],
    ['only "Warehouse": "Warehouse"', ['Warehouse'], 'Warehouse'],
  ])('%s is chosen and sent', async (_name, list, chosen) => {
    const state = await started(vehicles(...list));
    expect(state.selectedVehicle).toBe(chosen);
    // The list has one entry, so choosing the vehicle must not cause a second shop request.
    expect(server.requests('GetShopWiseSalesSum').map((r) => r.body.selVehicle)).toEqual([chosen]);
  });

  // Both replies lead to the same end: the shop data fails with the reason "noVehicle", which the
  // screen leaves blank.
  it.each<[string, ScriptedReply]>([
    ['an empty list', vehicles()],
    ['a failed request', { status: 500, raw: 'oops' }],
  ])('%s leaves no vehicle and sends no shop request', async (_name, reply) => {
    const state = await started(reply);
    expect(state.selectedVehicle).toBe('');
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro']);
    const s = state.futureShopData?.state;
    expect(s?.kind === 'failed' && s.failure.reason.kind).toBe('noVehicle');
  });

  it('a failed vehicle request carries the underlying error, not a failure value', async () => {
    const state = await started({ status: 503, raw: '' });
    const s = state.futureVehicles?.state;
    const reason = s?.kind === 'failed' ? s.failure.reason : undefined;
    // The first half narrows the reason's type. For another kind the expression is false or
    // undefined, and the instance check fails.
    expect(reason?.kind === 'error' && reason.error).toBeInstanceOf(Error);
    expect(failureText(s)).toBe('Failed to load Objects');
  });

  it('a screen left before the vehicle reply sends nothing more; starting twice sends nothing twice', async () => {
    const held = heldReply();
    server.once('GetVehiclesForSalesMervikPro', held.answer).on('GetShopWiseSalesSum', shopData);
    const state = new ShopWiseSalesSumState(testServices(server.api, { launcher }));
    state.start(NOW);
    // The second start comes while the first request is still open, so it can't pass merely
    // because the work was finished.
    state.start(NOW);
    // The stop has to come before the release: the reply then reaches a screen that has already
    // been left, and must not lead on to the shop request.
    state.stop();
    held.release(vehicles('CP-4521'));
    await server.idle();
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro']);
  });
});

describe('dates and vehicles', () => {
  it('a picked date (also a from-date after the to-date) is sent unchanged; cancel and the same instant send nothing', async () => {
    const state = await started();
    // Plays the user at the date picker. The promise is kept and awaited after the answer, because
    // it settles when the picker is answered; awaiting it first would hang.
    const answer = async (which: 'from' | 'to', picked: Date | undefined) => {
      const done = which === 'from' ? state.selectFromDate() : state.selectToDate();
      // The picker must open on the date held now, by identity.
      expect(state.picker.request?.initial).toBe(which === 'from' ? state.selectedFromDate : state.selectedToDate);
      state.picker.request!.answer(picked);
      await done;
      await server.idle();
    };
    await answer('from', undefined);
    // A different Date object for the same instant, so the comparison must be by time and not by
    // identity.
    await answer('from', new Date(2024, 2, 1)); // the held from-date itself
    // The single request is the one from start-up.
    expect(server.requests('GetShopWiseSalesSum')).toHaveLength(1);
    // Midnight on the 15th differs from the held 09:30, so it counts as a change and is sent,
    // although the date text stays "15/03/2024".
    await answer('to', new Date(2024, 2, 15)); // today, but the held to-date had a time of day
    // Month 3 is April: 2 April lies after the to-date of 15 March, and neither date is adjusted.
    await answer('from', new Date(2024, 3, 2));
    expect(server.requests('GetShopWiseSalesSum').map((r) => [r.body.selFromdate, r.body.selTodate])).toEqual([
      ['01/03/2024', '15/03/2024'],
      ['01/03/2024', '15/03/2024'],
      ['02/04/2024', '15/03/2024'],
    ]);
  });

  it('a chip, also the chosen one, sends again; only the newest reply is kept', async () => {
    const state = await started();
    const late = heldReply();
    // The held answer serves one request, the first tap's. The second tap gets the standing reply
    // at once, so the older reply arrives last.
    server.once('GetShopWiseSalesSum', late.answer);
    state.selectVehicle('CP-4521');
    // Kept before the second tap, which puts a new pending value in its place.
    const replaced = state.futureShopData;
    state.selectVehicle('CP-4521');
    await server.idle();
    late.release(shopData);
    // Waits until the late reply has been taken in; checking sooner would prove nothing about it.
    await replaced!.settled;
    expect(state.futureShopData).not.toBe(replaced);
    // The repeated "CP-4521" shows that tapping the chosen chip is a reload and not ignored.
    expect(server.requests('GetShopWiseSalesSum').map((r) => r.body.selVehicle)).toEqual(['All', 'CP-4521', 'CP-4521']);
  });
});

describe('results', () => {
  // `never` fits any parameter type, which lets replies of the wrong shape through to shopResults.
  const reply = (props: object, shops: unknown[]) => ({ props, shops }) as never;

  it('numbers the shops from 1 in the reply order and highlights unproductive ones', () => {
    const results = shopResults(
      reply(PROPS, [
        shopRow('A', '4', '4'),
        shopRow('B', '4', '3'),
        shopRow('C', ' 4 ', '+4'),
        shopRow('D', '4.0', '3'),
        shopRow('E', '', '3'),
      ]),
    );
    expect(results.kind).toBe('list');
    if (results.kind !== 'list') return;
    // Calls and productive calls are compared as whole numbers, not as texts: " 4 " and "+4" are
    // equal, so C isn't marked, while B has 3 of 4 and is. "4.0" and the empty text can't be read
    // as whole numbers, so D and E stay unmarked.
    expect(results.shops.map((s) => [s.number, s.name, s.highlighted])).toEqual([
      [1, 'A', false],
      [2, 'B', true],
      [3, 'C', false],
      // not whole numbers: no highlight
      [4, 'D', false],
      [5, 'E', false],
    ]);
    // The totals are the reply's own and aren't added up from the rows: five shops are listed
    // here, yet "Shops" says 2.
    expect(results.totals).toEqual([
      { label: 'Shops', value: '2', style: 'plain' },
      { label: 'Calls', value: '7', style: 'plain' },
      { label: 'Productive Calls', value: '6', style: 'productive' },
      { label: 'Sales', value: '12,400.00', style: 'sales' },
    ]);
    expect(results.shops[1]).toMatchObject({ route: 'Peradeniya', address: 'No. 4, Main Street', contact: '0771234567', calls: '4', prodCalls: '3' });
  });

  it.each<[unknown, string, string]>([
    [7, '7', '7'],
    ['Peradeniya', 'Peradeniya', 'Peradeniya'],
    [12.5, '12.5', '12.5'],
    [null, 'null', ''],
    [undefined, 'null', ''],
  ])('route and shop %j go to the sales history as %j, as the shop list sends them; the card draws %j', (value, text, drawn) => {
    const row: Record<string, unknown> = { ...shopRow('A', '1', '1'), shop_name: value, route: value };
    // Removing the key tests a shop name that is absent, while the route stays present with the
    // value undefined. Both must read as "null".
    if (value === undefined) delete row.shop_name;
    const results = shopResults(reply(PROPS, [row]));
    // Throws instead of returning, so a server error can't let the case pass unchecked.
    if (results.kind !== 'list') throw new Error(results.kind);
    // ShopHolder is how the shop list reads a record, so comparing with it keeps both ways into
    // the history on the same texts.
    const holder = ShopHolder.of(value === undefined ? { route: value } : { name: value, route: value });
    expect([results.shops[0]!.historyShop, results.shops[0]!.route]).toEqual([text, text]);
    expect([holder.name, holder.route]).toEqual([text, text]);
    expect(results.shops[0]!.name).toBe(drawn);
  });

  it.each<[string, object, unknown[], string | undefined]>([
    ['no shops', PROPS, [], undefined],
    ['no totals', {}, [shopRow('A', '1', '1')], undefined],
    ['a total that is not a text', { ...PROPS, sales: 12400 }, [shopRow('A', '1', '1')], 'props: missing text "sales"'],
  ])('%s: the server error', (_name, props, shops, malformed) => {
    // The `malformed` text is expected for a total of the wrong type alone. Empty shops or totals
    // give the plain server error, which the screen doesn't log.
    expect(shopResults(reply(props, shops))).toEqual({ kind: 'serverError', ...(malformed ? { malformed } : {}) });
  });
});

describe('info dialog', () => {
  const opened: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the launcher and the checks share this one array.
    opened.length = 0;
    // Runs after the outer beforeEach, which has just cleared the launcher. canOpen rejects, so
    // dialling that asked first would run into an error.
    launcher = { canOpen: () => Promise.reject(new Error('not asked')), open: (a) => (opened.push(a), Promise.resolve()) };
  });

  it('dials "tel://" and the contact\'s number, without asking first, and stays open', async () => {
    const state = await started();
    state.showShopMoreInfo('Lanka Stores', 'No. 4, Main Street', ' 077 123 4567');
    state.dialContact();
    // The spaces are dropped for dialling but stay in the contact that the dialog shows, as the
    // next check proves.
    expect(opened).toEqual(['tel://0771234567']);
    expect(state.shopInfo).toEqual({ name: 'Lanka Stores', address: 'No. 4, Main Street', contact: ' 077 123 4567' });
    state.closeShopMoreInfo();
    expect(state.shopInfo).toBeUndefined();
  });
});

describe('sales history', () => {
  it('a shop card opens the history of its route and shop', async () => {
    server.on('GetVehiclesForSalesMervikPro', vehicles('CP-4521')).on('GetShopWiseSalesSum', shopData);
    // Built here and not through `started`, because the case needs the services object afterwards
    // to read what was opened.
    const services = testServices(server.api);
    const state = new ShopWiseSalesSumState(services);
    state.start(NOW);
    await server.idle();
    state.openSalesHistory('Peradeniya', 'Lanka Stores');
    // The route comes before the shop; swapping the two texts would still compile.
    expect(services.opened).toEqual([['salesHistory', 'Peradeniya', 'Lanka Stores']]);
  });
});
