/*
 * Checks the sales history state against a scripted server, then the pure functions that turn a
 * reply into a grid. The request tests open a state at a fixed time, drive it through its actions
 * or its date picker, and compare what the server received. Each action replaces the held request
 * with a new one, so the order of the sent bodies mirrors the order of the actions. The colour and
 * grid tests need no server, because they pass names and rows in directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { heldReply, ScriptedApi, type ScriptedReply } from '../../../test/scriptedApi.ts';
import { HISTORY_COLORS, NEAR_WHITE, SALES_COLORS } from '../../../test/colors.ts';
import { createData, getParentBirdEyeViewData, historyColor, SalesHistoryState } from './salesHistoryState.ts';
import { testServices } from '../../../test/services.ts';

/**
 * A day taken from UTC would give 29/02/2024 here, and a month start of 01/02/2024, so a slip into
 * UTC shows in both date texts.
 */
const NOW = new Date(2024, 2, 1, 2, 0); // 1 March 2024, 02:00 local: still 29 February in UTC
/**
 * One header and no items are enough for a request to settle as done; the content of a grid is
 * tested further down without requests.
 */
const GRID: ScriptedReply = { json: { date_headers: [{ day: '01/03', day_name: 'Fri', color: 'green' }], row_data: [] } };

let server: ScriptedApi;
beforeEach(() => {
  // Props is shared by the whole module graph and is read each time a request is built, so it is
  // set again before each test.
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
  server.on('GetBirdEyeViewMervikPro', GRID);
});

/**
 * The default route ends in a space and the default shop begins with one, so trimming either on
 * its way to the server would change the body.
 */
async function opened(route = 'Peradeniya ', shop = ' Lanka Stores') {
  const state = new SalesHistoryState(testServices(server.api), route, shop);
  // Starting runs the from-date action and then the to-date action; the first finds no to-date
  // text and sends nothing, which is why a single request is expected.
  state.start(NOW);
  await server.idle();
  return state;
}

describe('requests', () => {
  it('opening sends one request for the 1st of the month to today, without day sales, route and shop as handed over', async () => {
    const state = await opened();
    expect([state.fromDateText, state.toDateText]).toEqual(['01/03/2024', '01/03/2024']);
    // Comparing the raw text also fixes the order of the keys, and that the option travels as the
    // string "false" and not as a boolean.
    expect(server.sent.map((r) => r.text)).toEqual([
      '{"owner":"mervik","dist_fname":"kandy01","route":"Peradeniya ","shop":" Lanka Stores","selFromdate":"01/03/2024","selTodate":"01/03/2024","withDateSales":"false"}',
    ]);
    expect(state.futureSumData?.state.kind).toBe('done');
  });

  it('the from-date action alone sends nothing and yields two empty lists', () => {
    const state = new SalesHistoryState(testServices(server.api), 'R', 'S');
    // Without a start the to-date text is still blank, so the call settles on the spot with empty
    // lists; the check needs no waiting.
    state.setFromDateAction();
    expect(state.futureSumData?.state).toEqual({ kind: 'done', value: { date_headers: [], row_data: [] } });
    expect(server.sent).toEqual([]);
  });

  it('the check box sends "true" then "false", keeping the dates; a new date keeps the option', async () => {
    const state = await opened();
    // The three changes follow each other without a wait, and each still sends its own request:
    // nothing is merged or skipped.
    state.setWithDateSales(true);
    state.setWithDateSales(false);
    state.setWithDateSales(true);
    // The promise is kept and awaited only after the answer, since it cannot settle while the
    // picker is open.
    const picked = state.selectToDate();
    // Month 1 is February, so the end of the range now lies before its start; both dates are sent
    // as they are.
    state.picker.request!.answer(new Date(2024, 1, 20));
    await picked;
    await server.idle();
    expect(server.requests('GetBirdEyeViewMervikPro').map((r) => [r.body.withDateSales, r.body.selFromdate, r.body.selTodate])).toEqual([
      ['false', '01/03/2024', '01/03/2024'],
      ['true', '01/03/2024', '01/03/2024'],
      ['false', '01/03/2024', '01/03/2024'],
      ['true', '01/03/2024', '01/03/2024'],
      ['true', '01/03/2024', '20/02/2024'],
    ]);
  });

  it('cancel and the held from-date send nothing', async () => {
    const state = await opened();
    // The second answer is a new Date object for the from-date already held, so it has to be
    // compared by value and not by identity.
    for (const answer of [undefined, new Date(2024, 2, 1)]) {
      const picked = state.selectFromDate();
      state.picker.request!.answer(answer);
      await picked;
    }
    await server.idle();
    // The one request is the one from opening.
    expect(server.sent).toHaveLength(1);
  });

  it('only the newest request is kept; a failure settles as failed', async () => {
    const late = heldReply();
    // The held answer has to be registered before the state opens, because starting sends the
    // request at once.
    server.once('GetBirdEyeViewMervikPro', late.answer);
    const state = await opened();
    // The first request is remembered here because the next action replaces it in the state.
    const first = state.futureSumData!;
    server.once('GetBirdEyeViewMervikPro', { status: 500, raw: '' });
    state.setWithDateSales(true);
    // The older request succeeds only after the newer one has been sent, the order in which a
    // stale reply could overwrite the current one.
    late.release(GRID);
    // Waiting for the old request itself proves that its reply has arrived before the state is
    // checked.
    await first.settled;
    await server.idle();
    // The old reply settles its own object, which the state no longer holds, so the newer failure
    // stays visible.
    expect(state.futureSumData).not.toBe(first);
    expect(state.futureSumData?.state.kind).toBe('failed');
  });
});

describe('colours', () => {
  it.each(Object.entries(HISTORY_COLORS))('%j → %s', (name, argb) => {
    expect(historyColor(name)).toBe(argb);
  });

  // exact names only; the sales dashboard's names are not this page's
  it.each<unknown>(['Green', ' green', ...Object.keys(SALES_COLORS).filter((n) => !(n in HISTORY_COLORS)), '', undefined, 7])('%j → near white', (name) => {
    // Unknown names miss in the map and values that are not strings are never looked up; both end
    // in the same fallback.
    expect(historyColor(name)).toBe(NEAR_WHITE);
  });
});

describe('the grid', () => {
  it('one column per header and one row per item, in the reply order; blank values show nothing, others untrimmed', () => {
    // The third header and the third item are malformed on purpose: they must keep their place, or
    // the cells after them would shift.
    const grid = getParentBirdEyeViewData(
      [{ day: '01/03', day_name: 'Fri', color: 'lime' }, { day: '02/03', day_name: 'Sat' }, 'no record'],
      [
        { item_name: 'Tea 100g', sales: [{ color: 'green', value: ' 5 ' }, { color: 'brown', value: '   ' }, { color: 'blue', value: 'R 1' }] },
        // fewer cells than headers: the rest empty and near white
        { item_name: 'Soap', sales: [{ color: 'orange-light' }] },
        { sales: 'none' },
      ],
    );
    expect(grid.headers).toEqual([
      { day: '01/03', dayName: 'Fri', color: HISTORY_COLORS.lime },
      { day: '02/03', dayName: 'Sat', color: NEAR_WHITE },
      { day: '', dayName: '', color: NEAR_WHITE },
    ]);
    expect(grid.rowTitles).toEqual(['Tea 100g', 'Soap', '']);
    // The outer list runs over days and the inner one over items. Tea's second value is blank, so
    // its text goes but its brown stays; Soap has one cell, so days two and three are filled in;
    // "none" is not an array and is not indexed as a string.
    expect(grid.columns).toEqual([
      [
        { text: ' 5 ', color: HISTORY_COLORS.green },
        { text: '', color: HISTORY_COLORS['orange-light'] },
        { text: '', color: NEAR_WHITE },
      ],
      [
        { text: '', color: HISTORY_COLORS.brown },
        { text: '', color: NEAR_WHITE },
        { text: '', color: NEAR_WHITE },
      ],
      [
        { text: 'R 1', color: HISTORY_COLORS.blue },
        { text: '', color: NEAR_WHITE },
        { text: '', color: NEAR_WHITE },
      ],
    ]);
  });

  it('has no columns without headers and no rows without items', () => {
    expect(getParentBirdEyeViewData([], [])).toEqual({ headers: [], rowTitles: [], columns: [] });
    // The column count holds even without items: two columns, both empty.
    expect(createData(2, [])).toEqual([[], []]);
  });
});
