import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, type ReactNode } from 'react';
import type { JsonObject } from '../server/records.ts';
import { categoryRows, nameText, valueAt, type CategoryRow } from './categoryRows.ts';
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
    <div className="item-title">
      <b className="item-code">{nameText(valueAt(row, 'prcode'))}</b>
      <b className="item-name">{nameText(valueAt(row, 'item_name'))}</b>
    </div>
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
    overscan: 6,
  });
  return (
    <div ref={scroller} className="category-list" role="list" aria-label={label}>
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
            {rowComp(rows[v.index]!, getItemComp)}
          </div>
        ))}
      </div>
    </div>
  );
}

function rowComp(row: CategoryRow, getItemComp: (row: JsonObject) => ReactNode): ReactNode {
  return row.kind === 'cat' ? getCatComp(row.name) : getItemComp(row.row);
}
