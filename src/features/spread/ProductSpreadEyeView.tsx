/*
 * Opens and draws a page that lists the shops behind one item's sales, with their contact lines
 * and dated quantities. The page builds one state from the services and the inputs it was opened
 * with, and the rows of that state's reply become numbered cards through `eyeViewShops`. Buttons
 * on a card call back into the state to dial or to open the map. The measured page width also goes
 * into the state and comes back as the width of the map button.
 */
import { call, location } from 'ionicons/icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useAppServices } from '../../ui/appServices.ts';
import { PageFrame } from '../../ui/PageFrame.tsx';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { onePageAtATime, type SubPages } from '../../ui/subPage.ts';
import { useElementWidth } from '../../ui/useElementWidth.ts';
import { Glyph } from '../../ui/Glyph.tsx';
import { WindowedList } from '../../ui/WindowedList.tsx';
import type { SpreadPageInputs } from '../spreadMap/index.ts';
import { eyeViewShops, ProductSpreadEyeViewState, spreadCaption, vehicleLabelOf, type EyeViewShop } from './eyeViewState.ts';
import { useWidthAfterFirstFrame } from './useWidthAfterFirstFrame.ts';
import './spread.css';

/**
 * Opens one item's eye view in Home's section area; settles when it has closed. A second tap
 * before the page has closed (a double tap) opens no second page over it.
 */
export const openEyeView: (pages: SubPages, inputs: SpreadPageInputs) => Promise<void> = onePageAtATime((pages: SubPages, inputs: SpreadPageInputs) =>
  pages.openSubPage((close) => <ProductSpreadEyeView inputs={inputs} close={() => close()} />),
);

/**
 * The state takes `inputs` once, when it is constructed, so showing another item, range or vehicle
 * needs a new page rather than changed props.
 */
interface EyeViewProps {
  inputs: SpreadPageInputs;
  /** pops the page */
  close: () => void;
}

/** Fetched once when it opens; closed only by its close square. */
export function ProductSpreadEyeView({ inputs, close }: EyeViewProps): ReactNode {
  const services = useAppServices();
  // Built on the first render and then kept. The caption below reads `state.inputs`, the same
  // texts the request is made from, so the heading and the list cannot drift apart.
  const [state] = useState(() => new ProductSpreadEyeViewState(services, inputs));
  useScreenState(state);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // `initAfterBuild` returns early when the width is unchanged, so a repeated report does not
  // notify again.
  useWidthAfterFirstFrame(width, (w) => state.initAfterBuild(w));
  return (
    <div className="spread-page" ref={ref}>
      <PageFrame caption={spreadCaption(state.inputs)} vehicleLabel={vehicleLabelOf(state.inputs.vehicle)} onClose={close}>
        <RefreshFrame screen={state}>
          <PendingPanel
            pending={state.futureEyeview}
            done={(reply) => getParentEyeView(state, reply.eyeview_data)}
            failed={() => getParentEyeView(state, [])}
          />
        </RefreshFrame>
      </PageFrame>
    </div>
  );
}

/**
 * A failure arrives here as an empty array and draws the list without cards. The state itself is
 * passed on as `launches`, since it carries both calls a card needs.
 */
function getParentEyeView(state: ProductSpreadEyeViewState, records: readonly unknown[]): ReactNode {
  // A tenth of the width: 360 gives a map button 36 wide. Before the first measurement
  // `screenWidth` is 0, and so is this.
  return <EyeList records={records} mapBoxWidth={state.screenWidth / 10} launches={state} />;
}

// The name line and the sales row under the divider; an address line and a 48-point contact line when there.
const estimateCard = (shop: EyeViewShop) => 110 + (shop.address !== undefined ? 16 : 0) + (shop.contact !== undefined ? 50 : 0);

function EyeList({ records, mapBoxWidth, launches }: { records: readonly unknown[]; mapBoxWidth: number; launches: EyeViewLaunches }): ReactNode {
  // Depends on the reply array alone, so a changed width redraws the cards without parsing the
  // rows again.
  const shops = useMemo(() => eyeViewShops(records), [records]);
  // `launches` is the page's one state object and keeps its identity across redraws, so in
  // practice the box width is what renews this callback.
  const renderItem = useCallback((shop: EyeViewShop) => <EyeViewShopCard shop={shop} mapBoxWidth={mapBoxWidth} launches={launches} />, [mapBoxWidth, launches]);
  // A shop with both optional lines is estimated at 110 + 16 + 50 = 176, one with neither at 110.
  return <WindowedList items={shops} estimateSize={estimateCard} renderItem={renderItem} label="Shops" className="windowed-list-fill eye-list ion-content-scroll-host" />;
}

/**
 * Narrowing the state to these two calls lets a card be drawn with two plain functions, without
 * services or a request.
 */
type EyeViewLaunches = Pick<ProductSpreadEyeViewState, 'dial' | 'showOnMap'>;

/**
 * The map button sits inside the contact line, so it appears when the shop has both a contact and
 * a position. Sales are keyed by index because two entries may share the same date and quantity.
 */
export function EyeViewShopCard({ shop, mapBoxWidth, launches }: { shop: EyeViewShop; mapBoxWidth: number; launches: EyeViewLaunches }): ReactNode {
  // Held as constants so that the checks for undefined below still count inside the click
  // handlers; TypeScript would not carry a check on `shop.contact` into a callback.
  const { position, contact } = shop;
  return (
    <article className="spread-card eye-card" aria-label={`${shop.number}. ${shop.name}`}>
      <SideScroll className="spread-line">
        <div className="eye-first-line">
          <span className="eye-number">{shop.number}.</span>
          <b className="eye-name">{shop.name}</b>
        </div>
      </SideScroll>
      {shop.address !== undefined && (
        <SideScroll className="spread-line">
          <div className="eye-address">{shop.address}</div>
        </SideScroll>
      )}
      {contact !== undefined && (
        <SideScroll className="spread-line">
          <div className="eye-contact">
            <button type="button" className="touch-square eye-dial" aria-label="Call" onClick={() => launches.dial(contact)}>
              <Glyph icon={call} />
            </button>
            <b className="eye-contact-text">{contact}</b>
            {position && (
              <button
                type="button"
                className="eye-map"
                style={{ width: mapBoxWidth }}
                aria-label="Show on map"
                onClick={() => launches.showOnMap(position)}
              >
                <Glyph icon={location} />
              </button>
            )}
          </div>
        </SideScroll>
      )}
      <hr className="eye-divider" />
      <SideScroll className="spread-line eye-sales-line">
        <div className="eye-sales" role="list" aria-label="Sales">
          {shop.sales.map((sale, i) => (
            <span key={i} className="eye-sale" role="listitem">
              <span>{sale.date}</span>
              <b className="eye-sale-qty">{sale.qty}</b>
            </span>
          ))}
        </div>
      </SideScroll>
    </article>
  );
}
