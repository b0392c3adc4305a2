// A figure with grouping commas, as the server writes its amounts ("1,234.50"), read as a number
// for the few figures worked out on the phone. Beside the shared value readers rather than among
// them: only the report screens use it, and those readers come with the first screen.
import { readDecimal, textForm } from './values.ts';

const GROUPED = /^\s*[+-]?(\d{1,3}(,\d{3})+|\d+)(\.\d+)?\s*$/;

/**
 * A figure as the server writes it, grouping commas allowed ("1,234.50"), as a finite number;
 * a comma anywhere else ("6,9"), or any other text, is undefined.
 */
export function readFigure(value: unknown): number | undefined {
  const text = textForm(value);
  if (!GROUPED.test(text)) return readDecimal(text);
  return readDecimal(text.replaceAll(',', ''));
}
