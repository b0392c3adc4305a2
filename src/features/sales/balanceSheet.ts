// The balance sheet of one vehicle on one day: totals for everyone, the money reconciliation
// for privileged users, then one card per product.
import { Props } from '../../session/Props.ts';
import type { Pending } from '../../server/pending.ts';
import { DecodeError, type BalSheetJson, type JsonObject } from '../../server/records.ts';
import type { AppServices } from '../../ui/appServices.ts';
import type { Refreshable } from '../../ui/refresh.ts';
import { ScreenStateBase } from '../../ui/screenState.ts';
import { readWhole, recordsOf, textOf } from '../../server/values.ts';

export const BALANCE_ARGB = { lightRed: 0xffe57373, black: 0xff000000 } as const;

export class BalanceSheetState extends ScreenStateBase implements Refreshable {
  futureBalSheet: Pending<BalSheetJson> | undefined;

  /** `vehicle` and `date` are the dashboard's texts at the moment the page was opened. */
  constructor(
    private readonly services: Pick<AppServices, 'api'>,
    readonly vehicle: string,
    readonly date: string,
  ) {
    super();
  }

  protected firstRequests(): void {
    this.initFetch();
  }

  initFetch(): void {
    this.futureBalSheet ??= this.fetchBalsheet();
    this.notify();
  }

  /** The same vehicle and day again. */
  refresh(): void {
    this.futureBalSheet = this.fetchBalsheet();
    this.notify();
  }

  currentRequests() {
    return [this.futureBalSheet];
  }

  fetchBalsheet(): Pending<BalSheetJson> {
    return this.services.api.call(
      'GetBalanceSheetMerVikProp',
      { owner: Props.owner, dist_fname: Props.distFname, selVehicle: this.vehicle, seldate: this.date },
      { log: { failure: true } },
    );
  }
}

const PRIVILEGED = new Set(['admin', 'developer', 'super_admin']);

/** Exact, case-sensitive: "Admin" is not privileged. */
export function isPrivileged(privilege: string | undefined): boolean {
  return privilege !== undefined && PRIVILEGED.has(privilege);
}

export type SummaryStyle = 'big' | 'plain' | 'grey' | 'short' | 'excess';

export type SummaryLine = { kind: 'row'; label: string; value: string; style: SummaryStyle } | { kind: 'blueLine' };

type RowDef = readonly [label: string, key: string, style: 'big' | 'plain' | 'grey'];

const FOR_ALL: readonly RowDef[] = [
  ['Total Sales', 'tot_sales', 'big'],
  ['Credit Sales', 'credit_sales', 'plain'],
  ['Cash/Cheque Sales:', 'cash_cheque_sales', 'big'],
];
const RECONCILIATION: readonly RowDef[] = [
  ['Credit Collected(Cash): (+)', 'credit_collected_cash', 'plain'],
  ['Credit Collected(Cheque): (+)', 'credit_collected_chq', 'plain'],
  ['Expenses:(-)', 'expenses', 'big'],
  ['Cash/Cheque Balance:', 'cash_chq_balance', 'big'],
];
const HANDED_OVER: readonly RowDef[] = [
  ['Cash In Hand:', 'cash_in_hand', 'big'],
  ['Cheques In Hand:', 'chq_in_hand', 'plain'],
  ['Total Given:', 'tot_given', 'big'],
];

/**
 * The summary card's rows and blue lines; a user who is not privileged sees up to the first line.
 * Throws when a row the user may see has no text.
 */
export function summaryLines(sumProps: JsonObject, privileged: boolean): SummaryLine[] {
  // The figures the user may see are required: a reply without one is a failed reply.
  const text = (key: string): string => {
    const value = sumProps[key];
    if (typeof value !== 'string') throw new DecodeError(`sum_props: "${key}" is not a text`);
    return value;
  };
  const rows = (defs: readonly RowDef[]): SummaryLine[] =>
    defs.map(([label, key, style]) => ({ kind: 'row', label, value: text(key), style }));
  const blueLine: SummaryLine = { kind: 'blueLine' };
  if (!privileged) return [...rows(FOR_ALL), blueLine];
  const type = text('excess_short_type');
  return [
    ...rows(FOR_ALL),
    blueLine,
    ...rows(RECONCILIATION),
    blueLine,
    ...rows(HANDED_OVER),
    blueLine,
    { kind: 'row', label: type, value: text('excess_short'), style: type === 'Short' ? 'short' : 'excess' },
    { kind: 'row', label: 'Mileage:', value: text('mileage'), style: 'grey' },
  ];
}

export interface BalanceBox {
  label: string;
  value: string;
  redLabel: boolean;
}

export interface BalanceProduct {
  number: number;
  name: string;
  nameColor: number;
  /** the eight boxes; absent when nothing was loaded or sold */
  boxes: BalanceBox[] | undefined;
}

/**
 * One card per product. A loaded, sold or ret that is no whole number counts as "not zero"
 * and not as above zero, so its card still shows what it has.
 */
export function balanceProducts(rowData: readonly unknown[]): BalanceProduct[] {
  return recordsOf(rowData).map((row, i) => {
    const loaded = readWhole(row.loaded);
    const sold = readWhole(row.sold);
    const ret = readWhole(row.ret);
    const idle = loaded === 0 && sold === 0;
    const box = (label: string, key: string, redLabel = false): BalanceBox => ({ label, value: textOf(row[key]), redLabel });
    return {
      number: i + 1,
      name: textOf(row.item_name),
      nameColor: idle ? BALANCE_ARGB.lightRed : BALANCE_ARGB.black,
      boxes: idle
        ? undefined
        : [
            box('Loaded : ', 'loaded'),
            box('Balance : ', 'balance'),
            box('Sold : ', 'sold', loaded !== undefined && loaded > 0 && sold === 0),
            box('Return : ', 'ret', ret !== undefined && ret > 0),
            box('Free : ', 'free'),
            box('Actual Sold : ', 'act_sold'),
            box('Price : ', 'ag_price'),
            box('Value : ', 'value'),
          ],
    };
  });
}
