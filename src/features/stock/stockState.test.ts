/*
 * Checks the stock screen's state and the two functions that work out an item's total and its
 * dialog. The functions are called directly with made-up rows. The state tests run through the
 * started helper or build the state themselves, against a scripted server that records what was
 * sent. They cover the single first request, its failures, what a refresh does to the stock types,
 * and which taps open the dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { heldReply, ScriptedApi, type ScriptedReply } from '../../../test/scriptedApi.ts';
import { refreshScreen } from '../../ui/refresh.ts';
import { itemDialogOf, StockState, stockTotal } from './stockState.ts';
import { testServices } from '../../../test/services.ts';

let server: ScriptedApi;

// Owner and distributor live in the shared Props, and one test clears the distributor, so both are
// set again before every test.
beforeEach(() => {
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
});

/**
 * The given values are spread last, so a case can add stock types or replace one of the default
 * fields.
 */
const item = (values: Record<string, unknown>) => ({ type: 'item', prcode: 'B101', item_name: 'Cream Crackers 190g', ...values });

/**
 * Registers the reply first, then starts the state and waits until the server has answered, so a
 * test sees the settled result.
 */
async function started(reply: ScriptedReply) {
  server.on('GetStockMervikPro', reply);
  const state = new StockState(testServices(server.api));
  state.start();
  await server.idle();
  return state;
}

describe('item total', () => {
  // Only listed types count: with no types, Good '5' adds nothing. Adding also ends at the type
  // named Warehouse, so A '4', Warehouse, B '6' gives 4n and not 10n. Texts and numbers are both
  // accepted.
  it.each<[string, string[], Record<string, unknown>, bigint]>([
    ['texts', ['Good', 'Damaged'], { Good: '3', Damaged: '2' }, 5n],
    ['all zero', ['Good', 'Damaged'], { Good: '0', Damaged: 0 }, 0n],
    ['stops at the warehouse text', ['A', 'Warehouse', 'B'], { A: '4', Warehouse: 'Main', B: '6' }, 4n],
    ['a negative total', ['Good', 'Damaged'], { Good: '-5', Damaged: '3' }, -2n],
    ['no stock types', [], { Good: '5' }, 0n],
  ])('%s', (_name, types, values, total) => {
    expect(stockTotal(types, item(values))).toBe(total);
  });
});

describe('item dialog', () => {
  // Unlike the total, the lines go on past the type named Warehouse: B still gets its line. The
  // warehouse line is read from the row even when no type has that name, and a value the row lacks
  // is written as "null".
  it.each<[string, string[], Record<string, unknown>, string, string[]]>([
    ['warehouse line, then one line per stock type', ['Good', 'Damaged'], { Warehouse: 'Kandy Main Store', Good: '3', Damaged: 2 }, 'Warehouse : Kandy Main Store', ['Good : 3', 'Damaged : 2']],
    ['a stock type named "Warehouse" gives no second warehouse line', ['A', 'Warehouse', 'B'], { Warehouse: 'Main', A: '4', B: '6' }, 'Warehouse : Main', ['A : 4', 'B : 6']],
    ['a missing value reads "null"', ['Good', 'Damaged'], { Good: '3' }, 'Warehouse : null', ['Good : 3', 'Damaged : null']],
  ])('%s', (_name, types, values, warehouse, lines) => {
    expect(itemDialogOf(types, item(values))).toEqual({ title: 'Cream Crackers 190g', warehouse, lines });
  });
});

describe('the request', () => {
  // The second start must not send again, so one request is expected after both. The body is
  // compared as text, which also fixes the order of its keys.
  it('sends the owner and the distributor once, keys in order, and keeps the stock types of the reply', async () => {
    const state = await started({ json: { stk_types: ['Good', 'Damaged'], j_items: [] } });
    state.start();
    await server.idle();
    expect(server.sent.map((r) => [r.endpoint, r.text])).toEqual([['GetStockMervikPro', '{"owner":"mervik","dist_fname":"kandy01"}']]);
    expect(state.stk_types).toEqual(['Good', 'Damaged']);
    expect(state.futureStock?.state.kind).toBe('done');
  });

  // The held reply keeps the request open until release, so the pending state can be seen before
  // the done one.
  it('is pending until the reply comes', async () => {
    const held = heldReply();
    server.once('GetStockMervikPro', held.answer);
    const state = new StockState(testServices(server.api));
    state.start();
    expect(state.futureStock?.state.kind).toBe('pending');
    held.release({ json: { stk_types: ['Good'], j_items: [] } });
    await server.idle();
    expect(state.futureStock?.state.kind).toBe('done');
  });

  // Every cause ends in the same failure text, 42, and the types stay an empty list instead of
  // undefined.
  it.each<[string, ScriptedReply]>([
    ['a status other than 200', { status: 500, raw: 'oops' }],
    ['a reply without "j_items"', { json: { stk_types: ['Good'] } }],
    ['"stk_types" that is not a list', { json: { stk_types: 'Good', j_items: [] } }],
    ['a lost connection', { abort: true }],
  ])('%s fails with 42 and leaves no stock types', async (_name, reply) => {
    const state = await started(reply);
    const s = state.futureStock?.state;
    expect(s?.kind === 'failed' && s.failure.toString()).toBe('42');
    expect(state.stk_types).toEqual([]);
  });

  // The distributor is cleared before the state starts. The failure must come without a request,
  // so the empty list of sent requests matters as much as the 42.
  it('without a chosen distributor fails with 42 and sends nothing', async () => {
    Props.distFname = undefined;
    const state = await started({ json: { stk_types: [], j_items: [] } });
    const s = state.futureStock?.state;
    expect(s?.kind === 'failed' && s.failure.toString()).toBe('42');
    expect(server.sent).toEqual([]);
  });
});

describe('a refresh', () => {
  // The first load leaves ['Good'], and the new reply is registered before the refresh. A lost
  // connection keeps those types because the earlier reply is still shown, while a status of 500
  // counts as an answer and empties them.
  it.each<[string, ScriptedReply, string[]]>([
    ['that gets no reply keeps the stock types of the reply shown', { abort: true }, ['Good']],
    ["that gets the server's error leaves none", { status: 500 }, []],
  ])('%s', async (_name, reply, types) => {
    const state = await started({ json: { stk_types: ['Good'], j_items: [] } });
    server.on('GetStockMervikPro', reply);
    refreshScreen(state);
    await server.idle();
    expect(state.stk_types).toEqual(types);
  });
});

describe('tapping an item', () => {
  // Only a total above zero opens the dialog: 3 + 2 does, while 0 + 0 and -2 + 0 do not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['with stock opens the dialog', { Good: '3', Damaged: '2' }, true],
    ['without stock opens nothing', { Good: '0', Damaged: '0' }, false],
    ['with a negative total opens nothing', { Good: '-2', Damaged: '0' }, false],
  ])('%s', async (_name, values, opens) => {
    const state = await started({ json: { stk_types: ['Good', 'Damaged'], j_items: [] } });
    // The row need not be in the reply, whose item list is empty; the types for its total come
    // from the state.
    state.tapItem(item({ Warehouse: 'Main', ...values }));
    expect(state.itemDialog !== undefined).toBe(opens);
    // Closing is also called when nothing was opened, and must then leave the dialog undefined.
    state.closeItemDialog();
    expect(state.itemDialog).toBeUndefined();
  });
});
