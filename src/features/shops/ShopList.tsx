import { memo, useCallback, useMemo, type ReactNode } from 'react';
import type { JsonObject } from '../../server/records.ts';
import { WindowedList } from '../../ui/WindowedList.tsx';
import { CARD_HEIGHT, ShopListCard } from './ShopCards.tsx';
import { NearMeButton } from './NearMeButton.tsx';
import type { ShopsState } from './shopsState.ts';

/** The count line, then a card per shop. */
const COUNT = Symbol('count line');
type ShopListRow = typeof COUNT | JsonObject;

export function ShopList({ state }: { state: ShopsState }): ReactNode {
  const shops = state.shownShops;
  const rows = useMemo<readonly ShopListRow[]>(() => [COUNT, ...shops], [shops]);
  const { screenWidth, shopCount, nearMe, locating } = state;
  const render = useCallback(
    (row: ShopListRow, index: number) =>
      row === COUNT ? (
        <div className="shops-count-line">
          <NearMeButton on={nearMe} busy={locating} press={() => void state.toggleNearMe()} />
          <div className="shops-count">{'Found ' + shopCount + ' shops'}</div>
        </div>
      ) : (
        <ShopRow shop={row} number={index} distance={state.distanceAt(index - 1)} state={state} screenWidth={screenWidth} />
      ),
    [shopCount, state, screenWidth, nearMe, locating],
  );
  return <WindowedList items={rows} estimateSize={estimateRow} renderItem={render} className="shops-scroll ion-content-scroll-host" ahead={ROWS_AHEAD} />;
}

// The count line, as the stylesheet draws it.
const COUNT_HEIGHT = 48;
const estimateRow = (row: ShopListRow) => (row === COUNT ? COUNT_HEIGHT : CARD_HEIGHT);
const ROWS_AHEAD = { block: 8, ahead: 16, behind: 4, step: 8 };

// The list redraws whenever the window of rows moves while scrolling; a card already on screen
// redraws only when its shop or the screen's width has changed.
const ShopRow = memo(function ShopRow({ shop, number, distance, state, screenWidth }: { shop: JsonObject; number: number; distance: string | undefined; state: ShopsState; screenWidth: number }): ReactNode {
  return <ShopListCard shop={shop} number={number} distance={distance} state={state} screenWidth={screenWidth} />;
});
