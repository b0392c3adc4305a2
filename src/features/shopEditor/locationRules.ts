// Positions on the picker's map: reading the shop's stored texts and keeping a point on the globe.
import { readDecimal } from '../../server/values.ts';

export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** Into −180 (included) to 180 (not included), by whole turns. */
export function wrapLongitude(lng: number): number {
  // A longitude already in range stays exactly as it is.
  if (lng >= -180 && lng < 180) return lng === 0 ? 0 : lng;
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  // -0 reads as 0 to everyone but Object.is
  return wrapped === 0 ? 0 : wrapped;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point brought onto the globe: latitude limited, longitude wrapped. */
export function onGlobe(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** The shop's stored position, or undefined when either text is not a decimal number. */
export function storedPosition(lat: string, lng: string): LatLng | undefined {
  const la = readDecimal(lat);
  const lo = readDecimal(lng);
  return la === undefined || lo === undefined ? undefined : onGlobe(la, lo);
}
