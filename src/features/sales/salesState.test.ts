/*
 * Drives SalesState against a scripted server and checks which requests go out, in what order and
 * with what bodies, and what the state holds afterwards. Most tests start the state, let the
 * server go idle and then act as the screen would: picking a date, pressing a vehicle or a panel,
 * refreshing. Replies can be held back and released later, which is how the tests look at a state
 * in mid-request or let an old reply arrive after a newer one. The server, the console spy and the
 * owner fields on Props are set up again before each test, because Props is shared global state.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Props } from '../../session/Props.ts';
import { heldReply, ScriptedApi, type ScriptedReply } from '../../../test/scriptedApi.ts';
import { SalesState } from './salesState.ts';
import { testServices } from '../../../test/services.ts';
import { SALES_COLORS } from '../../../test/colors.ts';

/**
 * Carries a clock time on purpose of the date tests: a picked day is midnight, so it differs from
 * this moment even on the same day.
 */
const NOW = new Date(2024, 2, 5, 10, 0); // 5 March 2024, 10:00 local
/**
 * Each figure is a text, with its thousands separators, and the tests expect the object back
 * untouched in the finished summary.
 */
const SUMPROPS = { calls: '12', productiveCalls: '9', sales: '45,200.00', cash: '30,000.00', cheque: '5,000.00', totPayments: '35,000.00', outstanding: '10,200.00' };
/**
 * Takes unknown values, so a list can also hold entries that are not texts; called without
 * arguments it gives an empty list.
 */
const vehicles = (...names: unknown[]): ScriptedReply => ({ json: { vehicles: names } });
const summary: ScriptedReply = { json: { sumprops: SUMPROPS } };

let server: ScriptedApi;
let log: MockInstance<typeof console.log>;

// The owner and distributor values reappear in the exact request bodies below, so changing them
// here means changing those texts. The console is silenced and recorded at the same time, since
// several tests read the log.
beforeEach(() => {
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Joins the arguments of each console call with a space, giving one text per call to search in.
 */
const logged = () => log.mock.calls.map((args) => args.join(' '));

/**
 * Brings a state to rest after start-up. With the default reply that means CP-4521 is chosen and
 * two requests are on record, the vehicles and one summary, which later counts and orders include.
 * A reply without vehicles leaves just the first of them.
 */
async function started(vehicleReply: ScriptedReply = vehicles('CP-4521', 'CP-7780')) {
  server.on('GetVehiclesForSalesMervikPro', vehicleReply).on('GetSalesSumPropsMerVikPro', summary);
  const state = new SalesState(testServices(server.api));
  state.start(NOW);
  await server.idle();
  return state;
}

describe('start-up', () => {
  it('stops the first summary at 44, asks for the vehicles, then the summary for the first vehicle', async () => {
    // Holding the vehicle reply keeps the state at the point where no vehicle is known yet, so the
    // early failure can be examined before the real summary replaces it.
    const held = heldReply();
    server.once('GetVehiclesForSalesMervikPro', held.answer).on('GetSalesSumPropsMerVikPro', summary);
    const state = new SalesState(testServices(server.api));
    state.start(NOW);

    // Before the vehicle reply: the summary failed at once with 44, nothing but the vehicles sent.
    expect(state.dateText).toBe('05/03/2024');
    expect(state.futureSalesSumProps?.state).toMatchObject({ kind: 'failed' });
    // The kind is tested again inside the expression to narrow the type; a state that had not
    // failed would turn into the text false and fail the comparison.
    expect(String(state.futureSalesSumProps?.state.kind === 'failed' && state.futureSalesSumProps.state.failure)).toBe('44');
    expect(state.futureVehicles?.state.kind).toBe('pending');
    expect(state.colorTable.get('amber')).toBe(SALES_COLORS.amber);
    await server.idle();
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro']);
    // Compares the raw text, so the order of the keys in the body is fixed as well as their
    // values.
    expect(server.sent[0]!.text).toBe('{"owner":"mervik","dist_fname":"kandy01"}');

    // The reply sets off the rest of the start-up: its first entry becomes the selected vehicle,
    // and the summary is sent with that vehicle and the day written day first.
    held.release(vehicles('CP-4521', 'CP-7780'));
    await server.idle();
    expect(state.selectedVehicle).toBe('CP-4521');
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro']);
    expect(server.sent[1]!.text).toBe('{"owner":"mervik","dist_fname":"kandy01","selVehicle":"CP-4521","seldate":"05/03/2024"}');
    expect(state.futureSalesSumProps?.state).toEqual({ kind: 'done', value: { sumprops: SUMPROPS } });
    expect(logged()).toContain('response.body: {"vehicles":["CP-4521","CP-7780"]}');
  });

  // Three ways to end up without a vehicle: a good reply with nothing in it, a server error, and
  // valid JSON that lacks the expected key. All must end in the same state.
  it.each<[string, ScriptedReply]>([
    ['an empty vehicle list', vehicles()],
    ['a failed vehicle request', { status: 500, raw: 'oops' }],
    ['a reply without "vehicles"', { json: { vehicle: ['CP-4521'] } }],
  ])('%s leaves no vehicle, a blank summary (44) and nothing more sent', async (_name, reply) => {
    const state = await started(reply);
    expect(state.selectedVehicle).toBe('');
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro']);
    // The failure comes from the state itself and not from the server, as the request order above
    // shows that no summary was sent.
    const s = state.futureSalesSumProps?.state;
    expect(s?.kind === 'failed' && s.failure.reason.kind).toBe('noVehicle');
  });

  it('starts once, however often the view mounts', async () => {
    const state = await started();
    // Leaving and mounting again must not repeat the start-up, so the order still shows one
    // vehicle request and one summary.
    state.stop();
    state.start(NOW);
    await server.idle();
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro']);
  });

  it('a screen left before the vehicle reply sends no summary', async () => {
    const held = heldReply();
    server.once('GetVehiclesForSalesMervikPro', held.answer);
    const state = new SalesState(testServices(server.api));
    state.start(NOW);
    // The stop comes before the release, so the vehicle reply finds a screen already left. Had it
    // still been taken up, a summary for CP-4521 would follow in the order.
    state.stop();
    held.release(vehicles('CP-4521'));
    await server.idle();
    expect(server.order).toEqual(['GetVehiclesForSalesMervikPro']);
  });

  it('a failed summary writes its failure text to the console', async () => {
    // The body is a complete summary, so the status 201 alone makes this a failure.
    server.on('GetVehiclesForSalesMervikPro', vehicles('CP-4521')).on('GetSalesSumPropsMerVikPro', { status: 201, json: { sumprops: SUMPROPS } });
    const state = new SalesState(testServices(server.api));
    state.start(NOW);
    await server.idle();
    const s = state.futureSalesSumProps?.state;
    expect(s?.kind === 'failed' && s.failure.toString()).toBe('42');
    expect(logged()).toContain('Failed to load Objects');
  });
});

describe('date picker', () => {
  it('cancel sends nothing; today right after start sends again; the same day once more sends nothing', async () => {
    const state = await started();
    const summaries = () => server.requests('GetSalesSumPropsMerVikPro').length;
    expect(summaries()).toBe(1);

    // Plays one round of the picker: selectDate opens a request, the answer settles it, and the
    // idle wait lets any summary go out before the count is read. The picker must open on the very
    // date object the state holds.
    const answer = async (picked: Date | undefined) => {
      const done = state.selectDate();
      expect(state.picker.request?.initial).toBe(state.selectedDate);
      state.picker.request!.answer(picked);
      await done;
      await server.idle();
    };

    // An undefined answer stands for cancel.
    await answer(undefined);
    expect(summaries()).toBe(1);
    // The state was started at 10:00 and this is midnight of the same day, so it counts as a
    // change and sends a second summary. The next pick equals the date now held and sends nothing.
    await answer(new Date(2024, 2, 5));
    expect(summaries()).toBe(2);
    expect(state.selectedDate).toEqual(new Date(2024, 2, 5));
    await answer(new Date(2024, 2, 5));
    expect(summaries()).toBe(2);
    await answer(new Date(2024, 0, 9));
    // Three summaries in all: start-up, the first pick of today, and 9 January. The cancel and the
    // repeated pick left no trace.
    expect(server.requests('GetSalesSumPropsMerVikPro').map((r) => r.body.seldate)).toEqual(['05/03/2024', '05/03/2024', '09/01/2024']);
  });

  it('a new date closes the open detail panel', async () => {
    const state = await started();
    server.on('GetInvoicesMervikPro', { json: { invoices: [] } });
    state.showPanel('invoices');
    const done = state.selectDate();
    state.picker.request!.answer(new Date(2024, 2, 1));
    await done;
    expect(state.selectedPanel).toBe('');
  });
});

describe('vehicle chips and panel buttons', () => {
  it('a chip (also the chosen one) refetches only the summary and closes the panel', async () => {
    const state = await started();
    server.on('GetInvoicesMervikPro', { json: { invoices: [] } });
    state.showPanel('invoices');
    state.selectVehicle('CP-7780');
    expect(state.selectedPanel).toBe('');
    // Pressing the vehicle that is already chosen still fetches the summary again, which is why
    // CP-7780 appears twice in the bodies below. The invoices are not asked for again, as the
    // first press closed their panel.
    state.selectVehicle('CP-7780');
    await server.idle();
    expect(server.order).toEqual([
      'GetVehiclesForSalesMervikPro',
      'GetSalesSumPropsMerVikPro',
      'GetInvoicesMervikPro',
      'GetSalesSumPropsMerVikPro',
      'GetSalesSumPropsMerVikPro',
    ]);
    expect(server.requests('GetSalesSumPropsMerVikPro').map((r) => r.body.selVehicle)).toEqual(['CP-4521', 'CP-7780', 'CP-7780']);
  });

  // The field names are spelled out as a union so that state[field] type-checks. The endpoint is a
  // plain string in this table, hence the casts further down.
  it.each<['invoices' | 'sales_proportion' | 'product_avail', string, 'futureGetInvoices' | 'futureGetSalesProprtion' | 'futureGetProductAvil']>([
    ['invoices', 'GetInvoicesMervikPro', 'futureGetInvoices'],
    ['sales_proportion', 'GetSalesPropotionMervikPro', 'futureGetSalesProprtion'],
    ['product_avail', 'GetProductAvailMervikPro', 'futureGetProductAvil'],
  ])('%s: each press sends again, the request it replaces is given up, and only the newest reply is held', async (panel, endpoint, field) => {
    const state = await started();
    // The two replies are released in reverse order, the newer first, to show that a late answer
    // to the replaced request changes nothing.
    const first = heldReply();
    const second = heldReply();
    server.once(endpoint as 'GetInvoicesMervikPro', first.answer).once(endpoint as 'GetInvoicesMervikPro', second.answer);
    state.showPanel(panel);
    const replaced = state[field];
    state.showPanel(panel);
    expect(state.selectedPanel).toBe(panel);
    expect(server.requests(endpoint as 'GetInvoicesMervikPro')).toHaveLength(2);

    // One body serves all three panels, as it carries invoices, items and times together. The n
    // values tell the second reply from the first.
    const reply = { invoices: [{ n: 2 }], items: [{ n: 2 }], times: [] };
    second.release({ json: reply });
    await server.idle();
    first.release({ json: { invoices: [{ n: 1 }], items: [{ n: 1 }], times: [] } });
    await server.idle();
    expect(server.aborted).toEqual([server.requests(endpoint as 'GetInvoicesMervikPro')[0]]);
    // The replaced request does not stay pending: it ends as a failure marked as having had no
    // reply, and the field already points to a different request.
    expect(replaced?.state.kind === 'failed' && replaced.state.failure.noReply).toBe(true);
    expect(state[field]).not.toBe(replaced);
    expect(state[field]?.state).toMatchObject({ kind: 'done', value: panel === 'sales_proportion' ? { items: [{ n: 2 }] } : { invoices: [{ n: 2 }] } });
  });

  it('a chip gives up the summary it replaces and the panel it closes, while they are out', async () => {
    const state = await started();
    const held = heldReply();
    // Each invoice request gets a held reply that nobody releases, so it is still out when the
    // second chip is pressed. The one-time held summary is used up by CP-7780, and the summary for
    // CP-4521 gets the standing reply.
    server.once('GetSalesSumPropsMerVikPro', held.answer).on('GetInvoicesMervikPro', () => heldReply().answer);
    state.selectVehicle('CP-7780');
    state.showPanel('invoices');
    await server.idle();
    state.selectVehicle('CP-4521');
    await server.idle();
    expect(server.aborted.map((r) => [r.endpoint, r.body.selVehicle])).toEqual([
      ['GetSalesSumPropsMerVikPro', 'CP-7780'],
      ['GetInvoicesMervikPro', 'CP-7780'],
    ]);
    expect(state.futureSalesSumProps?.state).toEqual({ kind: 'done', value: { sumprops: SUMPROPS } });
  });

  // Unlike the summary, a panel request is sent with an empty vehicle, so the failure tested here
  // comes from the reply's text and not from the missing vehicle.
  it('panels are asked for whatever the vehicle holds, also "", and log their failures', async () => {
    const state = await started(vehicles());
    server.on('GetProductAvailMervikPro', { raw: 'not json' });
    state.showPanel('product_avail');
    await server.idle();
    expect(server.requests('GetProductAvailMervikPro')[0]!.text).toBe('{"owner":"mervik","dist_fname":"kandy01","selVehicle":"","seldate":"05/03/2024"}');
    expect(state.futureGetProductAvil?.state.kind).toBe('failed');
    expect(logged().some((l) => l.startsWith('the reply is not JSON'))).toBe(true);
  });
});

describe('items dialog', () => {
  it('opens with the items and customer, writes customer_props:, and closes', async () => {
    const state = await started();
    const customer = { customer: 'Lanka Stores', route: 'Kandy Town', time: '10:15', inv_no: 'INV-7' };
    // The text among the items is no object and must be left out of the dialog, while the customer
    // is passed on whole.
    state.showInvMoreInfo([{ item_name: 'Soap', qty: '2', free_qty: '0' }, 'junk'], customer);
    expect(state.itemsDialog).toEqual({ items: [{ item_name: 'Soap', qty: '2', free_qty: '0' }], customer });
    expect(logged()).toContain(`customer_props: ${JSON.stringify(customer)}`);
    state.closeItemsDialog();
    expect(state.itemsDialog).toBeUndefined();
    // An invoice without items: an empty dialog, nothing thrown.
    state.showInvMoreInfo(undefined, {});
    expect(state.itemsDialog).toEqual({ items: [], customer: {} });
  });
});

describe('refresh', () => {
  it('sends the vehicles, the summary and the open panel again for the chosen vehicle and day', async () => {
    server.on('GetInvoicesMervikPro', { json: { invoices: [] } });
    const state = await started();
    state.selectVehicle('CP-7780');
    state.showPanel('invoices');
    await server.idle();
    // Clears the record of the start-up and the presses, so that the order and requests below
    // cover the refresh alone.
    server.sent.length = 0;

    state.refresh();
    await server.idle();
    const body = '{"owner":"mervik","dist_fname":"kandy01","selVehicle":"CP-7780","seldate":"05/03/2024"}';
    // the vehicle reply keeps the chosen vehicle: no second summary
    expect([...server.order].sort()).toEqual(['GetInvoicesMervikPro', 'GetSalesSumPropsMerVikPro', 'GetVehiclesForSalesMervikPro']);
    // The single summary already names CP-7780: the refresh sends it for the chosen vehicle at
    // once instead of waiting for the new list, whose first entry is CP-4521.
    expect(server.requests('GetSalesSumPropsMerVikPro').map((r) => r.text)).toEqual([body]);
    expect(server.requests('GetInvoicesMervikPro').map((r) => r.text)).toEqual([body]);
    expect(state.selectedVehicle).toBe('CP-7780');
    expect(state.selectedPanel).toBe('invoices');
    // Three requests count as current while a panel is open: the vehicles, the summary and that
    // panel.
    expect(state.currentRequests().map((p) => p?.state.kind)).toEqual(['done', 'done', 'done']);
  });

  it('without a vehicle (its list failed) the new list chooses the first and starts the summary', async () => {
    // The aborted vehicle request leaves no vehicle, so no summary has been sent yet and the one
    // expected below must come from the refresh.
    const state = await started({ abort: true });
    expect(state.selectedVehicle).toBe('');
    server.on('GetVehiclesForSalesMervikPro', vehicles('CP-4521'));
    state.refresh();
    await server.idle();
    expect(state.selectedVehicle).toBe('CP-4521');
    expect(server.requests('GetSalesSumPropsMerVikPro').map((r) => r.body.selVehicle)).toEqual(['CP-4521']);
  });

  it('a vehicle list of a replaced request chooses nothing', async () => {
    const first = heldReply();
    // The held reply is used up by the request from start, and the one from refresh gets NW-1209.
    // The late release of CP-4521 then meets a request that has been replaced, and must neither
    // change the vehicle nor send a summary.
    server.once('GetVehiclesForSalesMervikPro', first.answer).on('GetVehiclesForSalesMervikPro', vehicles('NW-1209')).on('GetSalesSumPropsMerVikPro', summary);
    const state = new SalesState(testServices(server.api));
    state.start(NOW);
    state.refresh();
    await server.idle();
    expect(state.selectedVehicle).toBe('NW-1209');
    first.release(vehicles('CP-4521'));
    await server.idle();
    expect(state.selectedVehicle).toBe('NW-1209');
    expect(server.requests('GetSalesSumPropsMerVikPro').map((r) => r.body.selVehicle)).toEqual(['NW-1209']);
  });
});

describe('pages', () => {
  it('the balance sheet and the route map get the vehicle and day of the tap, the history the invoice\'s route and shop', async () => {
    server.on('GetVehiclesForSalesMervikPro', vehicles('CP-4521', 'CP-7780')).on('GetSalesSumPropsMerVikPro', summary);
    const services = testServices(server.api);
    const state = new SalesState(services);
    state.start(NOW);
    await server.idle();
    // Opened before the vehicle changes, so the balance sheet must keep CP-4521 although CP-7780
    // is chosen by the time the list of opened pages is compared. The history takes its two
    // arguments as given, without vehicle or day.
    state.openBalanceSheet();
    state.selectVehicle('CP-7780');
    state.openRouteMap();
    state.openSalesHistory('Peradeniya', 'Lanka Stores');
    expect(services.opened).toEqual([
      ['balanceSheet', 'CP-4521', '05/03/2024'],
      ['routeMap', 'CP-7780', '05/03/2024'],
      ['salesHistory', 'Peradeniya', 'Lanka Stores'],
    ]);
  });
});
