// A shop's board carries a QR text with the lower-case word "mervik" before the shop code.
import { isBlank } from '../server/values.ts';

export type ShopCodeResult =
  | { readonly code: string }
  | { readonly message: 'No QR Data found!' | 'Invalid QR Code!' };

/**
 * The shop code in a scanned text: the piece after the first "mervik" up to the next one or the
 * end, kept untrimmed because shop codes are matched exactly. `undefined` is a scan that gave no
 * text.
 */
export function shopCodeOf(scanned: string | undefined): ShopCodeResult {
  if (scanned === undefined) return { message: 'No QR Data found!' };
  const pieces = scanned.split('mervik');
  const code = pieces[1];
  if (code === undefined || isBlank(code)) return { message: 'Invalid QR Code!' };
  return { code };
}
