// Reading the server's row values: every figure is shown as the server's text, and a few
// rules need a whole number.
import { isJsonObject, type JsonObject } from '../../server/records.ts';

/** A row value as shown: the text itself; anything missing or not a text shows as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A whole-number text (digits, optional sign, blanks around) or a whole JSON number; else undefined. */
export function readWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number(value.trim());
}

/**
 * As `readWhole`, but exact however many digits: totals are summed with these, so that a sum
 * beyond 2^53 still shows its last digits.
 */
export function readWholeExact(value: unknown): bigint | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return BigInt(value.trim());
}

/** Rows of a reply list that are key-value records; anything else in the list is skipped. */
export function recordsOf(list: unknown): JsonObject[] {
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}
