// The date range of a report screen: from the 1st of the month to now, a picker for each end,
// and the screen's request restarted by each new date.
import { StateObject } from '../stateObject.ts';
import { DatePickerSlot } from './datePicker.ts';
import { rangeDefaults, requestDateText } from './dates.ts';

export abstract class RangeScreenState extends StateObject {
  selectedFromDate = new Date();
  selectedToDate = new Date();
  fromDateText = '';
  toDateText = '';
  readonly picker = new DatePickerSlot();

  /** false once the screen has gone: replies still arrive, but start nothing more */
  protected shown = false;
  private started = false;

  /** Runs when the screen is first shown: the range, then the screen's first requests. */
  start(now: Date = new Date()): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    const { from, to } = rangeDefaults(now);
    this.selectedFromDate = from;
    this.selectedToDate = to;
    this.firstRequests();
  }

  stop(): void {
    this.shown = false;
  }

  /** What the screen sends when it starts, the two set-date actions among it. */
  protected abstract firstRequests(): void;

  /** Replaces the screen's pending data request after a date text has changed. */
  protected abstract restartForDates(): void;

  /** A cancel, or the very same instant, changes nothing. */
  async selectFromDate(): Promise<void> {
    const picked = await this.picker.pickFor(this.selectedFromDate);
    if (!picked || !this.shown) return;
    this.selectedFromDate = picked;
    this.setFromDateAction();
  }

  async selectToDate(): Promise<void> {
    const picked = await this.picker.pickFor(this.selectedToDate);
    if (!picked || !this.shown) return;
    this.selectedToDate = picked;
    this.setToDateAction();
  }

  setFromDateAction(): void {
    this.fromDateText = requestDateText(this.selectedFromDate);
    this.restartForDates();
  }

  setToDateAction(): void {
    this.toDateText = requestDateText(this.selectedToDate);
    this.restartForDates();
  }
}
