/*
 * Draws one screen of items with their sold quantities, below a range bar and a vehicle bar. A
 * single `ProductSpreadState` holds the requests, the range and the chosen vehicle, and the list
 * is drawn from the reply to its current spread request. Reply rows pass through `spreadItems`
 * into a windowed list, where a sold item also gets buttons that open its eye view or its map
 * through the state. The measured width of the outer element flows back into the state, which
 * turns it into the tile width.
 */
import { eye, location } from 'ionicons/icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useAppServices } from '../../ui/appServices.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { useElementWidth } from '../../ui/useElementWidth.ts';
import { RangeScreenBar } from '../../ui/reportControls/RangeScreenBar.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { VehicleBar } from '../../ui/reportControls/VehicleBar.tsx';
import { Glyph } from '../../ui/Glyph.tsx';
import { WindowedList } from '../../ui/WindowedList.tsx';
import { openSpreadMap } from '../spreadMap/index.ts';
import { openEyeView } from './ProductSpreadEyeView.tsx';
import { ProductSpreadState, spreadItems, type SpreadItem } from './productSpreadState.ts';
import { useWidthAfterFirstFrame } from './useWidthAfterFirstFrame.ts';
import './spread.css';

/** The Sku Spread section: a fresh screen, with fresh requests, each time Home shows it. */
export function ProductSpread(): ReactNode {
  const services = useAppServices();
  // The initialiser form keeps one state object while the component stays mounted; a redraw reuses
  // it together with its requests.
  const [state] = useState(
    () =>
      new ProductSpreadState({
        api: services.api,
        // Inside the arrow the name means the imported function, not this property. The arrow adds
        // the page host, so the state has to supply just the inputs.
        openEyeView: (inputs) => openEyeView(services.pages, inputs),
        openSpreadMap: (inputs) => openSpreadMap(services.pages, inputs),
      }),
  );
  useScreenState(state);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The tiles depend on a measured element, so the width reaches the state through this callback;
  // until then `tileWidth` is 0.
  useWidthAfterFirstFrame(width, (w) => state.initAfterBuild(w));

  return (
    <div className="spread-screen" ref={ref}>
      <RangeScreenBar state={state} />
      {getVehicleParent(state)}
      <RefreshFrame screen={state}>
        <div className="spread-scroll">
          <PendingPanel
            pending={state.futureSkuSpread}
            done={(reply) => getParentSkuSpread(state, reply.spread_data)}
            failed={() => getParentSkuSpread(state, [])}
          />
        </div>
      </RefreshFrame>
    </div>
  );
}

/**
 * A tap goes through `selectVehicle`, which sends a new spread request even for the vehicle
 * already chosen.
 */
function getVehicleParent(state: ProductSpreadState): ReactNode {
  return (
    <VehicleBar
      pending={state.futureVehicles}
      selected={state.selectedVehicle}
      variant="withAll"
      onSelect={(vehicle) => state.selectVehicle(vehicle)}
    />
  );
}

/**
 * Serves both outcomes: a failed request passes an empty array, so the same list is drawn without
 * items.
 */
function getParentSkuSpread(state: ProductSpreadState, records: readonly unknown[]): ReactNode {
  return <SkuList state={state} records={records} tileWidth={state.tileWidth} />;
}

// One line of text; a sold item adds its 10-point gap and the row of 48-point tiles.
const estimateCard = (item: SpreadItem) => (item.sold ? 104 : 46);

function SkuList({ state, records, tileWidth }: { state: ProductSpreadState; records: readonly unknown[]; tileWidth: number }): ReactNode {
  // Keyed on the identity of the array, so a redraw for a new width does not read the same reply
  // again.
  const items = useMemo(() => spreadItems(records), [records]);
  const renderItem = useCallback((item: SpreadItem) => <SkuCard item={item} tileWidth={tileWidth} state={state} />, [state, tileWidth]);
  // An unsold item is estimated at 46, a sold one at 46 + 10 + 48 = 104.
  return <WindowedList items={items} estimateSize={estimateCard} renderItem={renderItem} label="Items" className="windowed-list-fill spread-list ion-content-scroll-host" />;
}

/**
 * The tile row hangs on `item.sold`, not on the amount: "0" counts as sold and gets tiles, while
 * "-" leaves just the code and name line.
 */
function SkuCard({ item, tileWidth, state }: { item: SpreadItem; tileWidth: number; state: ProductSpreadState }): ReactNode {
  // Shared by the four tiles to keep them equally wide: a screen width of 360 gives (360 - 100) /
  // 4 = 65.
  const tile = { width: tileWidth };
  return (
    <article className="spread-card" aria-label={item.name}>
      <SideScroll className="spread-line">
        <div className="spread-first-line">
          <span className="spread-code">{item.code}</span>
          <b className={`spread-name${item.sold ? ' spread-name-sold' : ''}`}>{item.name}</b>
        </div>
      </SideScroll>
      {item.sold && (
        <div className="spread-tiles">
          <span className="spread-tile spread-tile-sold" style={tile}>
            <span className="spread-tile-label">Sold</span>
            <span className="spread-tile-value">{item.soldQty}</span>
          </span>
          <span className="spread-tile spread-tile-shops" style={tile}>
            <span className="spread-tile-label">Shops</span>
            <span className="spread-tile-value">{item.shopCount}</span>
          </span>
          <span className="spread-tile" style={tile}>
            <button type="button" className="touch-square spread-icon-button spread-eye" aria-label="Eye view" onClick={() => state.openEyeView(item)}>
              <Glyph icon={eye} />
            </button>
          </span>
          <span className="spread-tile" style={tile}>
            <button type="button" className="touch-square spread-icon-button spread-map" aria-label="Spread map" onClick={() => state.openSpreadMap(item)}>
              <Glyph icon={location} />
            </button>
          </span>
        </div>
      )}
    </article>
  );
}
