/*
 * Shows the balance sheet of one vehicle and day as a page over Home's section area, with a
 * summary card followed by a card per product. Opening the page creates a state object that holds
 * the request; the frame, the share button and the panel all read from that one object. Once the
 * reply is there, its two parts are turned into summary lines and products by helpers in the
 * neighbouring module, and the functions here only lay them out. What the summary contains also
 * depends on the privilege of the session.
 */
import { useState, type ReactNode } from 'react';
import { Props } from '../../session/Props.ts';
import type { JsonObject } from '../../server/records.ts';
import { useAppServices } from '../../ui/appServices.ts';
import { onePageAtATime, type SubPages } from '../../ui/subPage.ts';
import { PageFrame } from '../../ui/PageFrame.tsx';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { ShareButton } from '../../ui/ShareButton.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { argbTextCss } from '../../ui/contrast.ts';
import { balanceProducts, BalanceSheetState, isPrivileged, summaryLines, type BalanceProduct } from './balanceSheet.ts';
import { balanceSheetShare } from './salesShare.ts';
import { balanceSheetPdf } from './salesPdf.ts';
import './sales.css';

/** Opens the balance sheet of a vehicle's day in Home's section area; settles when it has closed. */
export const openBalanceSheet: (pages: SubPages, vehicle: string, date: string) => Promise<void> = onePageAtATime(
  async (pages: SubPages, vehicle: string, date: string) => {
    // The page's result is awaited but not passed on, so a caller learns only that the page has
    // closed.
    await pages.openSubPage<boolean>((close) => <BalanceSheet vehicle={vehicle} date={date} close={close} />);
  },
);

interface BalanceSheetProps {
  vehicle: string;
  date: string;
  /** pops the page */
  close: () => void;
}

/** A page in Home's section area; fetched once when it opens, closed only by its close square. */
export function BalanceSheet({ vehicle, date, close }: BalanceSheetProps): ReactNode {
  const services = useAppServices();
  // The initialiser runs on the first render only, so vehicle and date are fixed for the life of
  // the page. Building the state outside useState would create a new one on each redraw.
  const [state] = useState(() => new BalanceSheetState(services, vehicle, date));
  useScreenState(state);
  // Share text and PDF are given as functions that read the request when they are called, so after
  // a refresh they work on the current one. Caption and shared content take vehicle and date from
  // the state, not from the props, and so name the same day as the figures. A failed request shows
  // one fixed message, whatever its reason.
  return (
    <div className="sales-screen balance-sheet">
      <PageFrame
        caption={`Balance Sheet @ ${state.vehicle} on ${state.date}`}
        onClose={close}
        end={
          <ShareButton
            className="page-header-share"
            watch={[state.futureBalSheet]}
            content={() => balanceSheetShare(state.futureBalSheet, state.vehicle, state.date)}
            pdf={() => balanceSheetPdf(state.futureBalSheet, state.vehicle, state.date)}
          />
        }
      >
        <RefreshFrame screen={state}>
          <div className="balance-sheet-scroll ion-content-scroll-host" tabIndex={0} role="region" aria-label="Balance sheet details">
            <PendingPanel
              pending={state.futureBalSheet}
              done={(reply) => getParentBalSheet(reply.sum_props, reply.row_data)}
              failed={() => <p className="server-error">Error occurred from the server!</p>}
            />
          </div>
        </RefreshFrame>
      </PageFrame>
    </div>
  );
}

/**
 * The session's privilege is read at drawing time and decides which summary lines come back. A
 * line is either a blue rule or a label with a value, whose style becomes part of the class name.
 * Index keys are enough, as the lines keep no state of their own.
 */
export function getParentBalSheet(sumProps: JsonObject, rowData: readonly unknown[]): ReactNode {
  return (
    <div className="panel-list">
      <section className="card balance-summary" aria-label="Balance summary">
        {summaryLines(sumProps, isPrivileged(Props.privilege)).map((line, i) =>
          line.kind === 'blueLine' ? (
            <hr key={i} className="blue-line" />
          ) : (
            <div key={i} className={`kv-row balance-row balance-${line.style}`}>
              <span>{line.label}</span>
              <span className="kv-value">{line.value}</span>
            </div>
          ),
        )}
      </section>
      {balanceProducts(rowData).map(productComp)}
    </div>
  );
}

/**
 * A product without boxes is drawn as its numbered name alone. The product number is the key among
 * the cards and the label is the key among the boxes, so labels must differ within one product.
 * The name's colour goes through argbTextCss, the variant for text, rather than being used as it
 * is.
 */
function productComp(product: BalanceProduct): ReactNode {
  return (
    <article key={product.number} className="card balance-product" aria-label={product.name}>
      <SideScroll className="balance-name-line">
        <span className="balance-number">{product.number}.</span>
        <b style={{ color: argbTextCss(product.nameColor) }}>{product.name}</b>
      </SideScroll>
      {product.boxes && (
        <SideScroll className="balance-boxes" label={`${product.name} figures`}>
          {product.boxes.map((box) => (
            <span key={box.label} className="balance-box">
              <span className={box.redLabel ? 'red-label' : undefined}>{box.label}</span>
              <b>{box.value}</b>
            </span>
          ))}
        </SideScroll>
      )}
    </article>
  );
}
