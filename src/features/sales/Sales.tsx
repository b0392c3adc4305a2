/*
 * Draws the Sales section: a date bar with sharing, a vehicle bar, a row of actions, the summary
 * card and below it one detail panel at a time. All data and choices live in a single SalesState
 * made when the section appears; the functions here read its pending requests and pass taps back
 * to it. The first requests wait until the frame has been measured, because the state is started
 * with a width. Summary and panels each follow their own request, so one can fail or still be
 * loading while another is shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Failure } from '../../server/pending.ts';
import { DecodeError, type SalesSumPropsJson } from '../../server/records.ts';
import { useAppServices, type AppServices } from '../../ui/appServices.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { ShareButton } from '../../ui/ShareButton.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { useElementWidth } from '../../ui/useElementWidth.ts';
import { SingleDateBar } from '../../ui/reportControls/DateBars.tsx';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { VehicleBar } from '../../ui/reportControls/VehicleBar.tsx';
import { textOf } from '../../server/values.ts';
import { DerivedFigures } from '../../ui/DerivedFigures.tsx';
import { derivedLines } from '../../ui/derivedFigures.ts';
import { openSalesHistory } from '../history/index.ts';
import { openRouteMap } from '../routeMap/index.ts';
import { openBalanceSheet } from './BalanceSheet.tsx';
import { getParentInvoices, getParentProductAvail, getParentSalesProprtion, ItemsDialogView } from './SalesPanels.tsx';
import { SalesState, type DetailPanel, type SalesServices } from './salesState.ts';
import { ConsoleLine } from './ConsoleLine.tsx';
import { dashboardShare } from './salesShare.ts';
import { dashboardPdf } from './salesPdf.ts';
import './sales.css';

/** The Sales section: a fresh screen, with fresh requests, each time Home shows it. */
export function Sales(): ReactNode {
  const services = useAppServices();
  // Made in the initialiser so that redraws keep the same state along with its requests and
  // choices; a new mount starts afresh.
  const [state] = useState(() => new SalesState(salesServices(services)));
  useScreenState(state);
  // The width of the app's frame, not of the window, followed as it changes.
  const [screenRef, width] = useElementWidth<HTMLDivElement>();
  // The width is undefined until the element has been measured, so the first run usually does
  // nothing. The effect runs again whenever the width changes, which means initAfterBuild is
  // called repeatedly on the same state and not just once.
  useEffect(() => {
    if (width !== undefined) state.initAfterBuild(width);
  }, [state, width]);

  // The share button watches the four requests whose replies feed the dashboard. Its text and PDF
  // are built from the state only when they are called for. The items dialog stands outside the
  // scrolling area, as it lies over the whole screen.
  return (
    <div className="sales-screen" ref={screenRef}>
      <div className="share-head">
        <SingleDateBar text={state.dateText} onSelect={() => void state.selectDate()} picker={state.picker} look="orange" />
        <ShareButton
          watch={[state.futureSalesSumProps, state.futureGetInvoices, state.futureGetSalesProprtion, state.futureGetProductAvil]}
          content={() => dashboardShare(state)}
          pdf={() => dashboardPdf(state)}
        />
      </div>
      {getVehicleParent(state)}
      {actionBar(state)}
      {/* Focusable, so that a keyboard can scroll it when it holds nothing else to focus. */}
      <RefreshFrame screen={state}>
        <div className="sales-scroll ion-content-scroll-host" tabIndex={0} role="region" aria-label="Sales details">
          {getParentSalesSumProps(state)}
          <div className="sales-detail">{getSumData(state)}</div>
        </div>
      </RefreshFrame>
      <ItemsDialogView state={state} />
    </div>
  );
}

function getVehicleParent(state: SalesState): ReactNode {
  return (
    <VehicleBar
      pending={state.futureVehicles}
      selected={state.selectedVehicle}
      variant="asSent"
      onSelect={(vehicle) => state.selectVehicle(vehicle)}
    />
  );
}

/**
 * The order here is the order of the buttons. The type leaves out '', the value for no open panel,
 * so a button cannot be given it by mistake.
 */
const PANEL_BUTTONS: ReadonlyArray<readonly [Exclude<DetailPanel, ''>, string]> = [
  ['invoices', 'Invoices'],
  ['sales_proportion', 'Sales Proportion'],
  ['product_avail', 'Product Avail:'],
];

/**
 * Binds the page openers to the app's pages, so that the state can open a history, a balance sheet
 * or a map by naming only the route, shop, vehicle or date, without knowing how pages are shown.
 */
function salesServices(app: AppServices): SalesServices {
  return {
    api: app.api,
    openSalesHistory: (route, shop) => openSalesHistory(app.pages, route, shop),
    openBalanceSheet: (vehicle, date) => openBalanceSheet(app.pages, vehicle, date),
    openRouteMap: (vehicle, date) => openRouteMap(app.pages, vehicle, date),
  };
}

/**
 * The first three buttons choose what the detail area below shows, and aria-pressed tells a screen
 * reader which one is chosen. The last two open pages of their own, so they have no pressed state
 * and leave selectedPanel out of it.
 */
function actionBar(state: SalesState): ReactNode {
  return (
    <SideScroll className="sales-actions">
      <div className="sales-actions-row">
        {PANEL_BUTTONS.map(([panel, label]) => (
          <button
            key={panel}
            type="button"
            className={`sales-action sales-action-panel${state.selectedPanel === panel ? ' sales-action-selected' : ''}`}
            aria-pressed={state.selectedPanel === panel}
            onClick={() => state.showPanel(panel)}
          >
            {label}
          </button>
        ))}
        <button type="button" className="sales-action sales-action-page" onClick={() => state.openBalanceSheet()}>
          Balance Sheet
        </button>
        <button type="button" className="sales-action sales-action-page" onClick={() => state.openRouteMap()}>
          Route Map
        </button>
      </div>
    </SideScroll>
  );
}

/**
 * A successful reply can still end in the failure view, because SummaryCard checks the figures
 * itself before it draws them.
 */
function getParentSalesSumProps(state: SalesState): ReactNode {
  return (
    <PendingPanel
      pending={state.futureSalesSumProps}
      done={(reply) => <SummaryCard reply={reply} />}
      failed={(failure) => <SummaryFailure failure={failure} />}
    />
  );
}

/**
 * Used both for a failed request and for a reply that lacks figures. The console line is written
 * in either case, even when the reason has no text and the area stays blank.
 */
function SummaryFailure({ failure }: { failure: Failure }): ReactNode {
  const text = summaryFailureText(failure);
  return (
    <>
      <ConsoleLine args={['snapshot.data:', failure.toString()]} />
      {text !== undefined && <p className="server-error">{text}</p>}
    </>
  );
}

/**
 * Sorts failures into those the user is told about and the one that only means nothing was asked.
 * The three told cases share one wording; what sets them apart goes to the console line.
 */
function summaryFailureText({ reason }: Failure): string | undefined {
  switch (reason.kind) {
    // no vehicle chosen yet, nothing was asked: the area stays blank
    case 'noVehicle':
      return undefined;
    case 'sentAndFailed':
    case 'noQrCode':
    case 'error':
      return 'Error occurred from the server!';
    default:
      // Compiles only while the cases above cover all kinds of reason. Adding a new kind makes
      // this line a type error until it is given a case.
      return reason satisfies never;
  }
}

/**
 * These must match the keys used by the rows below. A key added to a row but not here would be
 * drawn as an empty text instead of failing the card.
 */
const SUMPROPS_KEYS = ['calls', 'productiveCalls', 'sales', 'cash', 'cheque', 'totPayments', 'outstanding'] as const;

/**
 * Draws the whole card or none of it: a single absent figure replaces the card with the failure
 * view, so a blank is not mistaken for a real value.
 */
function SummaryCard({ reply }: { reply: SalesSumPropsJson }): ReactNode {
  const p = reply.sumprops;
  // Every figure of the card is required as a text: a reply without one is a failed reply.
  const missing = SUMPROPS_KEYS.filter((key) => typeof p[key] !== 'string');
  // An empty text passes, but a number does not. If "calls" came as 12 and "cash" were absent, the
  // message would read: sumprops: missing text "calls", "cash".
  if (missing.length > 0) {
    return <SummaryFailure failure={Failure.error(new DecodeError(`sumprops: missing text "${missing.join('", "')}"`))} />;
  }
  // Looks the figure up by key, so label, key and class stand together in each call below. The
  // value is shown as the server sent it, with no number formatting.
  const row = (label: string, key: string, className: string) => (
    <div className={`kv-row ${className}`}>
      <span>{label}</span>
      <span className="kv-value">{textOf(p[key])}</span>
    </div>
  );
  // The derived figures at the foot are worked out from the calls, productive calls and sales of
  // this same reply, so they always belong to the figures above them.
  return (
    <section className="card summary-card" aria-label="Summary">
      <ConsoleLine args={['snapshot.data:', JSON.stringify(reply)]} />
      {row('Calls', 'calls', 'summary-calls')}
      {row('Productive Calls', 'productiveCalls', 'summary-productive')}
      {row('Sales', 'sales', 'summary-sales')}
      <h3 className="summary-heading">Payment details</h3>
      <div className="card payment-card">
        {row('Cash', 'cash', 'payment-cash')}
        {row('Cheque', 'cheque', 'payment-cash')}
        {row('Tot Payments', 'totPayments', 'payment-total')}
        {row('Outstanding', 'outstanding', 'payment-outstanding')}
      </div>
      <DerivedFigures lines={derivedLines(p.calls, p.productiveCalls, p.sales)} />
    </section>
  );
}

/** The detail area: the open panel's newest request, or nothing. */
function getSumData(state: SalesState): ReactNode {
  // Only the chosen panel is drawn, from its own request. When that request fails, the panel
  // appears with empty lists instead of an error message, unlike the summary above it.
  switch (state.selectedPanel) {
    case 'invoices':
      return (
        <PendingPanel
          pending={state.futureGetInvoices}
          done={(reply) => getParentInvoices(state, reply.invoices)}
          failed={() => getParentInvoices(state, [])}
        />
      );
    case 'sales_proportion':
      return (
        <PendingPanel
          pending={state.futureGetSalesProprtion}
          done={(reply) => getParentSalesProprtion(reply.items)}
          failed={() => getParentSalesProprtion([])}
        />
      );
    // This reply has two lists that belong together, the times and the products; the products come
    // under the key "invoices".
    case 'product_avail':
      return (
        <PendingPanel
          pending={state.futureGetProductAvil}
          done={(reply) => getParentProductAvail(state, reply.times, reply.invoices)}
          failed={() => getParentProductAvail(state, [], [])}
        />
      );
    // Reached with '', when no panel is chosen: the area below the summary stays empty.
    default:
      return null;
  }
}
