import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef, type ReactNode } from 'react';
import type { JsonObject } from '../../server/records.ts';
import { useRowsAhead } from '../../ui/rowsAhead.ts';
import { keepSizeWhileHidden } from '../../ui/WindowedList.tsx';
import { CARD_HEIGHT, ShopListCard } from './ShopCards.tsx';
import { NearMeButton } from './NearMeButton.tsx';
import type { ShopsState } from './shopsState.ts';

export function ShopList({ state }: { state: ShopsState }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const shops = state.shownShops;
  const ahead = useRowsAhead(ROWS_AHEAD, scrollRef);
  const virtualizer = useVirtualizer({
    count: shops.length + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (i === 0 ? COUNT_HEIGHT : CARD_HEIGHT),
    overscan: 1,
    // Rows are drawn in React's own time rather than inside each scroll event.
    useFlushSync: false,
    rangeExtractor: ahead.rangeExtractor,
    // Lets the first cards be drawn before the list has been measured.
    initialRect: { width: 360, height: 720 },
    // (a list under a sales history is not drawn: its cards keep the heights they had)
    measureElement: keepSizeWhileHidden,
  });
  const items = virtualizer.getVirtualItems();
  const { screenWidth, shopCount, nearMe, locating } = state;
  // While the screen moves within the cards already in the page, the list draws the same cards.
  const drawn = useMemo(
    () =>
      items.map((row) => (
        <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} className="shops-row" style={{ top: row.start }}>
          {row.index === 0 ? (
            <div className="shops-count-line">
              <NearMeButton on={nearMe} busy={locating} press={() => void state.toggleNearMe()} />
              <div className="shops-count">{'Found ' + shopCount + ' shops'}</div>
            </div>
          ) : (
            <ShopRow shop={shops[row.index - 1]!} number={row.index} distance={state.distanceAt(row.index - 1)} state={state} screenWidth={screenWidth} />
          )}
        </div>
      )),
    [items, shops, shopCount, state, screenWidth, virtualizer, nearMe, locating],
  );
  return (
    <div ref={scrollRef} className="shops-scroll ion-content-scroll-host">
      <div className="shops-rows" style={{ height: virtualizer.getTotalSize() }}>
        {drawn}
      </div>
    </div>
  );
}

// The count line, as the stylesheet draws it.
const COUNT_HEIGHT = 48;
const ROWS_AHEAD = { block: 8, ahead: 16, behind: 4, step: 8 };

// The list redraws whenever the window of rows moves while scrolling; a card already on screen
// redraws only when its shop or the screen's width has changed.
const ShopRow = memo(function ShopRow({ shop, number, distance, state, screenWidth }: { shop: JsonObject; number: number; distance: string | undefined; state: ShopsState; screenWidth: number }): ReactNode {
  return <ShopListCard shop={shop} number={number} distance={distance} state={state} screenWidth={screenWidth} />;
});
