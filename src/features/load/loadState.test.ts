/*
 * Checks the Load section's sums and boxes as plain functions, then the life of its state: the
 * first request, date changes, failures and leaving the screen. Each state test registers the
 * server's answers before starting the state, because starting sends at once, then waits for the
 * server to go idle and reads the held request. Dates are changed through the picker slot, as the
 * screen does it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { heldReply, ScriptedApi, type ScriptedReply } from '../../../test/scriptedApi.ts';
import { LoadState, loadBoxes, loadTotal, type LoadBox } from './loadState.ts';
import { testServices } from '../../../test/services.ts';

/**
 * The time of day matters: the picker tests rely on the held date not being midnight.
 */
const NOW = new Date(2024, 2, 5, 10, 0); // 5 March 2024, 10:00 local
const TYPES = ['Sold', 'Returned'];
const item = (values: Record<string, unknown>) => ({ type: 'item', prcode: 'B101', item_name: 'Cream Crackers 190g', ...values });
/**
 * The product code marks which reply is on show, so tests can tell two replies apart.
 */
const reply = (prcode: string): ScriptedReply => ({ json: { stk_types: TYPES, j_items: [item({ prcode, grn: '3', Sold: '5', Returned: '0' })] } });

let server: ScriptedApi;

beforeEach(() => {
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
});

function newLoad() {
  // It returns without waiting for the server, so a test can still see the request pending.
  const state = new LoadState(testServices(server.api));
  state.start(NOW);
  return state;
}

/** Answers the open picker with `day`, or cancels it, once the state has opened it. */
async function answerPicker(state: LoadState, day: Date | undefined) {
  // The picker opens before selectDate first waits, so its request can be read on the next line;
  // awaiting here instead would never end.
  const done = state.selectDate();
  // The picker must receive the held date itself, which is why identity is checked.
  expect(state.picker.request?.initial).toBe(state.selectedDate);
  state.picker.request!.answer(day);
  await done;
  await server.idle();
}

/**
 * Gives the product codes of a finished request and otherwise the name of its state, so a failed
 * comparison shows which state it was in.
 */
const shownProducts = (state: LoadState) => {
  const s = state.futureLoad?.state;
  return s?.kind === 'done' ? s.value.j_items.map((r) => (r as { prcode: string }).prcode) : s?.kind;
};

describe('total and boxes', () => {
  // The sum runs through the stock types first and grn last, and stops at the first value that is
  // not a whole number: an empty "Returned" keeps the 5 before it and loses the 3 of grn. In the
  // last case a floating-point number would round ...993 to ...992 and the sum would be 0, hiding
  // the card's boxes.
  it.each<[string, Record<string, unknown>, bigint]>([
    ['stock types, then grn', { Sold: '5', Returned: '0', grn: '3' }, 8n],
    ['all zero', { Sold: '0', Returned: '0', grn: '0' }, 0n],
    ['a grn that is not a number leaves the stock types', { Sold: '5', Returned: '2', grn: 'n/a' }, 7n],
    ['a stock type that is not a number ends it before grn', { Sold: '5', Returned: '', grn: '3' }, 5n],
    ['a missing grn', { Sold: '5', Returned: '1' }, 6n],
    ['signs and blanks', { Sold: ' +5 ', Returned: '-2', grn: 1 }, 4n],
    ['huge quantities that nearly cancel: not zero', { Sold: '9007199254740993', Returned: '-9007199254740992', grn: '0' }, 1n],
  ])('%s', (_name, values, total) => {
    expect(loadTotal(TYPES, item(values))).toBe(total);
  });

  it('reads GRN first, then each stock type, coloured by value', () => {
    // A fraction is shown but not coloured, since only whole numbers have a tone, and a type
    // missing from the row reads as the text "null".
    expect(loadBoxes([...TYPES, 'Damaged', 'Lost'], item({ grn: '3', Sold: '5', Returned: '0', Damaged: '1.5' }))).toEqual<LoadBox[]>([
      { label: 'GRN : ', value: '3', tone: 'green' },
      { label: 'Sold : ', value: '5', tone: 'green' },
      { label: 'Returned : ', value: '0', tone: 'red' },
      { label: 'Damaged : ', value: '1.5', tone: 'plain' },
      { label: 'Lost : ', value: 'null', tone: 'plain' },
    ]);
  });
});

describe('start-up', () => {
  it("sends today's date text, keys in order, and shows the reply", async () => {
    server.on('GetLoadMervikPro', reply('B101'));
    const state = newLoad();
    expect(state.dateText).toBe('05/03/2024');
    // The request exists as soon as start returns, before any reply can have come.
    expect(state.futureLoad?.state.kind).toBe('pending');
    await server.idle();
    expect(server.sent.map((r) => r.text)).toEqual(['{"owner":"mervik","dist_fname":"kandy01","seldate":"05/03/2024"}']);
    expect(shownProducts(state)).toEqual(['B101']);
    expect(state.stk_types).toEqual(TYPES);
  });

  it('takes the local day, not the UTC one', () => {
    server.on('GetLoadMervikPro', reply('B101'));
    const state = new LoadState(testServices(server.api));
    // 20:30 UTC plus five and a half hours is 02:00 the next day; the check relies on the tests
    // running in that time zone.
    state.start(new Date('2024-02-29T20:30:00Z')); // 1 March, 02:00 in Colombo
    expect(state.dateText).toBe('01/03/2024');
  });

  it('starts once, however often the view mounts', async () => {
    server.on('GetLoadMervikPro', reply('B101'));
    const state = newLoad();
    // Stopping and starting again stands for a remount. The later date must be ignored, or the day
    // the user chose would be lost and a second request sent.
    state.stop();
    state.start(new Date(2024, 5, 1));
    await server.idle();
    expect(state.dateText).toBe('05/03/2024');
    expect(server.sent).toHaveLength(1);
  });

  it.each<[string, ScriptedReply]>([
    ['a status other than 200', { status: 204 }],
    ['a body that is not an object', { raw: '[]' }],
    ['a reply without "stk_types"', { json: { j_items: [] } }],
  ])('%s fails with 42 and leaves no stock types', async (_name, failure) => {
    server.on('GetLoadMervikPro', failure);
    const state = newLoad();
    await server.idle();
    const s = state.futureLoad?.state;
    // The three kinds of failure look the same to the screen, so one text is expected for all of
    // them.
    expect(s?.kind === 'failed' && s.failure.toString()).toBe('42');
    // Without a finished reply the types fall back to an empty list, not to undefined.
    expect(state.stk_types).toEqual([]);
  });
});

describe('the date picker', () => {
  it('a cancel sends nothing; today right after start is a change (the time of day); the same day again is not', async () => {
    server.on('GetLoadMervikPro', reply('B101'));
    const state = newLoad();
    await server.idle();

    await answerPicker(state, undefined);
    expect(server.sent).toHaveLength(1);

    // Midnight differs from the 10:00 held since the start, so this is a change although the date
    // text stays the same, and a second request goes out.
    const today = new Date(2024, 2, 5);
    await answerPicker(state, today);
    // The state keeps the picked object itself, without copying it.
    expect(state.selectedDate).toBe(today);
    expect(server.sent).toHaveLength(2);

    // A separate object for the same instant: the comparison is by time, so no third request
    // follows.
    await answerPicker(state, new Date(2024, 2, 5));
    expect(server.sent).toHaveLength(2);

    await answerPicker(state, new Date(2024, 0, 31));
    expect(state.dateText).toBe('31/01/2024');
    expect(server.sent.map((r) => r.body.seldate)).toEqual(['05/03/2024', '05/03/2024', '31/01/2024']);
  });

  it.each(['newest first', 'oldest first'])('a new date while a request is pending: only the newest reply is shown (%s)', async (order) => {
    const first = heldReply();
    const second = heldReply();
    // The answers are used up in the order of the requests: the first belongs to the start, the
    // second to the date picked below.
    server.once('GetLoadMervikPro', first.answer).once('GetLoadMervikPro', second.answer);
    const state = newLoad();
    // This waits for the server to go idle while both replies are still held, so held replies must
    // not count as activity.
    await answerPicker(state, new Date(2024, 2, 1));
    expect(state.futureLoad?.state.kind).toBe('pending');

    const newest = () => second.release({ json: { stk_types: ['New'], j_items: [item({ prcode: 'NEW' })] } });
    const oldest = () => first.release({ json: { stk_types: ['Old'], j_items: [item({ prcode: 'OLD' })] } });
    // Both orders matter: the old reply can land while the new one is still pending, or after it
    // has already been shown.
    for (const release of order === 'newest first' ? [newest, oldest] : [oldest, newest]) {
      release();
      await server.idle();
    }
    // Products and stock types must come from the same reply, or the boxes would be read under the
    // wrong names.
    expect(shownProducts(state)).toEqual(['NEW']);
    expect(state.stk_types).toEqual(['New']);
  });

  it('after a failure another date tries again', async () => {
    // The failure is used once, and the lasting answer serves the requests after it.
    server.once('GetLoadMervikPro', { status: 500 }).on('GetLoadMervikPro', reply('B101'));
    const state = newLoad();
    await server.idle();
    expect(state.futureLoad?.state.kind).toBe('failed');
    await answerPicker(state, new Date(2024, 2, 4));
    expect(shownProducts(state)).toEqual(['B101']);
  });

  it('a screen left while the picker is open changes nothing', async () => {
    server.on('GetLoadMervikPro', reply('B101'));
    const state = newLoad();
    await server.idle();
    const done = state.selectDate();
    // The screen is left between opening the picker and its answer. selectDate checks whether it
    // is still shown after the wait, so the late answer changes neither the date nor the request
    // count.
    state.stop();
    state.picker.request!.answer(new Date(2024, 2, 1));
    await done;
    await server.idle();
    expect(state.dateText).toBe('05/03/2024');
    expect(server.sent).toHaveLength(1);
  });
});
