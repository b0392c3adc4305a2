/*
 * Pins down how report dates become request and picker texts, which range a screen starts with,
 * and when a picked day counts as a change. Inputs are built from local fields, so the expected
 * texts do not depend on the time zone the tests run in. The last case drives a real
 * DatePickerSlot without React, answering its request by hand.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerSlot } from './datePicker.ts';
import { dayFromPicker, pickedChange, pickerDayText, rangeDefaults, requestDateText } from './dates.ts';

/**
 * Months are written 1 to 12 here and shifted for the Date constructor, so local(2024, 3, 5) is 5
 * March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('request form of a date', () => {
  it.each<[string, Date, string]>([
    ['two-digit day and month', local(2024, 3, 5, 10), '05/03/2024'],
    ['the local day, not the UTC one', local(2024, 3, 5, 2, 15), '05/03/2024'],
    ['the last minute of a year', local(2023, 12, 31, 23, 59), '31/12/2023'],
    ['the first selectable day', local(2000, 1, 1), '01/01/2000'],
    ['a leap day', local(2024, 2, 29, 12), '29/02/2024'],
  ])('%s', (_name, date, text) => {
    expect(requestDateText(date)).toBe(text);
  });

  it('round-trips through the picker form at local midnight', () => {
    const day = local(2024, 3, 5, 1, 30);
    expect(pickerDayText(day)).toBe('2024-03-05');
    expect(dayFromPicker('2024-03-05')).toEqual(local(2024, 3, 5));
    // The pattern is anchored only at the start, so the time after the day is dropped and midnight
    // comes back, not 10:00.
    expect(dayFromPicker('2024-03-05T10:00:00')).toEqual(local(2024, 3, 5));
    expect(dayFromPicker('')).toBeUndefined();
  });
});

describe('range defaults', () => {
  it.each<[string, Date, string, string]>([
    ['mid-month', local(2024, 3, 5, 10), '01/03/2024', '05/03/2024'],
    ['the 1st itself, just after midnight', local(2024, 3, 1, 0, 0, 1), '01/03/2024', '01/03/2024'],
    ['the last day of a 31-day month', local(2024, 1, 31, 23, 59), '01/01/2024', '31/01/2024'],
    ['a leap day', local(2024, 2, 29, 8), '01/02/2024', '29/02/2024'],
    ['the end of February in a common year', local(2023, 2, 28, 22), '01/02/2023', '28/02/2023'],
    ['the last moment of the year', local(2023, 12, 31, 23, 59, 59), '01/12/2023', '31/12/2023'],
    ['New Year before 05:30 (still the old year in UTC)', local(2024, 1, 1, 0, 30), '01/01/2024', '01/01/2024'],
  ])('%s', (_name, now, fromText, toText) => {
    const { from, to } = rangeDefaults(now);
    expect([requestDateText(from), requestDateText(to)]).toEqual([fromText, toText]);
    expect([from.getHours(), from.getMinutes(), from.getSeconds(), from.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    // Unlike the start, the end keeps its time of day.
    expect(to.getTime()).toBe(now.getTime());
  });
});

describe('a picked date', () => {
  const held = local(2024, 3, 5, 10);

  it.each<[string, Date | undefined, Date | undefined]>([
    ['cancelled: nothing changes', undefined, undefined],
    ['the held day at midnight: a change, the held value had a time of day', local(2024, 3, 5), local(2024, 3, 5)],
    ['another day', local(2024, 2, 1), local(2024, 2, 1)],
    ['the very same instant: nothing changes', local(2024, 3, 5, 10), undefined],
  ])('%s', (_name, picked, change) => {
    expect(pickedChange(held, picked)).toEqual(change);
  });

  it('goes through the slot: open shows the request, the answer closes it', async () => {
    const slot = new DatePickerSlot();
    let redraws = 0;
    slot.subscribe(() => redraws++);
    const first = slot.pickFor(held);
    // pickFor runs synchronously up to its await, so the request is already held here.
    expect(slot.request?.initial).toBe(held);
    // A second picker replaces the first, which counts as cancelled.
    const second = slot.pickFor(held);
    // Opening the second request has already answered the first with undefined, so this answer
    // reaches only the second promise.
    slot.request!.answer(local(2024, 3, 4));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual(local(2024, 3, 4));
    expect(slot.request).toBeUndefined();
    // The slot calls notify four times here: first open, its cancellation, second open and the
    // final answer.
    expect(redraws).toBeGreaterThanOrEqual(2);
  });
});
