import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useRef, type ReactNode } from 'react';
import { inBlocks } from './inBlocks.ts';
import './windowedList.css';

interface WindowedListProps<T> {
  /** the rows, in the order shown */
  items: readonly T[];
  /** a row's height before it has been measured */
  estimateSize: (item: T, index: number) => number;
  /** builds one row; keep it stable (useCallback), or every row on screen redraws with the list */
  renderItem: (item: T, index: number) => ReactNode;
  /** the list's accessible name */
  label: string;
  className?: string;
}

// Enough rows for a phone's screen before the list has been measured, so the first cards are
// drawn in the first frame.
const FIRST_RECT = { width: 360, height: 720 };

/**
 * A scrolling list that holds only the rows on screen and a block around them: replies of
 * thousands of rows would otherwise put every card in the page. A screen reader still hears the
 * whole list's size and each row's place in it.
 */
export function WindowedList<T>({ items, estimateSize, renderItem, label, className }: WindowedListProps<T>): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimateSize(items[i]!, i),
    // Blocks of rows are most of the margin beyond the screen.
    overscan: 2,
    // Rows are drawn in React's own time rather than inside each scroll event.
    useFlushSync: false,
    rangeExtractor: ROW_BLOCKS,
    initialRect: FIRST_RECT,
    measureElement: keepSizeWhileHidden,
  });
  return (
    <div ref={scroller} className={`windowed-list${className ? ` ${className}` : ''}`} role="list" aria-label={label} tabIndex={0}>
      <div className="windowed-list-inner" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((v) => (
          <div
            key={v.key}
            ref={virtual.measureElement}
            data-index={v.index}
            className="windowed-list-row"
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={v.index + 1}
            style={{ transform: `translateY(${v.start}px)` }}
          >
            <Row item={items[v.index]!} index={v.index} renderItem={renderItem} />
          </div>
        ))}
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

// The list redraws whenever the window moves; a row already on screen stays as it is.
const Row = memo(function Row<T>({ item, index, renderItem }: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }): ReactNode {
  return renderItem(item, index);
}) as <T>(props: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) => ReactNode;

// New rows arrive a block at a time while flinging.
const ROW_BLOCKS = inBlocks(8);
