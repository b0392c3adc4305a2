// The date picker as seen from a screen's state: `open` asks for a day and waits for the
// answer; the date bars show the picker while a request is held. No React here, so the state
// classes (and their tests) can answer the picker themselves.
import { StateObject } from '../stateObject.ts';
import { pickedChange } from './dates.ts';

export interface DatePickerRequest {
  readonly initial: Date;
  /** The picked day at local midnight, or undefined when cancelled. */
  answer(picked: Date | undefined): void;
}

export class DatePickerSlot extends StateObject {
  private held: DatePickerRequest | undefined;

  get request(): DatePickerRequest | undefined {
    return this.held;
  }

  /** Shows the picker at `initial`; a second call while one is open answers the first with "cancelled". */
  open(initial: Date): Promise<Date | undefined> {
    this.held?.answer(undefined);
    return new Promise((resolve) => {
      const request: DatePickerRequest = {
        initial,
        answer: (picked) => {
          if (this.held !== request) return;
          this.held = undefined;
          this.notify();
          resolve(picked);
        },
      };
      this.held = request;
      this.notify();
    });
  }

  /** Opens the picker for a held value; resolves to the new value, or undefined when nothing changes. */
  async pickFor(held: Date): Promise<Date | undefined> {
    return pickedChange(held, await this.open(held));
  }
}
