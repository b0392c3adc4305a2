// Report dates: the held values are local date-times; the server gets dd/mm/yyyy texts.

/** The first and last days the date picker offers. */
export const FIRST_PICKABLE = '2000-01-01';
export const LAST_PICKABLE = '2100-01-01';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The request form of a date: the LOCAL calendar day as dd/mm/yyyy. Built from the local
 * fields on purpose: toISOString() would give the UTC day, a day early east of Greenwich.
 */
export function requestDateText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The hour and minute of the device's clock, 24-hour: "09:05". */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The picker's form of a local day (yyyy-mm-dd, no time, no zone). */
export function pickerDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of the day a picker value names ("2024-03-05" or "2024-03-05T…"); undefined if it names none. */
export function dayFromPicker(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // A year below 100 would be taken as 19xx by the constructor.
  day.setFullYear(Number(m[1]));
  return day;
}

/** The range screens start from the 1st of the current month at local midnight up to now. */
export function rangeDefaults(now: Date): { from: Date; to: Date } {
  return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: new Date(now.getTime()) };
}

/**
 * What a picker's answer does to a held value: undefined when nothing changes (cancelled, or
 * the very same instant), else the new value.
 */
export function pickedChange(held: Date, picked: Date | undefined): Date | undefined {
  if (!picked || picked.getTime() === held.getTime()) return undefined;
  return picked;
}
