// The stock and load replies: rows of category headers and items in the server's order, and
// item totals over the stock types. No React here, so the rules can be tested on their own.
import type { Pending } from '../server/pending.ts';
import { isJsonObject, type JsonObject } from '../server/records.ts';
import { readWholeExact } from './reportControls/values.ts';

export type CategoryRow = { readonly kind: 'cat'; readonly name: string } | { readonly kind: 'item'; readonly row: JsonObject };

/** Headers and items in reply order; a row of any other "type" (or not a record) gives nothing. */
export function categoryRows(j_items: readonly unknown[]): CategoryRow[] {
  const rows: CategoryRow[] = [];
  for (const row of j_items) {
    if (!isJsonObject(row)) continue;
    const type = valueText(valueAt(row, 'type'));
    if (type === 'cat') rows.push({ kind: 'cat', name: nameText(valueAt(row, 'cat_name')) });
    else if (type === 'item') rows.push({ kind: 'item', row });
  }
  return rows;
}

/** A reply value in its text form: a text as it is, a number as written, "null" when missing. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A name as shown: like `valueText`, but a missing name shows nothing. */
export function nameText(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** The row's own value under `key` (a key such as "constructor" is not inherited from Object). */
export function valueAt(row: JsonObject, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

/** The stock-type names of a reply, as texts. */
export function stockTypeNames(stk_types: readonly unknown[]): string[] {
  return stk_types.map(valueText);
}

/**
 * Sums the values under `keys` in order as whole numbers; the first value that is not one
 * (a missing value included) ends the sum, and what was reached so far stands. Exact, also
 * past 2^53, where adding doubles would drop digits.
 */
export function wholeTotal(row: JsonObject, keys: readonly string[]): bigint {
  let total = 0n;
  for (const key of keys) {
    const n = readWholeExact(valueText(valueAt(row, key)));
    if (n === undefined) break;
    total += n;
  }
  return total;
}

/**
 * Hands `take` the stock types of `pending`'s reply (none after a failure) once it settles,
 * unless `current()` has moved on to a newer request by then.
 */
export function takeStockTypes<T extends { readonly stk_types: readonly unknown[] }>(
  pending: Pending<T>,
  current: () => Pending<T> | undefined,
  take: (stk_types: string[]) => void,
): void {
  void pending.settled.then((state) => {
    if (current() !== pending) return;
    take(state.kind === 'done' ? stockTypeNames(state.value.stk_types) : []);
  });
}
