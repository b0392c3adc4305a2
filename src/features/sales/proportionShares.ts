// Each product's share of the day's quantity, for the proportion panel's bars: its `tot_qty`
// over the sum of the panel's quantities that read as figures. "-" and any other text that is
// no figure get no share and stay out of the sum.
import { readFigure } from '../../server/figures.ts';
import type { ProportionRow } from './panels.ts';

export interface ProportionShare {
  /** 0 to 100, for the bar's length */
  barPercent: number;
  /** the share as the card writes it, one decimal: "42.5%" */
  text: string;
}

export function proportionShares(rows: readonly ProportionRow[]): (ProportionShare | undefined)[] {
  const quantities = rows.map((row) => readFigure(row.qty));
  const sum = quantities.reduce<number>((a, q) => a + (q ?? 0), 0);
  return quantities.map((q) => {
    // Nothing to share out (no figures, or returns outweighing sales): no bars.
    if (q === undefined || !(sum > 0)) return undefined;
    const percent = (q / sum) * 100;
    return { barPercent: Math.min(100, Math.max(0, percent)), text: `${percent.toFixed(1)}%` };
  });
}
