// The shop code on a shop board's QR code: the text after the first "mervik" (lower case),
// up to the next one or the end. Not trimmed: the caller decides what a blank code means.

const WORD = 'mervik';

/** The code cut out of a scanned text, or undefined when the text holds no "mervik". */
export function shopCodeOf(scanned: string): string | undefined {
  const pieces = scanned.split(WORD);
  return pieces.length < 2 ? undefined : pieces[1];
}
