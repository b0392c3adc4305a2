// The two figures a sales manager asks for that the server does not send: strike rate (the share
// of calls that sold) and drop size (what one productive call sold). Worked out from the
// summary's own texts; a text that is no figure, or a zero divisor, gives "-".
import { readFigure } from '../server/figures.ts';

export const NO_FIGURE = '-';

export interface DerivedLine {
  label: 'Strike rate' | 'Drop size';
  value: string;
}

/** Productive calls ÷ calls, as a percent with one decimal: "75.0%". */
export function strikeRate(calls: unknown, productiveCalls: unknown): string {
  const c = readFigure(calls);
  const p = readFigure(productiveCalls);
  if (c === undefined || p === undefined || c === 0) return NO_FIGURE;
  return `${((p / c) * 100).toFixed(1)}%`;
}

/** Sales ÷ productive calls with two decimals, grouped by commas when the sales figure is. */
export function dropSize(sales: unknown, productiveCalls: unknown): string {
  const s = readFigure(sales);
  const p = readFigure(productiveCalls);
  if (s === undefined || p === undefined || p === 0) return NO_FIGURE;
  const fixed = (s / p).toFixed(2);
  if (typeof sales !== 'string' || !sales.includes(',')) return fixed;
  const [whole = '', decimals = ''] = fixed.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

export function derivedLines(calls: unknown, productiveCalls: unknown, sales: unknown): DerivedLine[] {
  return [
    { label: 'Strike rate', value: strikeRate(calls, productiveCalls) },
    { label: 'Drop size', value: dropSize(sales, productiveCalls) },
  ];
}
