// One shop's sales history: a grid of days by item over a date range, coloured by what happened
// at the shop each day.
import { Props } from '../../session/Props.ts';
import type { Pending } from '../../server/pending.ts';
import { isJsonObject, type SalesSumJson } from '../../server/records.ts';
import type { AppServices } from '../../ui/appServices.ts';
import type { Refreshable } from '../../ui/refresh.ts';
import { RangeScreenState } from '../../ui/reportControls/rangeScreen.ts';
import { isBlank, textOf } from '../../server/values.ts';

export class SalesHistoryState extends RangeScreenState implements Refreshable {
  withDateSales = false;
  futureSumData: Pending<SalesSumJson> | undefined;

  /** The route and shop as the opening screen handed them over; both are sent unchanged. */
  constructor(
    private readonly services: Pick<AppServices, 'api'>,
    readonly route: string,
    readonly shop: string,
  ) {
    super();
  }

  /** The from-date action sends nothing yet (no to-date text); the to-date action sends the first request. */
  protected rangeRequests(): void {
    this.setFromDateAction();
    this.setToDateAction();
  }

  protected restartForDates(): void {
    this.initFetch();
  }

  initFetch(): void {
    this.futureSumData = this.fetchSalesSum();
    this.notify();
  }

  /** The same range and option again. */
  refresh(): void {
    this.initFetch();
  }

  currentRequests() {
    return [this.futureSumData];
  }

  /** Two empty lists, nothing sent, while either date text is blank. */
  fetchSalesSum(): Pending<SalesSumJson> {
    return this.services.api.call('GetBirdEyeViewMervikPro', {
      owner: Props.owner,
      dist_fname: Props.distFname,
      route: this.route,
      shop: this.shop,
      selFromdate: this.fromDateText,
      selTodate: this.toDateText,
      withDateSales: this.withDateSales ? 'true' : 'false',
    });
  }

  /** The "With Day Sales" check box; the dates keep their values. */
  setWithDateSales(checked: boolean): void {
    this.withDateSales = checked;
    this.initFetch();
  }
}

// ---- the grid ---------------------------------------------------------------------------

/** The page's own colour names (not the daily sales screen's), compared exactly. */
export const HISTORY_PALETTE: ReadonlyMap<string, number> = new Map([
  ['green', 0xffb2dfdb],
  ['orange-dark', 0xffe65100],
  ['brown', 0xffbcaaa4],
  ['lime', 0xffd4e157],
  ['orange-light', 0xffffe0b2],
  ['blue', 0xff90caf9],
]);
export const NEAR_WHITE = 0xfffafafa;

export const LEGEND: ReadonlyArray<readonly [color: number, text: string]> = [
  [0xffffe0b2, 'Not Visited'],
  [0xffbcaaa4, 'Rejected'],
  [0xffd4e157, 'Closed'],
];

export function historyColor(name: unknown): number {
  return (typeof name === 'string' ? HISTORY_PALETTE.get(name) : undefined) ?? NEAR_WHITE;
}

export interface HeaderCell {
  day: string;
  dayName: string;
  color: number;
}

export interface ContentCell {
  /** "" when the value is blank; otherwise the value untrimmed */
  text: string;
  color: number;
}

export interface BirdEyeGrid {
  headers: HeaderCell[];
  rowTitles: string[];
  /** columns[c][r]: the cell of day c and item r */
  columns: ContentCell[][];
}

const EMPTY_CELL: ContentCell = Object.freeze({ text: '', color: NEAR_WHITE });

/** The grid of a reply: one column per header, one row per item, in the reply's order. */
export function getParentBirdEyeViewData(dateHeaders: readonly unknown[], rowData: readonly unknown[]): BirdEyeGrid {
  const headers = dateHeaders.map((h): HeaderCell => {
    const r = isJsonObject(h) ? h : {};
    return { day: textOf(r.day), dayName: textOf(r.day_name), color: historyColor(r.color) };
  });
  const rows = rowData.map((row) => (isJsonObject(row) ? row : {}));
  return { headers, rowTitles: rows.map((r) => textOf(r.item_name)), columns: createData(headers.length, rows.map((r) => r.sales)) };
}

/** The content cells, column by column; a row short of cells gets empty near-white ones. */
export function createData(columnCount: number, sales: readonly unknown[]): ContentCell[][] {
  const columns: ContentCell[][] = [];
  for (let c = 0; c < columnCount; c++) {
    const column: ContentCell[] = [];
    for (const cells of sales) {
      const cell: unknown = Array.isArray(cells) ? cells[c] : undefined;
      if (!isJsonObject(cell)) {
        column.push(EMPTY_CELL);
        continue;
      }
      const value = textOf(cell.value);
      column.push({ text: isBlank(value) ? '' : value, color: historyColor(cell.color) });
    }
    columns.push(column);
  }
  return columns;
}
