import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { useRowsAhead, type RowsAheadOptions } from './rowsAhead.ts';
import './windowedList.css';

interface WindowedListProps<T> {
  /** the rows, in the order shown */
  items: readonly T[];
  /** a row's height before it has been measured; a height right from the start is not laid out again */
  estimateSize: (item: T, index: number) => number;
  /** builds one row; keep it stable (useCallback), or every row on screen redraws with the list */
  renderItem: (item: T, index: number) => ReactNode;
  /** the list's accessible name; a list without one is not announced as a list (its rows are cards among other things) */
  label?: string;
  /** a list to read, or choices to pick one of (a row is then an option: its content takes the tap) */
  kind?: 'list' | 'listbox';
  /** the scroller's classes, beside `windowed-list` */
  className?: string;
  /** how far ahead of the scroll rows are made in idle time; rows of heavy cards want fewer at a time */
  ahead?: RowsAheadOptions;
  /** more for the scroller (listeners shared by every row) */
  scrollerProps?: Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'role' | 'aria-label' | 'tabIndex' | 'children'>;
}

// Enough rows for a phone's screen before the list has been measured, so the first cards are
// drawn in the first frame.
const FIRST_RECT = { width: 360, height: 720 };

const ROLES = { list: { list: 'list', row: 'listitem' }, listbox: { list: 'listbox', row: 'option' } } as const;

const AHEAD: RowsAheadOptions = { block: 8, ahead: 32, behind: 8, step: 8 };

/**
 * A scrolling list that holds only the rows on screen and those a fling will bring in next, the
 * latter made while the page is idle (`RowsAhead`): replies of thousands of rows would otherwise
 * put every card in the page. A screen reader still hears the whole list's size and each row's
 * place in it.
 */
export function WindowedList<T>({ items, estimateSize, renderItem, label, kind = 'list', className, ahead = AHEAD, scrollerProps }: WindowedListProps<T>): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const rowsAhead = useRowsAhead(ahead, scroller);
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // (asked again for every row after one whose height changed: no more than a look-up)
    estimateSize: (i) => estimateSize(items[i]!, i),
    overscan: 1,
    // Rows are drawn in React's own time rather than inside each scroll event.
    useFlushSync: false,
    rangeExtractor: rowsAhead.rangeExtractor,
    initialRect: FIRST_RECT,
    measureElement: keepSizeWhileHidden,
  });
  const rows = virtual.getVirtualItems();
  const listed = label !== undefined;
  const roles = ROLES[kind];
  // While the screen moves within the rows already in the page, the list draws the same rows.
  const drawn = useMemo(
    () =>
      rows.map((v) => (
        <div
          key={v.key}
          ref={virtual.measureElement}
          data-index={v.index}
          className="windowed-list-row"
          role={listed ? roles.row : undefined}
          aria-selected={listed && kind === 'listbox' ? false : undefined}
          aria-setsize={listed ? items.length : undefined}
          aria-posinset={listed ? v.index + 1 : undefined}
          style={{ top: v.start }}
        >
          <Row item={items[v.index]!} index={v.index} renderItem={renderItem} />
        </div>
      )),
    [rows, items, renderItem, virtual, listed, roles, kind],
  );
  return (
    <div
      {...scrollerProps}
      ref={scroller}
      className={`windowed-list${className ? ` ${className}` : ''}`}
      role={listed ? roles.list : undefined}
      aria-label={label}
      tabIndex={listed && kind === 'list' ? 0 : undefined}
    >
      <div className="windowed-list-inner" style={{ height: virtual.getTotalSize() }}>
        {drawn}
      </div>
    </div>
  );
}

/**
 * A row's height as laid out. A page under a pushed page is not drawn and every row then measures
 * 0; taking that as its height would move the whole list when the page shows again.
 */
function keepSizeWhileHidden(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const size = measureElement(el, entry, instance);
  if (size > 0) return size;
  return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el))) ?? size;
}

// The list redraws whenever the window of rows moves; a row already on screen stays as it is.
const Row = memo(function Row<T>({ item, index, renderItem }: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }): ReactNode {
  return renderItem(item, index);
}) as <T>(props: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) => ReactNode;

