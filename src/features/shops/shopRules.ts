// The shop list's small rules: when a card has a pin, and which shops a typed text suggests.
import type { ShopHolder } from '../../session/ShopHolder.ts';
import { isBlank, readDecimal } from '../../server/values.ts';

/** Where the pin leads: both texts decimal numbers and neither 0, else no pin. */
export function shopPosition(lat: string, lng: string): { lat: number; lng: number } | undefined {
  const la = readDecimal(lat);
  const ln = readDecimal(lng);
  if (la === undefined || ln === undefined || la === 0 || ln === 0) return undefined;
  return { lat: la, lng: ln };
}

/**
 * The shops a search can suggest, in the list's order. The lower-cased names are made once,
 * so a suggestion over ten thousand shops is one pass of `includes`.
 */
export class SearchList {
  private readonly lowerNames: string[];

  constructor(readonly shops: readonly ShopHolder[]) {
    this.lowerNames = shops.map((s) => s.name.toLowerCase());
  }

  /** Every shop whose lower-cased name holds the typed text lower-cased, blanks and all; none for a blank text. */
  getSuggestions(typed: string): ShopHolder[] {
    if (isBlank(typed)) return [];
    const needle = typed.toLowerCase();
    const out: ShopHolder[] = [];
    for (let i = 0; i < this.lowerNames.length; i++) {
      if (this.lowerNames[i]!.includes(needle)) out.push(this.shops[i]!);
    }
    return out;
  }
}
