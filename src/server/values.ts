// Reading the values inside a reply's rows. The server sends its figures as texts ready to
// show; these are the few ways a screen reads one, each written once so that two screens can
// never read the same value two ways.
import { isJsonObject, type JsonObject } from './records.ts';

/** A value as shown where the server sends a text: the text itself; anything else shows as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The row's own value under `key`: a key such as "constructor" is not inherited from Object. */
export function valueAt(row: Readonly<JsonObject>, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

/** The text form of a value: a text as it is, a number or flag as written, "null" when missing. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export class Conversions {
  /** The text form of a record's value; "null" when the key is missing. */
  static mapToString(record: Readonly<JsonObject>, key: string): string {
    return textForm(valueAt(record, key));
  }
}

/** A line is left out when its text is empty once the white space around it is taken off. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A whole-number text (digits with an optional sign, blanks around allowed) as a number; a
 * number is read through its text form, so 7 and "7" read alike. Anything else is undefined.
 */
export function readWhole(value: unknown): number | undefined {
  const text = textForm(value);
  return WHOLE.test(text) ? Number(text.trim()) : undefined;
}

/** As `readWhole`, but exact however many digits, for sums that may pass 2^53. */
export function readWholeExact(value: unknown): bigint | undefined {
  const text = textForm(value);
  return WHOLE.test(text) ? BigInt(text.trim()) : undefined;
}

/**
 * Sums the row's values under `keys` in order as whole numbers; the first value that is not
 * one (a missing value included) ends the sum, and what was reached so far stands. Exact, also
 * past 2^53, where adding doubles would drop digits.
 */
export function wholeTotal(row: Readonly<JsonObject>, keys: readonly string[]): bigint {
  let total = 0n;
  for (const key of keys) {
    const n = readWholeExact(valueAt(row, key));
    if (n === undefined) break;
    total += n;
  }
  return total;
}

/**
 * A decimal text (blanks around allowed) as a finite number; a number is read through its text
 * form. Anything else ("", "null", "NaN", "Infinity", "0x10", "6,9") is undefined.
 */
export function readDecimal(value: unknown): number | undefined {
  const text = textForm(value);
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** Rows of a reply list that are key-value records; anything else in the list is skipped. */
export function recordsOf(list: unknown): JsonObject[] {
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}
