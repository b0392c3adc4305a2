import { useCallback, useMemo, type AnimationEvent, type PointerEvent, type ReactNode } from 'react';
import type { JsonObject } from '../server/records.ts';
import { WindowedList } from './WindowedList.tsx';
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
 * Headers and item cards in the reply's order, in one scrolling list of the rows on screen and
 * those a fling will bring in next.
 */
export function CategoryList({ j_items, getItemComp, label, itemHeight }: CategoryListProps): ReactNode {
  const rows = useMemo(() => categoryRows(j_items), [j_items]);
  const estimate = useCallback((row: CategoryRow) => (row.kind === 'cat' ? HEADER_HEIGHT : itemHeight), [itemHeight]);
  const render = useCallback((row: CategoryRow) => (row.kind === 'cat' ? getCatComp(row.name) : getItemComp(row.row)), [getItemComp]);
  return (
    <WindowedList
      items={rows}
      estimateSize={estimate}
      renderItem={render}
      label={label}
      className="category-list ion-content-scroll-host"
      ahead={ROWS_AHEAD}
      scrollerProps={RIPPLES}
    />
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

const RIPPLES = { onPointerDown: startRipple, onAnimationEnd: endRipple };
