// Report rows as CSV for sharing. Every value comes from a server, so a cell a spreadsheet
// would run as a formula is made plain text first (OWASP's CSV-injection advice).
import { stringify } from 'csv-stringify/browser/esm/sync';

const FORMULA_START = /^[=+@\t\r]/;
// "-12.50" stays a figure; "-2+3" or "-cmd" would be a formula.
const FIGURE = /^-(?=[\d.,]*\d)[\d,]*(?:\.\d+)?$/;

/** A cell that a spreadsheet would run as a formula, with a single quote in front. */
export function neutralise(cell: string): string {
  if (FORMULA_START.test(cell)) return `'${cell}`;
  if (cell.startsWith('-') && !FIGURE.test(cell)) return `'${cell}`;
  return cell;
}

/** A header row and the rows, RFC 4180 quoted, CRLF line ends. */
export function toCsv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  // The writer quotes only its own record delimiter: a lone line feed needs asking for, and
  // edge blanks are quoted so that no reader trims them away.
  return stringify([header, ...rows].map((row) => row.map(neutralise)), { record_delimiter: 'windows', quoted_match: [/[\r\n]/, /^\s|\s$/] });
}
