/*
 * Pins down the balance sheet's rules from raw reply to display. The privilege, summary and
 * product blocks call pure functions with hand-made records and compare the plain data they
 * return. The request block instead drives BalanceSheetState against a scripted server, so it also
 * covers the text of the request and the decoding of the reply. That last block depends on shared
 * state: the static fields of Props and a spy on console.log, both set up before its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Props } from '../../session/Props.ts';
import { ScriptedApi } from '../../../test/scriptedApi.ts';
import { BALANCE_ARGB, balanceProducts, BalanceSheetState, isPrivileged, summaryLines } from './balanceSheet.ts';
import { testServices } from '../../../test/services.ts';

/**
 * Every figure is a text because summaryLines throws on anything else, and none is calculated
 * there. The numbers still agree with each other: 35,000 + 2,000 + 1,000 - 1,500 = 36,500, which
 * is also 31,500 + 5,000, and 36,500 - 36,400 leaves the 100 that is short.
 */
const SUM = {
  tot_sales: '45,200.00',
  credit_sales: '10,200.00',
  cash_cheque_sales: '35,000.00',
  credit_collected_cash: '2,000.00',
  credit_collected_chq: '1,000.00',
  expenses: '1,500.00',
  cash_chq_balance: '36,500.00',
  cash_in_hand: '31,500.00',
  chq_in_hand: '5,000.00',
  tot_given: '36,400.00',
  excess_short_type: 'Short',
  excess_short: '100.00',
  mileage: '84 km',
};

describe('privilege', () => {
  // The lookup neither trims nor changes case, so " admin" and "Admin" both miss the set. A
  // missing privilege is turned down before the lookup.
  it.each<[string | undefined, boolean]>([
    ['admin', true],
    ['developer', true],
    ['super_admin', true],
    ['Admin', false],
    [' admin', false],
    ['manager', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (privilege, privileged) => {
    expect(isPrivileged(privilege)).toBe(privileged);
  });
});

describe('summary card', () => {
  // Flattens each line to one string, so that a single comparison covers order, label, value,
  // style and the position of the blue lines.
  const shape = (privileged: boolean, sum: Record<string, unknown> = SUM) =>
    summaryLines(sum, privileged).map((l) => (l.kind === 'blueLine' ? '===' : `${l.label}|${l.value}|${l.style}`));

  it('privileged: twelve rows with blue lines after rows 3, 7 and 10', () => {
    expect(shape(true)).toEqual([
      'Total Sales|45,200.00|big',
      'Credit Sales|10,200.00|plain',
      'Cash/Cheque Sales:|35,000.00|big',
      '===',
      'Credit Collected(Cash): (+)|2,000.00|plain',
      'Credit Collected(Cheque): (+)|1,000.00|plain',
      'Expenses:(-)|1,500.00|big',
      'Cash/Cheque Balance:|36,500.00|big',
      '===',
      'Cash In Hand:|31,500.00|big',
      'Cheques In Hand:|5,000.00|plain',
      'Total Given:|36,400.00|big',
      '===',
      'Short|100.00|short',
      'Mileage:|84 km|grey',
    ]);
  });

  // summaryLines returns before it reads excess_short_type when the user is not privileged, so a
  // reply holding just these three keys must not throw.
  it('not privileged: three rows and the first blue line, even with only those keys sent', () => {
    const { tot_sales, credit_sales, cash_cheque_sales } = SUM;
    expect(shape(false, { tot_sales, credit_sales, cash_cheque_sales })).toEqual([
      'Total Sales|45,200.00|big',
      'Credit Sales|10,200.00|plain',
      'Cash/Cheque Sales:|35,000.00|big',
      '===',
    ]);
  });

  // Only the exact text "Short" selects the short style. Lower-case "short" keeps its own label
  // but falls through to the excess style.
  it.each<[unknown, string, string]>([
    ['Short', 'Short', 'short'],
    ['Excess', 'Excess', 'excess'],
    ['short', 'short', 'excess'],
  ])('excess_short_type %j is the label %j, amount style %s', (type, label, style) => {
    // Index 13 is the excess or short row: 3 rows, a line, 4 rows, a line, 3 rows and a line fill
    // indexes 0 to 12.
    const row = summaryLines({ ...SUM, excess_short_type: type }, true)[13];
    expect(row).toEqual({ kind: 'row', label, value: '100.00', style });
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['a number where a visible figure should be', false, { ...SUM, tot_sales: 45200 }],
    ['a visible figure missing', false, { ...SUM, credit_sales: undefined }],
    ['the privileged rows\' type missing', true, { ...SUM, excess_short_type: undefined }],
    ['mileage null for a privileged user', true, { ...SUM, mileage: null }],
  ])('%s fails the sheet', (_name, privileged, sum) => {
    // The pattern matches the prefix of the DecodeError message, so an unrelated TypeError would
    // not normally pass for the expected failure.
    expect(() => summaryLines(sum, privileged)).toThrow(/sum_props/);
  });

  it('figures a user may not see need not be there', () => {
    expect(shape(false, { tot_sales: '1.00', credit_sales: '.00', cash_cheque_sales: '1.00' })).toEqual([
      'Total Sales|1.00|big',
      'Credit Sales|.00|plain',
      'Cash/Cheque Sales:|1.00|big',
      '===',
    ]);
  });
});

describe('product cards', () => {
  const row = (loaded: unknown, sold: unknown, ret: unknown) => ({
    item_name: 'Soap',
    loaded,
    balance: '4',
    sold,
    ret,
    free: '0',
    act_sold: '6',
    ag_price: '120.00',
    value: '720.00',
  });
  // Labels end in a blank before the value, hence the trim: "Sold : " becomes "Sold :". A card
  // without boxes gives undefined, not an empty list.
  const red = (boxes: { label: string; redLabel: boolean }[] | undefined) => boxes?.filter((b) => b.redLabel).map((b) => b.label.trim());

  // Both loaded and sold must read as exactly zero for the short card. "10.5" and a missing value
  // read as undefined, which is neither zero nor above zero, so the boxes stay and no label turns
  // red on their account.
  it.each<[string, unknown, unknown, unknown, { light: boolean; boxes: boolean; red?: string[] }]>([
    ['loaded 10, sold 0: black name, red "Sold :"', '10', '0', '0', { light: false, boxes: true, red: ['Sold :'] }],
    ['loaded 0, sold 0, ret 2: number and light red name only', '0', '0', '2', { light: true, boxes: false }],
    ['loaded 0, sold 3: details, black "Sold :"', '0', '3', '0', { light: false, boxes: true, red: [] }],
    ['a return: red "Return :"', '10', '6', '2', { light: false, boxes: true, red: ['Return :'] }],
    ['whole numbers with blanks and signs', ' +10 ', ' 0', '-1', { light: false, boxes: true, red: ['Sold :'] }],
    ['loaded not a whole number: not zero, details shown', '10.5', '0', '0', { light: false, boxes: true, red: [] }],
    ['sold missing: not zero, details shown', '0', undefined, '0', { light: false, boxes: true, red: [] }],
    ['ret not a number: no red label', '10', '6', 'two', { light: false, boxes: true, red: [] }],
  ])('%s', (_name, loaded, sold, ret, expected) => {
    const [card] = balanceProducts([row(loaded, sold, ret)]);
    expect(card!.nameColor).toBe(expected.light ? BALANCE_ARGB.lightRed : BALANCE_ARGB.black);
    expect(card!.boxes !== undefined).toBe(expected.boxes);
    // Cases without boxes leave red out, as there are no labels to compare. An empty list is still
    // checked and means no label may be red.
    if (expected.red) expect(red(card!.boxes)).toEqual(expected.red);
  });

  it('shows the eight boxes in order with the values as sent', () => {
    const [card] = balanceProducts([row('10', '6', '0')]);
    expect(card!.boxes!.map((b) => b.label + b.value)).toEqual([
      'Loaded : 10',
      'Balance : 4',
      'Sold : 6',
      'Return : 0',
      'Free : 0',
      'Actual Sold : 6',
      'Price : 120.00',
      'Value : 720.00',
    ]);
  });
});

describe('request', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    // The request body reads these static fields at the moment of the call, so they must be set
    // before initFetch runs.
    Props.owner = 'mervik';
    Props.distFname = 'kandy01';
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The second initFetch finds futureBalSheet already set and keeps it, so one request goes out.
  // An empty vehicle is a value like any other and must reach the server as "".
  it('sends the handed-in vehicle (also "") and date once, and logs a failure', async () => {
    const server = new ScriptedApi().on('GetBalanceSheetMerVikProp', { json: { sum_props: SUM, row_data: {} } });
    const state = new BalanceSheetState(testServices(server.api), '', '05/03/2024');
    state.initFetch();
    state.initFetch();
    await server.idle();
    // Comparing the whole text fixes the key order as well as the values, and the one-element list
    // proves that nothing was sent twice.
    expect(server.sent.map((r) => r.text)).toEqual(['{"owner":"mervik","dist_fname":"kandy01","selVehicle":"","seldate":"05/03/2024"}']);
    // "row_data" as an object fails the whole reply.
    expect(state.futureBalSheet?.state.kind).toBe('failed');
    expect(log.mock.calls.map((c) => c.join(' '))).toContain('BalSheetJson: key "row_data" is not a list');
  });
});
