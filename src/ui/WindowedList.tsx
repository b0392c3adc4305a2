import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { inBlocks } from './inBlocks.ts';
import { whenIdle } from './whenIdle.ts';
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
  // The rows in the page: those the screen needs, widened in idle time by whole blocks ahead of
  // the scroll, so that a fling mostly moves rows already drawn instead of drawing new ones in
  // its frames. `needed` is the screen's range as last computed.
  const kept = useRef<{ from: number; to: number } | undefined>(undefined);
  const needed = useRef({ from: 0, to: -1 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimateSize(items[i]!, i),
    overscan: 2,
    // Rows are drawn in React's own time rather than inside each scroll event.
    useFlushSync: false,
    rangeExtractor: (range) => {
      const rows = ROW_BLOCKS(range);
      const from = rows[0] ?? 0;
      const to = rows.at(-1) ?? -1;
      needed.current = { from, to };
      const k = kept.current;
      // Rows kept beyond what the screen needs, as long as they touch it.
      if (!k || k.to < from - 1 || k.from > to + 1 || k.to >= range.count) return rows;
      return span(Math.min(from, k.from), Math.max(to, k.to));
    },
    initialRect: FIRST_RECT,
    measureElement: keepSizeWhileHidden,
  });
  const direction = virtual.scrollDirection;
  useEffect(() => {
    // One block per idle moment: ahead of the scroll until a margin is drawn, and the rows far
    // behind it dropped.
    return whenIdle(() => {
      const { from, to } = needed.current;
      if (to < 0) return;
      const k = kept.current && kept.current.to >= from - 1 && kept.current.from <= to + 1 ? kept.current : { from, to };
      const last = items.length - 1;
      const wantFrom = Math.max(0, from - (direction === 'backward' ? AHEAD : BEHIND));
      const wantTo = Math.min(last, to + (direction === 'backward' ? BEHIND : AHEAD));
      const next = { from: Math.min(from, toward(k.from, wantFrom)), to: Math.max(to, toward(k.to, wantTo)) };
      if (kept.current && next.from === kept.current.from && next.to === kept.current.to) return;
      kept.current = next;
      redraw();
    }, IDLE_DEADLINE_MS);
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
export function keepSizeWhileHidden(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const size = measureElement(el, entry, instance);
  if (size > 0) return size;
  return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el))) ?? size;
}

// The list redraws whenever the window moves; a row already on screen stays as it is.
const Row = memo(function Row<T>({ item, index, renderItem }: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }): ReactNode {
  return renderItem(item, index);
}) as <T>(props: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) => ReactNode;

// New rows arrive a block at a time while flinging.
const BLOCK = 8;
const ROW_BLOCKS = inBlocks(BLOCK);
/** Rows drawn ahead of the screen in the scroll's direction, and kept behind it. */
const AHEAD = 4 * BLOCK;
const BEHIND = BLOCK;
/** Work for later, but not much later: a list at rest has its margin within this. */
const IDLE_DEADLINE_MS = 2000;

/** One block from `at` toward `want`. */
const toward = (at: number, want: number) => (at < want ? Math.min(want, at + BLOCK) : Math.max(want, at - BLOCK));
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
