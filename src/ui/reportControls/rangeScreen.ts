// The date range of a report screen: from the 1st of the month to now, a picker for each end,
// and the screen's request restarted by each new date.
import { ScreenStateBase } from '../screenState.ts';
import { DatePickerSlot } from './datePicker.ts';
import { rangeDefaults, requestDateText } from './dates.ts';

export abstract class RangeScreenState extends ScreenStateBase {
  selectedFromDate = new Date();
  selectedToDate = new Date();
  fromDateText = '';
  toDateText = '';
  readonly picker = new DatePickerSlot();

  /** The range from the moment the screen opened, then the screen's first requests. */
  protected firstRequests(now: Date): void {
    const { from, to } = rangeDefaults(now);
    this.selectedFromDate = from;
    this.selectedToDate = to;
    this.rangeRequests();
  }

  /** What the screen sends when it starts, the two set-date actions among it. */
  protected abstract rangeRequests(): void;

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
