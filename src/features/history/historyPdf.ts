// The sales history grid as a PDF report: the legend, then the grid, its days in tables of a
// page's width, each led by the items' names; every header and cell in its colour.
import { LEGEND, type BirdEyeGrid } from './salesHistoryState.ts';
import { splitWide } from '../../ui/pdf/pdfReport.ts';
import { distributorFact } from '../../ui/pdf/facts.ts';
import type { PdfReport, PdfTable } from '../../ui/pdf/pdfReport.ts';

export interface HistoryView {
  shop: string;
  fromDateText: string;
  toDateText: string;
  withDateSales: boolean;
}

export function historyPdf(grid: BirdEyeGrid | undefined, view: HistoryView): PdfReport | undefined {
  if (!grid) return undefined;
  const table: PdfTable = {
    heading: 'Sales history',
    columns: [
      { title: 'SKU', weight: 4 },
      ...grid.headers.map((h) => ({ title: `${h.day}\n${h.dayName}`, weight: 1.5, align: 'center' as const, fill: h.color })),
    ],
    rows: grid.rowTitles.map((title, r) => ({
      cells: [title, ...grid.columns.map((column) => ({ text: column[r]?.text ?? '', ...(column[r] ? { fill: column[r].color } : {}) }))],
    })),
  };
  return {
    title: `Sales Sum: ${view.shop}`,
    fileName: 'sales-history.pdf',
    facts: [distributorFact(), ['From', view.fromDateText], ['To', view.toDateText], ['Shop', view.shop], ['With Day Sales', view.withDateSales ? 'Yes' : 'No']],
    tables: [
      {
        heading: 'Legend',
        noHeader: true,
        columns: [
          { title: 'Colour', weight: 1 },
          { title: 'Meaning', weight: 8 },
        ],
        rows: LEGEND.map(([color, text]) => ({ cells: [{ text: '', fill: color }, text] })),
      },
      ...splitWide(table, 1, 10),
    ],
  };
}
