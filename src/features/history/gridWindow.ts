// The part of the history grid that is on screen, drawn straight into the page: a fling brings in
// rows and columns every frame, and rewriting a few reused elements costs far less than building
// and reconciling new ones.
import { argbCss } from '../../platform/argb.ts';
import type { BirdEyeGrid } from './salesHistoryState.ts';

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
 * Elements showing the items `from`…`to` in order, as the last children of their parent. When
 * the run moves, the elements that fall off one end are moved to the other and filled anew, so
 * the page keeps its reading order without new elements. The items before `from` are a margin
 * on the first element (`place`), so that the elements kept neither move nor redraw.
 */
class Run<T extends { readonly el: HTMLElement }> {
  private from = 0;
  private views: T[] = [];
  private lead: T | undefined;
  private placed = 0;

  constructor(
    private readonly parent: HTMLElement,
    private readonly make: () => T,
    private readonly fill: (view: T, index: number) => void,
    private readonly place: (view: T, before: number) => void,
  ) {}

  /** Shows `from`…`to`; with `refill`, the items kept are filled again too. */
  show(from: number, to: number, refill = false): void {
    const old = this.views;
    const oldTo = this.from + old.length - 1;
    if (from === this.from && to === oldTo && !refill) return;
    const count = Math.max(0, to - from + 1);
    const keepFrom = Math.max(from, this.from);
    const keepTo = Math.min(to, oldTo);
    if (keepFrom > keepTo) {
      // Nothing in common (a jump, or the first showing): refill the elements where they stand.
      const views = old.slice(0, count);
      for (let i = count; i < old.length; i++) old[i]!.el.remove();
      while (views.length < count) views.push(this.append(this.make()));
      views.forEach((v, i) => this.fill(v, from + i));
      this.views = views;
    } else {
      const kept = old.slice(keepFrom - this.from, keepTo - this.from + 1);
      const spare = old.slice(0, keepFrom - this.from).concat(old.slice(keepTo - this.from + 1));
      const views: T[] = [];
      for (let i = from; i < keepFrom; i++) {
        const v = spare.pop() ?? this.make();
        this.parent.insertBefore(v.el, kept[0]!.el);
        this.fill(v, i);
        views.push(v);
      }
      if (refill) kept.forEach((v, i) => this.fill(v, keepFrom + i));
      views.push(...kept);
      for (let i = keepTo + 1; i <= to; i++) {
        const v = this.append(spare.pop() ?? this.make());
        this.fill(v, i);
        views.push(v);
      }
      for (const v of spare) v.el.remove();
      this.views = views;
    }
    this.from = from;
    const first = this.views[0];
    if (first !== this.lead) {
      if (this.lead) this.place(this.lead, 0);
      this.lead = first;
      this.placed = 0;
    }
    if (first && this.placed !== from) {
      this.place(first, from);
      this.placed = from;
    }
  }

  private append(view: T): T {
    this.parent.appendChild(view.el);
    return view;
  }

  clear(): void {
    for (const v of this.views) v.el.remove();
    this.views = [];
    this.lead = undefined;
  }
}

interface CellView {
  readonly el: HTMLDivElement;
  readonly text: Text;
  long: boolean;
  /** the type size set on the cell, "" for the grid's own */
  fontSize: string;
  color: number;
  column: number;
}

interface RowView {
  readonly el: HTMLDivElement;
  readonly name: Text;
  /** the row's cells, placed in the canvas */
  readonly strip: HTMLDivElement;
  readonly cells: Run<CellView>;
  row: number;
}

interface DayView {
  readonly el: HTMLDivElement;
  readonly day: Text;
  readonly dayName: Text;
}

/**
 * Keeps the rows and columns on screen (and a few around them) in the grid's two row groups as
 * the grid scrolls or changes size, once per frame, at the frame's own scroll position.
 */
export class GridWindow {
  private readonly days: Run<DayView>;
  private readonly rows: Run<RowView>;
  private firstColumn = 0;
  private lastColumn = -1;
  private top = 0;
  private left = 0;
  private down = true;
  private right = true;
  private frame = 0;
  private readonly resizing: ResizeObserver;

  constructor(
    private readonly grid: BirdEyeGrid,
    private readonly scroller: HTMLElement,
    headRow: HTMLElement,
    body: HTMLElement,
  ) {
    this.days = new Run(headRow, makeDay, (v, c) => this.fillDay(v, c), placeColumn);
    this.rows = new Run(
      body,
      () => this.makeRow(),
      (v, r) => this.fillRow(v, r),
      (v, before) => (v.el.style.marginTop = before ? `${before * CELL_HEIGHT}px` : ''),
    );
    scroller.addEventListener('scroll', this.schedule, { passive: true });
    this.resizing = new ResizeObserver(this.schedule);
    this.resizing.observe(scroller);
    this.update();
  }

  dispose(): void {
    this.scroller.removeEventListener('scroll', this.schedule);
    this.resizing.disconnect();
    cancelAnimationFrame(this.frame);
    this.days.clear();
    this.rows.clear();
  }

  // A frame callback asked for during the scroll event runs in the same frame, after the scroll
  // of that frame: what is drawn matches where the grid stands.
  private readonly schedule = (): void => {
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  };

  private update(): void {
    const { scrollTop, scrollLeft, clientWidth, clientHeight } = this.scroller;
    if (scrollTop !== this.top) this.down = scrollTop > this.top;
    if (scrollLeft !== this.left) this.right = scrollLeft > this.left;
    this.top = scrollTop;
    this.left = scrollLeft;
    const kept = keptCells(
      { top: scrollTop, left: scrollLeft, width: clientWidth, height: clientHeight, down: this.down, right: this.right },
      this.grid.rowTitles.length,
      this.grid.headers.length,
    );
    const [firstRow, lastRow] = kept.rows;
    const [firstColumn, lastColumn] = kept.columns;
    const newColumns = firstColumn !== this.firstColumn || lastColumn !== this.lastColumn;
    this.firstColumn = firstColumn;
    this.lastColumn = lastColumn;
    this.days.show(firstColumn, lastColumn);
    // The rows kept take other columns only when the columns have changed.
    this.rows.show(firstRow, lastRow, newColumns);
  }

  private fillDay(v: DayView, c: number): void {
    const h = this.grid.headers[c]!;
    v.el.setAttribute('aria-colindex', String(c + 2));
    v.el.style.backgroundColor = colorCss(h.color);
    v.day.data = h.day;
    v.dayName.data = h.dayName;
  }

  private makeRow(): RowView {
    const el = element('history-row', 'row');
    const header = el.appendChild(element('history-item', 'rowheader'));
    header.setAttribute('aria-colindex', '1');
    const name = header.appendChild(element('history-item-name')).appendChild(document.createTextNode(''));
    el.style.width = `${CORNER_WIDTH + this.grid.headers.length * CELL_WIDTH}px`;
    const strip = el.appendChild(element('history-cells'));
    const view: RowView = { el, name, strip, row: -1, cells: new Run(strip, makeCell, (cell, c) => this.fillCell(cell, view.row, c), placeColumn) };
    return view;
  }

  private fillRow(v: RowView, r: number): void {
    const moved = v.row !== r;
    if (moved) {
      v.row = r;
      v.el.setAttribute('aria-rowindex', String(r + 2));
      v.strip.style.top = `${CELL_HEIGHT + r * CELL_HEIGHT}px`;
      v.name.data = this.grid.rowTitles[r]!;
    }
    v.cells.show(this.firstColumn, this.lastColumn, moved);
  }

  private fillCell(v: CellView, r: number, c: number): void {
    const cell = this.grid.columns[c]![r]!;
    if (v.column !== c) {
      v.column = c;
      v.el.setAttribute('aria-colindex', String(c + 2));
    }
    if (v.color !== cell.color) {
      v.color = cell.color;
      v.el.style.backgroundColor = colorCss(cell.color);
    }
    if (v.text.data !== cell.text) {
      const long = !FITS.test(cell.text);
      if (long !== v.long) {
        v.long = long;
        v.el.className = long ? 'history-cell history-long' : 'history-cell';
      }
      v.text.data = cell.text;
      const size = long ? this.fittedSize(v.el, cell.text) : '';
      if (size !== v.fontSize) {
        v.fontSize = size;
        v.el.style.fontSize = size;
      }
    }
  }

  private cellType: { font: string; px: number } | undefined;

  /**
   * A figure is never cut: a text wider than its cell is drawn in type small enough to fit, down
   * to `MIN_CELL_TYPE`; past that (or for a text too long to fit at any size worth reading) it is
   * cut at the cell's edges. Measured off the page, so a fling lays nothing out twice.
   */
  private fittedSize(cell: HTMLElement, text: string): string {
    if (text.length > MAX_FITTED_LENGTH) return '';
    measuring ??= document.createElement('canvas').getContext('2d');
    if (!measuring) return '';
    if (!this.cellType) {
      const style = getComputedStyle(cell);
      this.cellType = { font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, px: parseFloat(style.fontSize) };
    }
    measuring.font = this.cellType.font;
    const width = measuring.measureText(text).width;
    if (width <= CELL_ROOM) return '';
    return `${Math.max(MIN_CELL_TYPE, Math.floor(((this.cellType.px * CELL_ROOM) / width) * 10) / 10)}px`;
  }
}

/** The room for a cell's text: its width less its border and a pixel of air at each side. */
const CELL_ROOM = CELL_WIDTH - 3;
const MIN_CELL_TYPE = 9;
// At the smallest type a cell holds about this many characters; a longer text is cut anyway.
const MAX_FITTED_LENGTH = 24;
let measuring: CanvasRenderingContext2D | null | undefined;

/** Where the grid's scroller stands, and which way it last moved on each axis. */
export interface GridView {
  top: number;
  left: number;
  width: number;
  height: number;
  down: boolean;
  right: boolean;
}

/**
 * The rows and columns (first and last index, the last below the first when there are none) kept
 * in the page for a view of a grid of `rowCount` × `columnCount` cells.
 */
export function keptCells(view: GridView, rowCount: number, columnCount: number): { rows: [number, number]; columns: [number, number] } {
  // The header row and the first column cover the grid's first 40 and 150 px.
  return {
    rows: extent(view.top, view.height - CELL_HEIGHT, CELL_HEIGHT, rowCount, view.down ? ROWS_AHEAD : -ROWS_AHEAD),
    columns: extent(view.left, view.width - CORNER_WIDTH, CELL_WIDTH, columnCount, view.right ? COLUMNS_AHEAD : -COLUMNS_AHEAD),
  };
}

function element(className: string, role?: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  if (role) el.setAttribute('role', role);
  return el;
}

/**
 * The items of `step` px that a window of `size` px at `offset` shows, of `count`, with `ahead`
 * more after them (before them when negative) and `BEHIND` on the other side.
 */
function extent(offset: number, size: number, step: number, count: number, ahead: number): [number, number] {
  const first = Math.floor(offset / step) - (ahead < 0 ? -ahead : BEHIND);
  const last = Math.ceil((offset + size) / step) - 1 + (ahead > 0 ? ahead : BEHIND);
  return [Math.max(0, first), Math.min(count - 1, last)];
}

// Four plain characters fit in a cell with room to spare; only other texts are cut at its edges
// (a cut gives the cell a paint step of its own, and each one coming in re-layers the grid).
const FITS = /^[ -~]{0,4}$/;

function placeColumn(v: { readonly el: HTMLElement }, before: number): void {
  v.el.style.marginLeft = before ? `${before * CELL_WIDTH}px` : '';
}

function makeDay(): DayView {
  const el = element('history-day', 'columnheader');
  const line = () => el.appendChild(element('history-line')).appendChild(document.createTextNode(''));
  return { el, day: line(), dayName: line() };
}

function makeCell(): CellView {
  const el = element('history-cell', 'cell');
  return { el, text: el.appendChild(document.createTextNode('')), long: false, fontSize: '', color: -1, column: -1 };
}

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
