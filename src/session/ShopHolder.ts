// A shop of the shop list, as texts: what the cards, the search and the shop editor work from.
import { Conversions } from '../server/values.ts';

/** The keys of a shop record that the app shows or passes on; a new one is added here only. */
export const SHOP_FIELDS = ['code', 'name', 'route', 'adrs', 'contact', 'cat', 'lat', 'lng'] as const;

export type ShopTexts = { readonly [K in (typeof SHOP_FIELDS)[number]]: string };

// Gives ShopHolder one read-only field per key of SHOP_FIELDS without listing them again.
const Texts = class {
  constructor(fields: ShopTexts) {
    const own = this as unknown as Record<keyof ShopTexts, string>;
    for (const key of SHOP_FIELDS) own[key] = fields[key];
  }
} as new (fields: ShopTexts) => ShopTexts;

export class ShopHolder extends Texts {
  static of(record: Readonly<Record<string, unknown>>): ShopHolder {
    const texts: Partial<Record<keyof ShopTexts, string>> = {};
    for (const key of SHOP_FIELDS) texts[key] = Conversions.mapToString(record, key);
    return new ShopHolder(texts as ShopTexts);
  }
}
