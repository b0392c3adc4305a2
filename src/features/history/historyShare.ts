// The sales history grid as a CSV for the share sheet: the header row, then one row per item.
import type { ShareContent } from '../../platform/share.ts';
import { toCsv } from '../../ui/shareCsv.ts';
import type { BirdEyeGrid } from './salesHistoryState.ts';

/** The header cells as the grid shows them: the day over its day name. */
export function historyHeader(grid: BirdEyeGrid): string[] {
  return ['SKU', ...grid.headers.map((h) => `${h.day} ${h.dayName}`)];
}

export function historyRows(grid: BirdEyeGrid): string[][] {
  return grid.rowTitles.map((title, r) => [title, ...grid.columns.map((column) => column[r]?.text ?? '')]);
}

export function historyShare(grid: BirdEyeGrid | undefined, shop: string, from: string, to: string): ShareContent | undefined {
  if (!grid) return undefined;
  return {
    title: `Sales Sum: ${shop} ${from} - ${to}`,
    files: [{ name: 'sales-history.csv', type: 'text/csv', content: toCsv(historyHeader(grid), historyRows(grid)) }],
  };
}
