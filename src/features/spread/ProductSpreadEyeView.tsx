import { call, location } from 'ionicons/icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { UriLaunchSupport } from '../../session/UriLaunchSupport.ts';
import { api as appApi } from '../../server/api.ts';
import type { Api } from '../../server/transport.ts';
import { PageFrame } from '../../ui/PageFrame.tsx';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { onePageAtATime, openSubPage } from '../../ui/subPage.ts';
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
export const openEyeView: (inputs: SpreadPageInputs) => Promise<void> = onePageAtATime((inputs: SpreadPageInputs) =>
  openSubPage((close) => <ProductSpreadEyeView inputs={inputs} close={() => close()} />),
);

interface EyeViewProps {
  inputs: SpreadPageInputs;
  /** pops the page */
  close: () => void;
  api?: Api;
}

/** Fetched once when it opens; closed only by its close square. */
export function ProductSpreadEyeView({ inputs, close, api = appApi }: EyeViewProps): ReactNode {
  const [state] = useState(() => new ProductSpreadEyeViewState(api, inputs));
  useScreenState(state);
  const [ref, width] = useElementWidth<HTMLDivElement>();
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

function getParentEyeView(state: ProductSpreadEyeViewState, records: readonly unknown[]): ReactNode {
  return <EyeList records={records} mapBoxWidth={state.screenWidth / 10} />;
}

// The name line and the sales row under the divider; an address line and a 48-point contact line when there.
const estimateCard = (shop: EyeViewShop) => 110 + (shop.address !== undefined ? 16 : 0) + (shop.contact !== undefined ? 50 : 0);

function EyeList({ records, mapBoxWidth }: { records: readonly unknown[]; mapBoxWidth: number }): ReactNode {
  const shops = useMemo(() => eyeViewShops(records), [records]);
  const renderItem = useCallback((shop: EyeViewShop) => <EyeViewShopCard shop={shop} mapBoxWidth={mapBoxWidth} />, [mapBoxWidth]);
  return <WindowedList items={shops} estimateSize={estimateCard} renderItem={renderItem} label="Shops" className="eye-list ion-content-scroll-host" />;
}

export function EyeViewShopCard({ shop, mapBoxWidth }: { shop: EyeViewShop; mapBoxWidth: number }): ReactNode {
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
            <button type="button" className="touch-square eye-dial" aria-label="Call" onClick={() => UriLaunchSupport.dial(contact)}>
              <Glyph icon={call} />
            </button>
            <b className="eye-contact-text">{contact}</b>
            {position && (
              <button
                type="button"
                className="eye-map"
                style={{ width: mapBoxWidth }}
                aria-label="Show on map"
                // A map that cannot be opened is not the page's to report.
                onClick={() => void UriLaunchSupport.openMap(position.lat, position.lng).catch(() => undefined)}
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
