/*
 * Draws the shop sales summary from one state object that lives as long as the mounted component.
 * The state holds the two pending replies, for vehicles and for shop data, and the functions here
 * turn them into a vehicle bar and a list of cards. A shop reply passes through shopResults first,
 * so a reply that arrived but can't be used ends in the same failure view as a failed request.
 * Taps go back to the state, which opens the sales history, fills or clears the info dialog, and
 * dials.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { businessOutline, callOutline, informationCircleOutline, locationOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Failure } from '../../server/pending.ts';
import { useAppServices } from '../../ui/appServices.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { RangeScreenBar } from '../../ui/reportControls/RangeScreenBar.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { VehicleBar } from '../../ui/reportControls/VehicleBar.tsx';
import { Glyph } from '../../ui/Glyph.tsx';
import { WindowedList } from '../../ui/WindowedList.tsx';
import { ShareButton } from '../../ui/ShareButton.tsx';
import { shopSalesPdf } from './shopSalesPdf.ts';
import { DerivedFigures } from '../../ui/DerivedFigures.tsx';
import { openSalesHistory } from '../history/index.ts';
import { shopResults, ShopWiseSalesSumState, totalsDerived, type ShopSalesCard, type ShopResults } from './shopWiseSalesSumState.ts';
import './shopSales.css';
import './shopSalesShare.css';
import '../../ui/dialog.css';

/** The Shop Sales Summary section: a fresh screen, with fresh requests, each time Home shows it. */
export function ShopWiseSalesSum(): ReactNode {
  const services = useAppServices();
  // The initialiser runs on mount and not on later renders, so the chosen dates, vehicle and
  // replies survive redrawing. Building the state directly in the body would start from nothing at
  // each render. The added openSalesHistory binds this app's pages, so the state needs to know
  // just a route and a shop.
  const [state] = useState(
    () => new ShopWiseSalesSumState({ ...services, openSalesHistory: (route, shop) => openSalesHistory(services.pages, route, shop) }),
  );
  useScreenState(state);

  return (
    <div className="shop-sales-screen">
      <RangeScreenBar state={state} />
      {getVehicleParent(state)}
      <RefreshFrame screen={state}>
        <div className="shop-sales-scroll">{getParentShopData(state)}</div>
      </RefreshFrame>
      <ShareButton className="share-float" watch={[state.futureShopData]} pdf={() => shopSalesPdf(state)} />
      <ShopInfoDialog state={state} />
    </div>
  );
}

function getVehicleParent(state: ShopWiseSalesSumState): ReactNode {
  // The arrow function keeps `state` as the receiver; passing the bare method would lose its
  // `this`.
  return (
    <VehicleBar pending={state.futureVehicles} selected={state.selectedVehicle} variant="shopWise" onSelect={(v) => state.selectVehicle(v)} />
  );
}

function getParentShopData(state: ShopWiseSalesSumState): ReactNode {
  // `failed` covers a request that gave no reply. A reply with unusable content still counts as
  // done, and shopResults reports it as kind "serverError", which ShopResultsView handles.
  return (
    <PendingPanel
      pending={state.futureShopData}
      done={(reply) => <ShopResultsView state={state} results={shopResults(reply)} />}
      failed={(failure) => <ResultsFailure failure={failure} />}
    />
  );
}

/**
 * The totals type is taken out of the "list" variant of ShopResults, so it follows any change made
 * there. The kind tells the height estimate and the renderer which card a row is.
 */
type ListRow = { kind: 'totals'; totals: Extract<ShopResults, { kind: 'list' }>['totals'] } | { kind: 'shop'; card: ShopSalesCard };

// The totals card's four rows; a shop card's name line and its line of figures.
const estimateRow = (row: ListRow) => (row.kind === 'totals' ? 192 : 96);

/** The totals card, then one card per shop, in one list. */
function ShopResultsView({ state, results }: { state: ShopWiseSalesSumState; results: ShopResults }): ReactNode {
  // The hooks come before the early return for a server error, because React needs the same hooks
  // in the same order at each render. A server error therefore gives an empty row list here that
  // is never drawn. Otherwise the totals are row 0 and the shops follow in the order of the
  // results: two shops make three rows.
  const rows = useMemo<ListRow[]>(
    () => (results.kind === 'list' ? [{ kind: 'totals', totals: results.totals }, ...results.shops.map((card) => ({ kind: 'shop' as const, card }))] : []),
    [results],
  );
  // The callback keeps its identity while the state object is the same one. What a card shows
  // comes from its row, so `state` is the one outside value that the dependency list has to name.
  const renderItem = useCallback(
    (row: ListRow) =>
      row.kind === 'totals' ? (
        <section className="shop-sum-card shop-totals" aria-label="Totals">
          {row.totals.map((t) => (
            <div key={t.label} className={`shop-totals-row shop-totals-${t.style}`}>
              <span>{t.label}</span>
              <span className="shop-totals-value">{t.value}</span>
            </div>
          ))}
          <DerivedFigures lines={totalsDerived(row.totals)} />
        </section>
      ) : (
        <ShopSalesCardView state={state} card={row.card} />
      ),
    [state],
  );
  // `malformed` says what was wrong with the reply; it is undefined for a reply that was merely
  // empty, and then nothing is logged.
  if (results.kind === 'serverError') return <ResultsFailure logged={results.malformed} />;
  return <WindowedList items={rows} estimateSize={estimateRow} renderItem={renderItem} label="Shops" className="windowed-list-fill shop-sales-list ion-content-scroll-host" />;
}

/** A failure (or a malformed reply) is written to the console; an empty reply is not. */
function ResultsFailure({ failure, logged }: { failure?: Failure; logged?: string | undefined }): ReactNode {
  // A failure takes precedence over the malformed text. With neither, `text` is undefined and the
  // effect below stays silent.
  const text = failure ? failure.toString() : logged;
  // There is no dependency list, so the effect runs after every render of this component and the
  // same text can be logged repeatedly.
  useEffect(() => {
    if (text !== undefined) console.log('snapshot.error:', text);
  });
  // Logging and drawing are decided separately: a "noVehicle" failure is still written to the
  // console but draws nothing. Without a failure object the message is always drawn, which covers
  // empty and malformed replies.
  return failure && !shownAsError(failure) ? null : <p className="server-error">Error occurred from the server..!</p>;
}

function shownAsError({ reason }: Failure): boolean {
  switch (reason.kind) {
    // no vehicle chosen yet, nothing was asked: the area stays blank
    case 'noVehicle':
      return false;
    case 'sentAndFailed':
    case 'noQrCode':
    case 'error':
      return true;
    default:
      // A new failure kind without a case above stops this line from compiling, so whoever adds
      // one must decide whether it shows the error.
      return reason satisfies never;
  }
}

function ShopSalesCardView({ state, card }: { state: ShopWiseSalesSumState; card: ShopSalesCard }): ReactNode {
  // The history gets historyShop and not the drawn name, as the two can differ: a null shop name
  // is drawn as an empty text but goes to the history as "null", the way the shop list sends it.
  const openHistory = () => state.openSalesHistory(card.route, card.historyShop);
  return (
    <article
      className={`shop-sum-card shop-wise-card${card.highlighted ? ' shop-unproductive' : ''}`}
      aria-label={`${card.number}. ${card.name}`}
      onClick={openHistory}
    >
      {/* A real button for keyboards and screen readers; its click reaches the card. */}
      <button type="button" className="shop-wise-title">
        <span className="shop-wise-number">{card.number}.</span>
        <b>{card.name}</b>
      </button>
      <SideScroll className="shop-wise-figures">
        <button
          type="button"
          className="touch-square shop-info-button"
          aria-label="Shop info"
          onClick={(e) => {
            // The button lies inside the card. Without this the click would bubble up to the
            // article and open the sales history along with the dialog.
            e.stopPropagation();
            // Hands over the drawn texts of the card. Setting them in the state is what opens the
            // dialog.
            state.showShopMoreInfo(card.name, card.address, card.contact);
          }}
        >
          <Glyph icon={informationCircleOutline} />
        </button>
        {/* A box that finds no room on the line goes under the others, whole: the line scrolls only for a box wider than itself. */}
        <span className="shop-figure-boxes">
          <span className="shop-figure">
            Calls : <b>{card.calls}</b>
          </span>
          <span className="shop-figure shop-figure-prod">
            Prod: Calls <b>{card.prodCalls}</b>
          </span>
          <span className="shop-figure shop-figure-sales">
            Sales <b>{card.sales}</b>
          </span>
        </span>
      </SideScroll>
    </article>
  );
}

/** `showShopMoreInfo`'s dialog: no buttons, a tap outside closes it. */
function ShopInfoDialog({ state }: { state: ShopWiseSalesSumState }): ReactNode {
  // The state's shopInfo is the single switch: the dialog is open while it holds something. A tap
  // outside closes the modal first, and onDidDismiss then clears shopInfo; if it stayed set, the
  // state would still say open.
  const info = state.shopInfo;
  return (
    <IonModal className="app-dialog shop-info-dialog" isOpen={info !== undefined} onDidDismiss={() => state.closeShopMoreInfo()}>
      {info && (
        <div className="app-dialog-content shop-info-content" role="dialog" aria-label="Shop info">
          <div className="shop-info-line">
            <IonIcon icon={businessOutline} aria-hidden="true" />
            <SideScroll className="shop-info-text">
              <span>{info.name}</span>
            </SideScroll>
          </div>
          <div className="shop-info-line">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <SideScroll className="shop-info-text">
              <span>{info.address}</span>
            </SideScroll>
          </div>
          {/* The whole line dials; its number is the button that keyboards and screen readers reach. */}
          <div className="shop-info-line shop-info-dial" onClick={() => state.dialContact()}>
            <IonIcon icon={callOutline} aria-hidden="true" />
            <SideScroll className="shop-info-text">
              <button type="button" className="shop-info-number" aria-label={`Call ${info.contact}`}>
                {info.contact}
              </button>
            </SideScroll>
          </div>
        </div>
      )}
    </IonModal>
  );
}
