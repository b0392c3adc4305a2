// A shop of the shop list, as texts: what the search, the highlighted card and the shop
// editor work from.
import { Conversions } from '../server/values.ts';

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
