// The Load section: what was loaded on one day, item by item, for the chosen distributor.
import { Props } from '../../session/Props.ts';
import type { JsonObject, LoadJson } from '../../server/records.ts';
import type { Pending } from '../../server/pending.ts';
import type { AppServices } from '../../ui/appServices.ts';
import { StockTypesScreen } from '../../ui/screenState.ts';
import { DatePickerSlot } from '../../ui/reportControls/datePicker.ts';
import { requestDateText } from '../../ui/reportControls/dates.ts';
import { readWhole, textForm, valueAt, wholeTotal } from '../../server/values.ts';

export const GRN_KEY = 'grn';

/** green: a whole number other than zero; red: zero; plain: not a whole number */
export type BoxTone = 'green' | 'red' | 'plain';

export interface LoadBox {
  label: string;
  value: string;
  tone: BoxTone;
}

/** The stock types in order, then "grn"; the first value that is not a whole number ends the sum. */
export function loadTotal(stk_types: readonly string[], row: JsonObject): bigint {
  return wholeTotal(row, [...stk_types, GRN_KEY]);
}

/** The boxes of a card with a non-zero total: "GRN : " first, then one per stock type. */
export function loadBoxes(stk_types: readonly string[], row: JsonObject): LoadBox[] {
  const box = (label: string, key: string): LoadBox => {
    const value = textForm(valueAt(row, key));
    const n = readWhole(value);
    return { label, value, tone: n === undefined ? 'plain' : n === 0 ? 'red' : 'green' };
  };
  return [box('GRN : ', GRN_KEY), ...stk_types.map((name) => box(`${name} : `, name))];
}

export class LoadState extends StockTypesScreen<LoadJson> {
  selectedDate = new Date();
  // Made at once, so that the first frame (before `start`) already shows today's text.
  dateText = requestDateText(this.selectedDate);
  readonly picker = new DatePickerSlot();

  constructor(private readonly services: Pick<AppServices, 'api'>) {
    super();
  }

  /** Today, and its request. */
  protected firstRequests(now: Date): void {
    this.selectedDate = now;
    this.setDateAction();
  }

  setDateAction(): void {
    this.dateText = requestDateText(this.selectedDate);
    this.initFetch();
  }

  get futureLoad(): Pending<LoadJson> | undefined {
    return this.request;
  }

  /** The held day's request. */
  protected send(): Pending<LoadJson> {
    return this.fetchLoad();
  }

  fetchLoad(): Pending<LoadJson> {
    return this.services.api.call('GetLoadMervikPro', { owner: Props.owner, dist_fname: Props.distFname, seldate: this.dateText });
  }

  /** Opens the picker at the held date; a cancel or the very same instant changes nothing. */
  async selectDate(): Promise<void> {
    const picked = await this.picker.pickFor(this.selectedDate);
    if (!picked || !this.shown) return;
    this.selectedDate = picked;
    this.setDateAction();
  }
}
