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

  /**
   * Starts the dialler with "tel://" and the dialable part of the number; a contact with no digit
   * opens nothing, and a failure is not reported.
   */
  dial(number: string): void {
    const address = dialAddress(number);
    if (address !== undefined) this.services.launcher.open(address).catch(() => undefined);
  }
}

// A number's characters ("*", "#", the pauses "," and ";", "+") and the blanks, dashes, dots and
// brackets that only space it out, around at least one digit.
const NUMBER_RUN = /[\d*#,;+\s.()-]*\d[\d*#,;+\s.()-]*/;

/**
 * The "tel://" address of a contact text: its first number ("0771234567 / 0812345678" holds two),
 * its digits, "*", "#" and the pauses "," and ";" with a "+" only in front; the spacing and
 * everything else (words, markup) left out, so the text can neither cut the address short ("#"
 * starts a fragment) nor make it something else. "#" and ";" are percent-encoded (";" would start
 * a parameter). Letters are never read as pauses: a "p" or "w" in a contact is far likelier a
 * word. Undefined when the text has no digit.
 */
export function dialAddress(contact: string): string | undefined {
  // (full-width digits and plus signs read as their ASCII forms)
  const run = NUMBER_RUN.exec(contact.normalize('NFKC'))?.[0];
  if (run === undefined) return undefined;
  const kept = run.replace(/[^\d*#,;+]/g, '');
  const number = (kept.startsWith('+') ? '+' : '') + kept.replace(/\+/g, '');
  return 'tel://' + number.replace(/#/g, '%23').replace(/;/g, '%3B');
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
