// "Near me": the shops in order of their distance from the phone, nearest first. The distances
// are worked out once per position (and per reply), so the sort compares plain numbers.
import type { JsonObject } from '../../server/records.ts';
import { Conversions, valueAt } from '../../server/values.ts';
import { shopPosition } from './shopRules.ts';

export const NEAR_ME_MEASURE = 'shops-near-me';

const EARTH_RADIUS_M = 6_371_008.8;
const RAD = Math.PI / 180;

export interface Place {
  latitude: number;
  longitude: number;
}

/** The great-circle distance in metres (haversine). */
export function distanceMetres(from: Place, lat: number, lng: number): number {
  const dLat = (lat - from.latitude) * RAD;
  const dLng = (lng - from.longitude) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * RAD) * Math.cos(lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "350 m" under a kilometre, "12.4 km" from there on. */
export function distanceText(metres: number): string {
  const m = Math.round(metres);
  if (m < 1000) return `${m} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}

export interface NearOrder {
  /** the shops as shown: by distance, then those without a position in the reply's order */
  shops: JsonObject[];
  /** each shown shop's distance text; undefined for a shop without a position */
  distances: (string | undefined)[];
}

/** Each shop's position, read once per reply: latitude and longitude in turn, NaN for none. */
const positions = new WeakMap<readonly JsonObject[], Float64Array>();

export function positionsOf(shops: readonly JsonObject[]): Float64Array {
  let at = positions.get(shops);
  if (at) return at;
  at = new Float64Array(shops.length * 2).fill(Number.NaN);
  for (let i = 0; i < shops.length; i++) {
    const shop = shops[i]!;
    const lat = valueAt(shop, 'lat');
    const lng = valueAt(shop, 'lng');
    // (a JSON number reads as itself: its text form would give the same, more slowly)
    const p =
      typeof lat === 'number' && typeof lng === 'number'
        ? Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0
          ? { lat, lng }
          : undefined
        : shopPosition(Conversions.mapToString(shop, 'lat'), Conversions.mapToString(shop, 'lng'));
    if (p) {
      at[2 * i] = p.lat;
      at[2 * i + 1] = p.lng;
    }
  }
  positions.set(shops, at);
  return at;
}

/** The reply's shops by their distance from `from`; a tie keeps the reply's order. */
export function nearestFirst(shops: readonly JsonObject[], from: Place): NearOrder {
  const start = performance.now();
  const n = shops.length;
  const at = positionsOf(shops);
  const metres = new Float64Array(n);
  const placed: number[] = [];
  const unplaced: number[] = [];
  for (let i = 0; i < n; i++) {
    const lat = at[2 * i]!;
    if (Number.isNaN(lat)) unplaced.push(i);
    else {
      metres[i] = distanceMetres(from, lat, at[2 * i + 1]!);
      placed.push(i);
    }
  }
  placed.sort((a, b) => metres[a]! - metres[b]! || a - b);
  const order = placed.concat(unplaced);
  const out: NearOrder = {
    shops: order.map((i) => shops[i]!),
    distances: order.map((i, k) => (k < placed.length ? distanceText(metres[i]!) : undefined)),
  };
  // Read by `npm run bench`.
  performance.measure(NEAR_ME_MEASURE, { start });
  return out;
}
