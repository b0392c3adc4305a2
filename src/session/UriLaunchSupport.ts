// Launches outside the app: the map search at a position, and the dialler.
import type { AddressLauncher } from '../platform/launcher.ts';

export interface LaunchServices {
  launcher: AddressLauncher;
  /** the map service's base address */
  mapSearchBase: string;
}

/** One per app, over the platform launcher; tests make their own. */
export class UriLaunchSupport {
  constructor(private readonly services: LaunchServices) {}

  mapSearchAddress(lat: number, lng: number): string {
    return `${this.services.mapSearchBase}/maps/search/?api=1&query=${decimalText(lat)},${decimalText(lng)}`;
  }

  /** Opens the map search at a position; fails with "Could not open the map." if the platform cannot. */
  async openMap(lat: number, lng: number): Promise<void> {
    const address = this.mapSearchAddress(lat, lng);
    const { launcher } = this.services;
    if ((await launcher.canOpen(address)) !== true) throw new Error('Could not open the map.');
    await launcher.open(address);
  }

  /** Starts the dialler with "tel://" and the number as given; a failure is not reported. */
  dial(number: string): void {
    this.services.launcher.open('tel://' + number).catch(() => undefined);
  }
}

/**
 * The shortest decimal text that reads back to the same number, never in exponent form, and a
 * whole number with ".0" (80 → "80.0").
 */
export function decimalText(n: number): string {
  let text = String(n);
  if (/e/i.test(text)) text = plainDecimal(n);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}

function plainDecimal(n: number): string {
  const [mantissa = '', exp = '0'] = String(n).split(/e/i);
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  let text: string;
  if (point <= 0) text = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length);
  else text = digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + text;
}
