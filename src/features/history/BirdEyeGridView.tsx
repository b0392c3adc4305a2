import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { argbCss } from '../../platform/argb.ts';
import type { BirdEyeGrid, ContentCell } from './salesHistoryState.ts';
import './salesHistory.css';

export const CORNER_WIDTH = 150;
export const CELL_WIDTH = 80;
export const CELL_HEIGHT = 40;
/**
 * Rows and columns kept beyond the edges of the screen, more on the side the grid scrolls
 * towards: a finger's fling scrolls ahead of the page, which catches up a frame or two later.
 */
const ROWS_AHEAD = 4;
const COLUMNS_AHEAD = 2;
const BEHIND = 1;

/**
 * A table with a fixed header row and a fixed first column that scrolls both ways under them.
 * Only the rows and columns on screen (and a few around them) are in the page, one virtualizer
 * per axis on the one scroller, so a quarter-year of a large catalogue scrolls as lightly as a
 * week of a few items.
 */
export function BirdEyeGridView({ grid }: { grid: BirdEyeGrid }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useAxis(scroller, grid.rowTitles.length, false);
  const columns = useAxis(scroller, grid.headers.length, true);
  const fit = useCellType(scroller);
  const width = CORNER_WIDTH + grid.headers.length * CELL_WIDTH;
  const height = CELL_HEIGHT * (grid.rowTitles.length + 1);
  const [firstRow, lastRow] = rows;
  const [firstColumn, lastColumn] = columns;
  const days: ReactNode[] = [];
  for (let c = firstColumn; c <= lastColumn; c++) days.push(<Day key={c} grid={grid} column={c} before={c === firstColumn ? c : 0} />);
  const body: ReactNode[] = [];
  for (let r = firstRow; r <= lastRow; r++)
    body.push(<Row key={r} grid={grid} row={r} before={r === firstRow ? r : 0} width={width} firstColumn={firstColumn} lastColumn={lastColumn} fit={fit} />);

  return (
    <div
      ref={scroller}
      className="history-grid ion-content-scroll-host"
      role="table"
      aria-label="Sales history"
      aria-rowcount={grid.rowTitles.length + 1}
      aria-colcount={grid.headers.length + 1}
      tabIndex={0}
    >
      <div className="history-canvas" style={{ width, height }}>
        <div role="rowgroup" className="history-head">
          <div role="row" aria-rowindex={1} className="history-head-row" style={{ width }}>
            <div role="columnheader" aria-colindex={1} className="history-corner">
              SKU
            </div>
            {days}
          </div>
        </div>
        <div role="rowgroup" className="history-body" style={{ height: height - CELL_HEIGHT }}>
          {body}
        </div>
      </div>
    </div>
  );
}

/**
 * The first and last row (or column) kept in the page, the last below the first when there are
 * none. The header row and the first column cover the grid's first 40 and 150 px, which the
 * virtualizer is told as padding; what lies under them is not seen.
 */
function useAxis(scroller: RefObject<HTMLDivElement | null>, count: number, horizontal: boolean): [number, number] {
  const step = horizontal ? CELL_WIDTH : CELL_HEIGHT;
  const self = useRef<Virtualizer<HTMLDivElement, Element>>(undefined);
  const forward = useRef(true);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const v = self.current;
      if (v?.scrollDirection) forward.current = v.scrollDirection === 'forward';
      const [from, to] = keptRange(range, v?.scrollOffset ?? 0, step, forward.current, horizontal ? COLUMNS_AHEAD : ROWS_AHEAD);
      return to < from ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i);
    },
    [step, horizontal],
  );
  const v = useVirtualizer({
    horizontal,
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => step,
    paddingStart: horizontal ? CORNER_WIDTH : CELL_HEIGHT,
    overscan: 0,
    // Cells are drawn in React's own time rather than inside each scroll event; the margin ahead
    // covers the frame or two that takes.
    useFlushSync: false,
    rangeExtractor,
    initialRect: { width: 360, height: 600 },
    onChange: (instance) => void (self.current = instance),
  });
  const items = v.getVirtualItems();
  return items.length === 0 ? [0, -1] : [items[0]!.index, items.at(-1)!.index];
}

/**
 * The rows (or columns) kept for the virtualizer's `range`, of items `step` px apart with the
 * view's edge at `offset`: those on screen, with `ahead` more on the side the grid moves towards
 * and `BEHIND` on the other.
 */
export function keptRange({ startIndex, endIndex, count }: Range, offset: number, step: number, forward: boolean, ahead: number): [number, number] {
  if (count === 0) return [0, -1];
  // (the range starts with the items under the fixed header row or first column)
  const first = Math.max(startIndex, Math.floor(offset / step));
  return [Math.max(0, first - (forward ? BEHIND : ahead)), Math.min(count - 1, endIndex + (forward ? ahead : BEHIND))];
}

const Day = memo(function Day({ grid, column, before }: { grid: BirdEyeGrid; column: number; before: number }): ReactNode {
  const h = grid.headers[column]!;
  return (
    <div role="columnheader" aria-colindex={column + 2} className="history-day" style={{ backgroundColor: colorCss(h.color), marginLeft: margin(before, CELL_WIDTH) }}>
      <div className="history-line">{h.day}</div>
      <div className="history-line">{h.dayName}</div>
    </div>
  );
});

interface RowProps {
  grid: BirdEyeGrid;
  row: number;
  /** the rows before this one that are not in the page, as a margin on the first */
  before: number;
  width: number;
  firstColumn: number;
  lastColumn: number;
  fit: Fit;
}

/**
 * An item's row: its title in the first column, and its cells, which escape the sticky first
 * column to the scrolling canvas (see salesHistory.css). A row kept while the grid moves down
 * redraws only when the columns change.
 */
const Row = memo(function Row({ grid, row, before, width, firstColumn, lastColumn, fit }: RowProps): ReactNode {
  const cells: ReactNode[] = [];
  for (let c = firstColumn; c <= lastColumn; c++) cells.push(<Cell key={c} cell={grid.columns[c]![row]!} column={c} before={c === firstColumn ? c : 0} fit={fit} />);
  return (
    <div role="row" aria-rowindex={row + 2} className="history-row" style={{ width, marginTop: margin(before, CELL_HEIGHT) }}>
      <div role="rowheader" aria-colindex={1} className="history-item">
        <div className="history-item-name">{grid.rowTitles[row]}</div>
      </div>
      <div className="history-cells" style={{ top: CELL_HEIGHT + row * CELL_HEIGHT }}>
        {cells}
      </div>
    </div>
  );
});

const Cell = memo(function Cell({ cell, column, before, fit }: { cell: ContentCell; column: number; before: number; fit: Fit }): ReactNode {
  const long = !FITS.test(cell.text);
  return (
    <div
      role="cell"
      aria-colindex={column + 2}
      className={long ? 'history-cell history-long' : 'history-cell'}
      style={{ backgroundColor: colorCss(cell.color), marginLeft: margin(before, CELL_WIDTH), fontSize: long ? fit(cell.text) : undefined }}
    >
      {cell.text}
    </div>
  );
});

const margin = (before: number, step: number) => (before ? before * step : undefined);

// Four plain characters fit in a cell with room to spare; only other texts are cut at its edges
// (a cut gives the cell a paint step of its own, and each one coming in re-layers the grid).
const FITS = /^[ -~]{0,4}$/;

/** The type size for a cell's text ("" for the grid's own). */
type Fit = (text: string) => string | undefined;

/**
 * A figure is never cut: a text wider than its cell is drawn in type small enough to fit, down
 * to `MIN_CELL_TYPE`; past that (or for a text too long to fit at any size worth reading) it is
 * cut at the cell's edges. Measured off the page, so a fling lays nothing out twice; the grid's
 * type is read once it is in the page, before it is painted.
 */
function useCellType(scroller: RefObject<HTMLDivElement | null>): Fit {
  const [type, setType] = useState<{ font: string; px: number }>();
  useLayoutEffect(() => {
    const style = getComputedStyle(scroller.current!);
    setType({ font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, px: parseFloat(style.fontSize) });
  }, [scroller]);
  return useCallback(
    (text: string) => {
      if (!type || text.length > MAX_FITTED_LENGTH) return undefined;
      measuring ??= document.createElement('canvas').getContext('2d');
      if (!measuring) return undefined;
      measuring.font = type.font;
      const width = measuring.measureText(text).width;
      if (width <= CELL_ROOM) return undefined;
      return `${Math.max(MIN_CELL_TYPE, Math.floor(((type.px * CELL_ROOM) / width) * 10) / 10)}px`;
    },
    [type],
  );
}

/** The room for a cell's text: its width less its border and a pixel of air at each side. */
const CELL_ROOM = CELL_WIDTH - 3;
const MIN_CELL_TYPE = 9;
// At the smallest type a cell holds about this many characters; a longer text is cut anyway.
const MAX_FITTED_LENGTH = 24;
let measuring: CanvasRenderingContext2D | null | undefined;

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
