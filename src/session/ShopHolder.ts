// A shop of the shop list, as texts: what the search, the highlighted card and the shop
// editor work from.

export class Conversions {
  /** The text form of a record's value; "null" when the key is missing. */
  static mapToString(record: Readonly<Record<string, unknown>>, key: string): string {
    if (!Object.prototype.hasOwnProperty.call(record, key)) return 'null';
    const value = record[key];
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }
}

export class ShopHolder {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly route: string,
    readonly adrs: string,
    readonly contact: string,
    readonly cat: string,
    readonly lat: string,
    readonly lng: string,
  ) {}

  static of(record: Readonly<Record<string, unknown>>): ShopHolder {
    const t = (key: string) => Conversions.mapToString(record, key);
    return new ShopHolder(t('code'), t('name'), t('route'), t('adrs'), t('contact'), t('cat'), t('lat'), t('lng'));
  }
}
