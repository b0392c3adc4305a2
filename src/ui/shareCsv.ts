// Report rows as CSV for sharing. Every value comes from a server, so a cell a spreadsheet
// would run as a formula is made plain text first (OWASP's CSV-injection advice).
import { stringify } from 'csv-stringify/browser/esm/sync';

// The C0 controls but tab, line feed and carriage return: nothing the screen shows, and a NUL in
// front of "=" hid a formula from the check below while a spreadsheet still ran it.
// eslint-disable-next-line no-control-regex
const INVISIBLE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;
const FORMULA_START = /^[=+@\t\r]/;
// "-12.50" stays a figure and a lone "-" a dash; "-2+3" or "-cmd" would be a formula.
const FIGURE = /^-(?:(?=[\d.,]*\d)[\d,]*(?:\.\d+)?)?$/;

/** A cell that a spreadsheet would run as a formula, with a single quote in front; controls dropped. */
export function neutralise(value: string): string {
  const cell = value.replace(INVISIBLE, '');
  if (FORMULA_START.test(cell)) return `'${cell}`;
  if (cell.startsWith('-') && !FIGURE.test(cell)) return `'${cell}`;
  return cell;
}

/**
 * A header row and the rows, RFC 4180 quoted, CRLF line ends, after a byte-order mark: without
 * it spreadsheets read the UTF-8 as their own legacy code page ("CrÃ¨me" for "Crème").
 */
export function toCsv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  // The writer quotes only its own record delimiter: a lone line feed needs asking for, and
  // edge blanks are quoted so that no reader trims them away.
  return stringify([header, ...rows].map((row) => row.map(neutralise)), { bom: true, record_delimiter: 'windows', quoted_match: [/[\r\n]/, /^\s|\s$/] });
}
