// The stock and load replies: rows of category headers and items in the server's order. No
// React here, so the rules can be tested on their own.
import { isJsonObject, type JsonObject } from '../server/records.ts';
import { shownForm, textForm, valueAt } from '../server/values.ts';

export type CategoryRow = { readonly kind: 'cat'; readonly name: string } | { readonly kind: 'item'; readonly row: JsonObject };

/** Headers and items in reply order; a row of any other "type" (or not a record) gives nothing. */
export function categoryRows(j_items: readonly unknown[]): CategoryRow[] {
  const rows: CategoryRow[] = [];
  for (const row of j_items) {
    if (!isJsonObject(row)) continue;
    const type = textForm(valueAt(row, 'type'));
    if (type === 'cat') rows.push({ kind: 'cat', name: nameText(valueAt(row, 'cat_name')) });
    else if (type === 'item') rows.push({ kind: 'item', row });
  }
  return rows;
}

/** A name as shown: its text form, but a missing name shows nothing. */
export function nameText(value: unknown): string {
  return shownForm(value);
}

/** The stock-type names of a reply, as texts. */
export function stockTypeNames(stk_types: readonly unknown[]): string[] {
  return stk_types.map(textForm);
}
