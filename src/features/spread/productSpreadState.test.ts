/*
 * Checks how the Sku Spread state chooses its range and vehicle, when it sends a request, and what
 * it hands to the pages it opens. Most tests go through `started`, which scripts both server
 * answers, starts the state at a fixed moment and waits for the traffic to end, so one spread
 * request is normally on record before the test acts. Replies held back by `heldReply` expose the
 * states in between. The last two groups test `spreadItems` alone, on chosen and on generated
 * rows.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { rowsWith } from '../../../test/arbitraries.ts';
import { heldReply, ScriptedApi, type ScriptedReply } from '../../../test/scriptedApi.ts';
import { recordsOf } from '../../server/values.ts';
import { ProductSpreadState, spreadItems } from './productSpreadState.ts';
import { testServices } from '../../../test/services.ts';

/**
 * Date counts months from 0, so 2 is March. The time of day matters as well: the held to-date is
 * this exact moment, not midnight.
 */
const NOW = new Date(2024, 2, 5, 10, 0); // 5 March 2024, 10:00 local
const vehicles = (...names: unknown[]): ScriptedReply => ({ json: { vehicles: names } });
const spread = (...items: unknown[]): ScriptedReply => ({ json: { spread_data: items } });
/**
 * Uses the server's own key names, so the same object serves as a reply row and as input to
 * `spreadItems`.
 */
const item = (item_code: string, item_name: string, sold_qty: string, shop_count: string) => ({ item_code, item_name, sold_qty, shop_count });

let server: ScriptedApi;

beforeEach(() => {
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
});

/**
 * With the default two vehicles the state settles on "All" and sends one spread request; later
 * counts in this file include that request. Passing another reply or moment changes the starting
 * selection or range.
 */
async function started(vehicleReply: ScriptedReply = vehicles('CP-4521', 'CP-7780'), now = NOW) {
  server.on('GetVehiclesForSalesMervikPro', vehicleReply).on('GetProductSpreadMervikPro', spread(item('B01', 'Marie 100g', '12', '3')));
  const state = new ProductSpreadState(testServices(server.api));
  state.start(now);
  await server.idle();
  return state;
}

/**
 * The bodies are kept as raw text, in the order sent, so the expectations below also fix the key
 * order and catch duplicates.
 */
const spreadBodies = () => server.requests('GetProductSpreadMervikPro').map((r) => r.text);
const body = (vehicle: string, from = '01/03/2024', to = '05/03/2024') =>
  `{"owner":"mervik","dist_fname":"kandy01","selFromdate":"${from}","selTodate":"${to}","selVehicle":"${vehicle}"}`;

describe('start-up', () => {
  it('asks for the vehicles, holds the 1st of the month to now, and sends no spread before a vehicle is chosen', async () => {
    const held = heldReply();
    // Holding this answer back freezes the state between asking for vehicles and having one
    // selected.
    server.once('GetVehiclesForSalesMervikPro', held.answer).on('GetProductSpreadMervikPro', spread());
    const state = new ProductSpreadState(testServices(server.api));
    state.start(NOW);

    // The start is midnight on the 1st, while the end keeps its time of day.
    expect(state.selectedFromDate).toEqual(new Date(2024, 2, 1));
    expect(state.selectedToDate).toEqual(NOW);
    expect([state.fromDateText, state.toDateText]).toEqual(['01/03/2024', '05/03/2024']);
    // The two date actions each asked for the spread: an empty list, nothing sent.
    expect(state.futureSkuSpread?.state).toEqual({ kind: 'done', value: { spread_data: [] } });
    // Gives a wrongly sent spread request the time to show up while the vehicle reply is still
    // held.
    await server.idle();
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro']);
    expect(server.sent[0]!.text).toBe('{"owner":"mervik","dist_fname":"kandy01"}');

    held.release(vehicles('CP-4521', 'CP-7780'));
    await server.idle();
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro', 'GetProductSpreadMervikPro']);
    // Two vehicles came back, so the selection becomes "All", and the reply itself triggers the
    // request without a tap.
    expect(spreadBodies()).toEqual([body('All')]);
  });

  // The moments lie at the edges of a month: a minute before it ends, a leap day and just after it
  // begins. They would reveal a range computed in another time zone or with a fixed month length.
  it.each([
    ['the 31st of a 31-day month', new Date(2024, 0, 31, 23, 59), '01/01/2024', '31/01/2024'],
    ['the 29th of a leap February', new Date(2024, 1, 29, 8, 0), '01/02/2024', '29/02/2024'],
    ['the 1st itself', new Date(2024, 11, 1, 0, 5), '01/12/2024', '01/12/2024'],
  ])('on %s the range runs from the 1st to today', async (_name, now, from, to) => {
    await started(vehicles('CP-4521'), now);
    expect(spreadBodies()).toEqual([body('CP-4521', from, to)]);
  });

  // The raw count of names decides: two or more select "All", exactly one selects that name, and
  // none or a failure selects nothing. "Warehouse" counts like the others, so together with one
  // vehicle it makes two.
  it.each<[string, ScriptedReply, string[]]>([
    ['two vehicles', vehicles('CP-4521', 'CP-7780'), [body('All')]],
    ['"Warehouse" and one other (two as received)', vehicles('Warehouse', 'CP-4521'), [body('All')]],
    ['one vehicle', vehicles('CP-4521'), [body('CP-4521')]],
    ['only "Warehouse"', vehicles('Warehouse'), [body('Warehouse')]],
    ['no vehicles', vehicles(), []],
    ['a failed vehicle request', { status: 500, raw: 'oops' }, []],
  ])('%s: the spread requests are %j', async (_name, reply, bodies) => {
    const state = await started(reply);
    expect(spreadBodies()).toEqual(bodies);
    // Without a vehicle the selection stays empty, so the spread is a finished empty list rather
    // than a request left waiting or failed.
    if (bodies.length === 0) {
      expect(state.selectedVehicle).toBe('');
      expect(state.futureSkuSpread?.state).toEqual({ kind: 'done', value: { spread_data: [] } });
    }
  });

  it('starts once, however often the view mounts, and a screen left before the vehicle reply sends no spread', async () => {
    const held = heldReply();
    server.once('GetVehiclesForSalesMervikPro', held.answer);
    const state = new ProductSpreadState(testServices(server.api));
    state.start(NOW);
    // The second start must not ask for the vehicles again, and the final stop leaves the state
    // inactive when the held reply arrives, so that reply must not set off a spread request.
    state.stop();
    state.start(NOW);
    state.stop();
    held.release(vehicles('CP-4521'));
    await server.idle();
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro']);
  });
});

describe('the blank guard', () => {
  it.each([
    ['a vehicle of blanks', { selectedVehicle: '  ' }],
    ['a blank from-date', { fromDateText: ' ' }],
    ['an empty to-date', { toDateText: '' }],
  ])('%s sends nothing and yields an empty list', async (_name, blanks) => {
    const state = await started();
    // Writes the fields directly, past the usual actions, so that calling `fetchSkuSpread`
    // afterwards tests its guard alone.
    Object.assign(state, blanks);
    const pending = state.fetchSkuSpread();
    // Read before anything is awaited: the guarded result must be finished at once.
    expect(pending.state).toEqual({ kind: 'done', value: { spread_data: [] } });
    await server.idle();
    // The one body is the request sent by `started`.
    expect(spreadBodies()).toHaveLength(1);
  });
});

describe('vehicle taps and date changes', () => {
  it('every tap sends anew, also on the vehicle already chosen', async () => {
    const state = await started(vehicles('CP-4521', 'CP-7780', 'Warehouse'));
    state.selectVehicle('CP-7780');
    state.selectVehicle('CP-7780');
    state.selectVehicle('All');
    await server.idle();
    // Four requests for three taps: the first "All" comes from start-up. The repeated "CP-7780"
    // shows that an unchanged selection is not filtered out.
    expect(spreadBodies()).toEqual([body('All'), body('CP-7780'), body('CP-7780'), body('All')]);
  });

  it('a picked date sends; a cancel or the very same day sends nothing; the ends are independent', async () => {
    const state = await started();
    // Plays one round with the date picker. The action is started first because it creates
    // `picker.request`; its promise is awaited after the answer, as it would otherwise stay open.
    // An answer of undefined stands for a cancel.
    const answer = async (end: 'from' | 'to', picked: Date | undefined) => {
      const done = end === 'from' ? state.selectFromDate() : state.selectToDate();
      // `toBe` asks for the same Date object, so the picker must open on the held date itself and
      // not on a copy.
      expect(state.picker.request?.initial).toBe(end === 'from' ? state.selectedFromDate : state.selectedToDate);
      state.picker.request!.answer(picked);
      await done;
      await server.idle();
    };

    await answer('from', undefined);
    // Equal to the held from-date to the millisecond, so it counts as no change.
    await answer('from', new Date(2024, 2, 1)); // the held 1st of the month
    expect(spreadBodies()).toHaveLength(1);
    // The held to-date is 10:00 on this day and the pick is midnight, so the two moments differ
    // and a request goes out although its text reads the same.
    await answer('to', new Date(2024, 2, 5)); // today at midnight, not the held moment
    // The range is now 9 April to 5 March: the state neither swaps the ends nor moves the other
    // one along.
    await answer('from', new Date(2024, 3, 9)); // after the to-date: sent as chosen
    expect(spreadBodies()).toEqual([body('All'), body('All', '01/03/2024', '05/03/2024'), body('All', '09/04/2024', '05/03/2024')]);
    expect([state.fromDateText, state.toDateText]).toEqual(['09/04/2024', '05/03/2024']);
  });

  it('only the newest request is the screen\'s: a late reply of a replaced one is dropped', async () => {
    const state = await started(vehicles('CP-4521', 'CP-7780'));
    const late = heldReply();
    // The one-time answers are used in order: the first tap gets the held reply, the second the
    // immediate one.
    server.once('GetProductSpreadMervikPro', late.answer).once('GetProductSpreadMervikPro', spread(item('B02', 'Newest', '4', '1')));
    state.selectVehicle('CP-4521');
    const replaced = state.futureSkuSpread;
    state.selectVehicle('CP-7780');
    const newest = state.futureSkuSpread;
    await server.idle();
    // Released after the newer request has finished, which is the order in which an old reply
    // could overwrite a new one.
    late.release(spread(item('B03', 'Late', '9', '9')));
    // Waits until the replaced request has taken in its reply; checking earlier would prove
    // nothing.
    await replaced!.settled;
    expect(state.futureSkuSpread).toBe(newest);
    expect(newest!.state).toEqual({ kind: 'done', value: { spread_data: [item('B02', 'Newest', '4', '1')] } });
  });
});

describe('hand-over and tiles', () => {
  it('hands on the texts of the moment, "All" included', async () => {
    const state = await started();
    const [marie] = spreadItems([item('B01', 'Marie 100g', '12', '3')]);
    const inputs = state.handOver(marie!);
    // Changing the vehicle after the hand-over shows that `inputs` is a snapshot: it must still
    // say "All".
    state.selectVehicle('CP-7780');
    expect(inputs).toEqual({ itemCode: 'B01', itemName: 'Marie 100g', vehicle: 'All', fromDate: '01/03/2024', toDate: '05/03/2024' });
  });

  it('the eye view and the map of a sold item get the texts of their tap', async () => {
    server.on('GetVehiclesForSalesMervikPro', vehicles('CP-4521', 'CP-7780')).on('GetProductSpreadMervikPro', spread());
    const services = testServices(server.api);
    const state = new ProductSpreadState(services);
    state.start(NOW);
    await server.idle();
    const [marie] = spreadItems([item('B01', 'Marie 100g', '12', '3')]);
    state.openEyeView(marie!);
    // The change between the two openings makes the vehicle differ: the eye view gets "All", the
    // map "CP-7780".
    state.selectVehicle('CP-7780');
    state.openSpreadMap(marie!);
    const inputs = (vehicle: string) => ({ itemCode: 'B01', itemName: 'Marie 100g', vehicle, fromDate: '01/03/2024', toDate: '05/03/2024' });
    // `opened` lists the pages in the order they were asked for, each with its inputs, so no real
    // page is drawn.
    expect(services.opened).toEqual([
      ['eyeView', inputs('All')],
      ['spreadMap', inputs('CP-7780')],
    ]);
  });

  // The 100 comes off before the division: (360 - 100) / 4 = 65 and (420 - 100) / 4 = 80.
  it('the tile width is a quarter of the screen width less 100, and nothing before it is measured', async () => {
    const state = await started();
    expect(state.tileWidth).toBe(0);
    state.initAfterBuild(360);
    expect(state.tileWidth).toBe(65);
    state.initAfterBuild(420);
    expect(state.tileWidth).toBe(80);
  });
});

describe('spreadItems', () => {
  // An item is unsold when its quantity, trimmed of blanks, tabs and line breaks, is exactly one
  // dash. "--" and "-5" merely contain a dash, and a missing quantity is no dash either, so these
  // count as sold.
  it.each<[string, unknown, boolean]>([
    ['"-"', '-', false],
    ['" - " (blanks around the dash)', ' - ', false],
    ['"\\t-\\n"', '\t-\n', false],
    ['"12"', '12', true],
    ['"0"', '0', true],
    ['"--"', '--', true],
    ['"-5"', '-5', true],
    ['missing', undefined, true],
  ])('sold_qty %s (%j): sold %s', (_name, soldQty, sold) => {
    const [one] = spreadItems([{ item_code: 'B01', item_name: 'Marie', sold_qty: soldQty, shop_count: '2' }]);
    expect(one!.sold).toBe(sold);
  });

  it('keeps the reply order, turns numbers into texts and skips rows that are no records', () => {
    // The stray string leaves no gap, the code 101 becomes "101", and the last row, which has no
    // name, reads "null".
    expect(
      spreadItems([item('B09', 'Zed', '-', '0'), 'junk', { item_code: 101, item_name: 'Tea', sold_qty: '3', shop_count: '1' }, { item_code: true, sold_qty: '1', shop_count: '1' }]),
    ).toEqual([
      { code: 'B09', name: 'Zed', sold: false, soldQty: '-', shopCount: '0' },
      { code: '101', name: 'Tea', sold: true, soldQty: '3', shopCount: '1' },
      // the text form every screen reads a value by
      { code: 'true', name: 'null', sold: true, soldQty: '1', shopCount: '1' },
    ]);
  });
});

describe('spreadItems over any reply rows', () => {
  it('one item per record, texts throughout, unsold exactly when "sold_qty" is a dash with blanks around', () => {
    fc.assert(
      fc.property(rowsWith(['item_code', 'item_name', 'sold_qty', 'shop_count']), (list) => {
        const items = spreadItems(list);
        const records = recordsOf(list);
        // One item per record keeps the indexes aligned, so `records[i]` below is the source of
        // `items[i]`.
        expect(items).toHaveLength(records.length);
        items.forEach((it, i) => {
          for (const text of [it.code, it.name, it.soldQty, it.shopCount]) expect(typeof text).toBe('string');
          const qty = records[i]!.sold_qty;
          // States the rule again on the raw value: anything but a string counts as sold, whatever
          // its text form.
          expect(it.sold).toBe(!(typeof qty === 'string' && qty.trim() === '-'));
        });
      }),
    );
  });
});
