// Texts the way the distributor's server writes them: amounts as "#,###.00" (so zero is ".00"),
// dates as dd/mm/yyyy, times as HH:MM:SS. Dates are whole days since 1970-01-01 (UTC), so
// nothing here depends on the machine's clock or time zone.

const MS_PER_DAY = 86_400_000;
const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** An amount in cents as the server writes it: 1245000 → "12,450.00", 0 → ".00", 50 → ".50". */
export function formatAmount(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100).padStart(2, '0');
  return `${sign}${whole === 0 ? '' : GROUPED.format(whole)}.${fraction}`;
}

/** The day number of a dd/mm/yyyy text, or undefined when it is not a real date in that form. */
export function parseDateText(text: string): number | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return Math.floor(date.getTime() / MS_PER_DAY);
}

function utc(dayNo: number): Date {
  return new Date(dayNo * MS_PER_DAY);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

export function dateText(dayNo: number): string {
  const d = utc(dayNo);
  return `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}/${pad4(d.getUTCFullYear())}`;
}

export function isoDate(dayNo: number): string {
  const d = utc(dayNo);
  return `${pad4(d.getUTCFullYear())}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** "240305" for 5 March 2024, as invoice numbers carry it. */
export function compactDate(dayNo: number): string {
  const d = utc(dayNo);
  return `${pad2(d.getUTCFullYear() % 100)}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}`;
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** 0 = Sunday … 6 = Saturday. */
export function weekday(dayNo: number): number {
  return utc(dayNo).getUTCDay();
}

export function dayName(dayNo: number): string {
  return DAY_NAMES[weekday(dayNo)]!;
}

/** "05/03" for the header of a day column. */
export function dayMonth(dayNo: number): string {
  const d = utc(dayNo);
  return `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}`;
}

/** Seconds since midnight → "HH:MM:SS". */
export function timeText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** A whole number as a text; texts, not JSON numbers, are what the screens expect. */
export const count = (n: number): string => String(n);
