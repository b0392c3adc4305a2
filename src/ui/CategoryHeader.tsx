import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef, type AnimationEvent, type PointerEvent, type ReactNode } from 'react';
import type { JsonObject } from '../server/records.ts';
import { useRowsAhead } from './rowsAhead.ts';
import { keepSizeWhileHidden } from './WindowedList.tsx';
import { valueAt } from '../server/values.ts';
import { categoryRows, nameText, type CategoryRow } from './categoryRows.ts';
import { SideScroll } from './reportControls/SideScroll.tsx';
import './categoryHeader.css';

/** One category header of the stock and load lists. */
export function getCatComp(name: string): ReactNode {
  return (
    <div className="cat-header" role="heading" aria-level={2}>
      {name}
    </div>
  );
}

/** The first line of a stock or load card: the code in its narrow box, then the name. */
export function itemTitle(row: JsonObject): ReactNode {
  return (
    <SideScroll className="item-title-line">
      <div className="item-title">
        <b className="item-code">{nameText(valueAt(row, 'prcode'))}</b>
        <b className="item-name">{nameText(valueAt(row, 'item_name'))}</b>
      </div>
    </SideScroll>
  );
}

interface CategoryListProps {
  j_items: readonly unknown[];
  /** builds one item card */
  getItemComp: (row: JsonObject) => ReactNode;
  label: string;
  /** the height of an item card with its second line, the common card */
  itemHeight: number;
}

// The height of a header as the stylesheet draws it. A row whose height is right from the start
// is not laid out again once measured.
const HEADER_HEIGHT = 62;

/**
 * Headers and item cards in the reply's order, in one scrolling list. Replies can hold
 * thousands of rows, so only the rows on screen, and those a fling will bring in next, are in
 * the page; the latter are made while the page is idle.
 */
export function CategoryList({ j_items, getItemComp, label, itemHeight }: CategoryListProps): ReactNode {
  const rows = useMemo(() => categoryRows(j_items), [j_items]);
  const scroller = useRef<HTMLDivElement>(null);
  const ahead = useRowsAhead(ROWS_AHEAD, scroller);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // (asked again for every row after one whose height changed: no more than a look-up)
    estimateSize: (i) => (rows[i]?.kind === 'cat' ? HEADER_HEIGHT : itemHeight),
    overscan: 1,
    // Rows are drawn in React's own time rather than inside each scroll event.
    useFlushSync: false,
    rangeExtractor: ahead.rangeExtractor,
    measureElement: keepSizeWhileHidden,
  });
  const items = virtual.getVirtualItems();
  // While the screen moves within the rows already in the page, the list draws the same rows.
  const drawn = useMemo(
    () =>
      items.map((v) => (
        <div
          key={v.key}
          ref={virtual.measureElement}
          data-index={v.index}
          className="category-list-row"
          role="listitem"
          aria-setsize={rows.length}
          aria-posinset={v.index + 1}
          style={{ top: v.start }}
        >
          <RowComp row={rows[v.index]!} getItemComp={getItemComp} />
        </div>
      )),
    // getItemComp is made anew with each drawing of the screen, which draws the same cards
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, rows, virtual],
  );
  return (
    <div ref={scroller} className="category-list ion-content-scroll-host" role="list" aria-label={label} tabIndex={0} onPointerDown={startRipple} onAnimationEnd={endRipple}>
      <div className="category-list-inner" style={{ height: virtual.getTotalSize() }}>
        {drawn}
      </div>
    </div>
  );
}

const ROWS_AHEAD = { block: 12, ahead: 24, behind: 8, step: 12 };

// The yellow ripple of a tapped card, drawn by CSS from the tap's position. One listener for
// the whole list: a ripple element in each card made fast scrolling stutter on slow phones.
const RIPPLE = 'item-card-ripple';

function startRipple(e: PointerEvent<HTMLElement>): void {
  const card = e.target instanceof Element ? e.target.closest<HTMLElement>('.item-card') : null;
  if (!card) return;
  const box = card.getBoundingClientRect();
  card.style.setProperty('--ripple-x', `${e.clientX - box.left}px`);
  card.style.setProperty('--ripple-y', `${e.clientY - box.top}px`);
  card.style.setProperty('--ripple-size', `${2 * Math.hypot(box.width, box.height)}px`);
  card.classList.remove(RIPPLE);
  void card.offsetWidth; // restarts the animation on a second tap
  card.classList.add(RIPPLE);
}

function endRipple(e: AnimationEvent<HTMLElement>): void {
  if (e.target instanceof Element) e.target.classList.remove(RIPPLE);
}

// The list redraws on every scroll step; a row already on screen stays as it is.
const RowComp = memo(function RowComp({ row, getItemComp }: { row: CategoryRow; getItemComp: (row: JsonObject) => ReactNode }): ReactNode {
  return row.kind === 'cat' ? getCatComp(row.name) : getItemComp(row.row);
});

