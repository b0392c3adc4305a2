import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef, type AnimationEvent, type PointerEvent, type ReactNode } from 'react';
import type { JsonObject } from '../server/records.ts';
import { inBlocks } from './inBlocks.ts';
import { categoryRows, nameText, valueAt, type CategoryRow } from './categoryRows.ts';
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
}

// Rough heights until a row is measured: a header, and an item card of one or two lines.
const ESTIMATE = { cat: 62, item: 72 } as const;

/**
 * Headers and item cards in the reply's order, in one scrolling list. Replies can hold
 * thousands of rows, so only the rows on screen (and a few around) are in the page.
 */
export function CategoryList({ j_items, getItemComp, label }: CategoryListProps): ReactNode {
  const rows = useMemo(() => categoryRows(j_items), [j_items]);
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => ESTIMATE[rows[i]?.kind ?? 'item'],
    // Blocks of rows are most of the margin beyond the screen.
    overscan: 3,
    // Rows are drawn in React's own time rather than inside each scroll event.
    useFlushSync: false,
    rangeExtractor: ROW_BLOCKS,
  });
  return (
    <div ref={scroller} className="category-list" role="list" aria-label={label} tabIndex={0} onPointerDown={startRipple} onAnimationEnd={endRipple}>
      <div className="category-list-inner" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((v) => (
          <div
            key={v.key}
            ref={virtual.measureElement}
            data-index={v.index}
            className="category-list-row"
            role="listitem"
            aria-setsize={rows.length}
            aria-posinset={v.index + 1}
            style={{ transform: `translateY(${v.start}px)` }}
          >
            <RowComp row={rows[v.index]!} getItemComp={getItemComp} />
          </div>
        ))}
      </div>
    </div>
  );
}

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

// New rows arrive a block at a time while flinging.
const ROW_BLOCKS = inBlocks(12);
