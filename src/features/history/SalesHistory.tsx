import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { api as appApi } from '../../server/api.ts';
import type { SalesSumJson } from '../../server/records.ts';
import type { Api } from '../../server/transport.ts';
import { inBlocks } from '../../ui/inBlocks.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { argbCss } from '../../ui/reportControls/colors.ts';
import { RangeScreenBar, useRangeScreen } from '../../ui/reportControls/RangeScreenBar.tsx';
import { getParentBirdEyeViewData, LEGEND, SalesHistoryState, type BirdEyeGrid } from './salesHistoryState.ts';
import './salesHistory.css';

interface SalesHistoryProps {
  route: string;
  shop: string;
  api?: Api;
}

/** What stands under the page's band: the range, the legend, the option and the grid. */
export function SalesHistory({ route, shop, api = appApi }: SalesHistoryProps): ReactNode {
  const [state] = useState(() => new SalesHistoryState(api, route, shop));
  useRangeScreen(state);

  return (
    <div className="history-page">
      <RangeScreenBar state={state} />
      <div className="history-legend">
        {LEGEND.map(([color, text]) => (
          <span key={text} className="history-legend-entry">
            <span className="history-legend-square" style={{ background: argbCss(color) }} aria-hidden="true" />
            {text}
          </span>
        ))}
      </div>
      <label className="history-option">
        <input type="checkbox" checked={state.withDateSales} onChange={(e) => state.setWithDateSales(e.currentTarget.checked)} />
        With Day Sales
      </label>
      <div className="history-grid-area">
        <PendingPanel
          pending={state.futureSumData}
          done={(reply) => <BirdEyeGridView grid={gridOf(reply)} />}
          failed={() => <BirdEyeGridView grid={NO_GRID} />}
        />
      </div>
    </div>
  );
}

const CORNER_WIDTH = 150;
const CELL_WIDTH = 80;
const CELL_HEIGHT = 40;

// One grid per reply, however often the page redraws.
const grids = new WeakMap<SalesSumJson, BirdEyeGrid>();
function gridOf(reply: SalesSumJson): BirdEyeGrid {
  let grid = grids.get(reply);
  if (!grid) {
    grid = getParentBirdEyeViewData(reply.date_headers, reply.row_data);
    grids.set(reply, grid);
  }
  return grid;
}
const NO_GRID = getParentBirdEyeViewData([], []);

/**
 * A table with a fixed header row and a fixed first column that scrolls both ways under them.
 * Only the rows and columns on screen (and a few around them) are in the page, so a quarter-year
 * of a large catalogue scrolls as lightly as a week of a few items.
 */
function BirdEyeGridView({ grid }: { grid: BirdEyeGrid }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: grid.rowTitles.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CELL_HEIGHT,
    paddingStart: CELL_HEIGHT,
    overscan: 4,
    rangeExtractor: ROW_BLOCKS,
    // Redraw once per frame at most, not inside every scroll event of a fling.
    useFlushSync: false,
  });
  const columns = useVirtualizer({
    horizontal: true,
    count: grid.headers.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CELL_WIDTH,
    paddingStart: CORNER_WIDTH,
    overscan: 2,
    rangeExtractor: COLUMN_BLOCKS,
    useFlushSync: false,
  });
  const colItems = columns.getVirtualItems();
  const first = colItems[0]?.index ?? 0;
  const last = colItems[colItems.length - 1]?.index ?? -1;
  // The same array while the visible columns stay the same, so unchanged rows are not redrawn.
  const visibleColumns = useMemo(() => range(first, last), [first, last]);
  const width = columns.getTotalSize();
  const height = rows.getTotalSize();

  return (
    <div
      ref={scroller}
      className="history-grid"
      role="table"
      aria-label="Sales history"
      aria-rowcount={grid.rowTitles.length + 1}
      aria-colcount={grid.headers.length + 1}
      tabIndex={0}
    >
      <div className="history-canvas" style={{ width, height }}>
        <HeaderRow grid={grid} columns={visibleColumns} width={width} />
        <div role="rowgroup">
          {rows.getVirtualItems().map((r) => (
            <GridRow key={r.index} grid={grid} row={r.index} columns={visibleColumns} width={width} />
          ))}
        </div>
      </div>
    </div>
  );
}

const HeaderRow = memo(function HeaderRow({ grid, columns, width }: Omit<GridRowProps, 'row'>): ReactNode {
  return (
    <div role="rowgroup" className="history-head">
      <div role="row" aria-rowindex={1} className="history-head-row" style={{ width }}>
        <div role="columnheader" aria-colindex={1} className="history-corner">
          SKU
        </div>
        {columns.map((c) => {
          const h = grid.headers[c]!;
          return (
            <div
              key={c}
              role="columnheader"
              aria-colindex={c + 2}
              className="history-day"
              style={{ left: CORNER_WIDTH + c * CELL_WIDTH, background: colorCss(h.color) }}
            >
              <span className="history-line">{h.day}</span>
              <span className="history-line">{h.dayName}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
});

interface GridRowProps {
  grid: BirdEyeGrid;
  row: number;
  columns: readonly number[];
  width: number;
}

const GridRow = memo(function GridRow({ grid, row, columns, width }: GridRowProps): ReactNode {
  return (
    <div role="row" aria-rowindex={row + 2} className="history-row" style={{ top: CELL_HEIGHT + row * CELL_HEIGHT, width }}>
      <div role="rowheader" aria-colindex={1} className="history-item">
        <span className="history-item-name">{grid.rowTitles[row]}</span>
      </div>
      {columns.map((c) => {
        const cell = grid.columns[c]![row]!;
        return (
          <div
            key={c}
            role="cell"
            aria-colindex={c + 2}
            className="history-cell"
            style={{ left: CORNER_WIDTH + c * CELL_WIDTH, background: colorCss(cell.color) }}
          >
            {cell.text}
          </div>
        );
      })}
    </div>
  );
});

const ROW_BLOCKS = inBlocks(8);
const COLUMN_BLOCKS = inBlocks(4);

// A handful of colours over thousands of cells: make each CSS text once.
const cssTexts = new Map<number, string>();
function colorCss(argb: number): string {
  let css = cssTexts.get(argb);
  if (css === undefined) {
    css = argbCss(argb);
    cssTexts.set(argb, css);
  }
  return css;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}
