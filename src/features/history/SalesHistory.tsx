/*
 * Draws the sales history screen around one state object, which holds the date range, the day
 * sales option and the pending reply. A finished reply is turned into a grid once and cached, and
 * the view on screen, the shared content and the PDF all take their grid from that cache. A failed
 * load still draws a grid, an empty one.
 */
import { useState, type ReactNode } from 'react';
import type { SalesSumJson } from '../../server/records.ts';
import { useAppServices } from '../../ui/appServices.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { ShareButton } from '../../ui/ShareButton.tsx';
import { argbCss } from '../../platform/argb.ts';
import { RangeScreenBar } from '../../ui/reportControls/RangeScreenBar.tsx';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { BirdEyeGridView } from './BirdEyeGridView.tsx';
import { getParentBirdEyeViewData, LEGEND, SalesHistoryState, type BirdEyeGrid } from './salesHistoryState.ts';
import { historyShare } from './historyShare.ts';
import { historyPdf } from './historyPdf.ts';
import './salesHistory.css';

interface SalesHistoryProps {
  route: string;
  shop: string;
}

/** What stands under the page's band: the range, the legend, the option and the grid. */
export function SalesHistory({ route, shop }: SalesHistoryProps): ReactNode {
  const services = useAppServices();
  // The initializer form keeps one state object for as long as the component is mounted; building
  // it in the render body would start afresh on every redraw.
  const [state] = useState(() => new SalesHistoryState(services, route, shop));
  useScreenState(state);

  // The share and PDF contents are passed as functions, so they read the state when called rather
  // than when this was drawn.
  return (
    <div className="history-page">
      <RangeScreenBar state={state} />
      <SideScroll className="history-legend">
        {LEGEND.map(([color, text]) => (
          <span key={text} className="history-legend-entry">
            <span className="history-legend-square" style={{ background: argbCss(color) }} aria-hidden="true" />
            {text}
          </span>
        ))}
      </SideScroll>
      <div className="share-head history-share-head">
        <label className="history-option">
          <input type="checkbox" checked={state.withDateSales} onChange={(e) => state.setWithDateSales(e.currentTarget.checked)} />
          With Day Sales
        </label>
        <ShareButton watch={[state.futureSumData]} content={() => historyShareOf(state, shop)} pdf={() => historyPdfOf(state, shop)} />
      </div>
      <RefreshFrame screen={state}>
        <div className="history-grid-area">
          <PendingPanel
            pending={state.futureSumData}
            done={(reply) => <BirdEyeGridView grid={gridOf(reply)} />}
            failed={() => <BirdEyeGridView grid={NO_GRID} />}
          />
        </div>
      </RefreshFrame>
    </div>
  );
}

function historyShareOf(state: SalesHistoryState, shop: string) {
  // The share reads `shown` while the PDF reads `state`; both give undefined unless that field is
  // of kind 'done'.
  const s = state.futureSumData?.shown;
  return s?.kind === 'done' ? historyShare(gridOf(s.value), shop, state.fromDateText, state.toDateText) : undefined;
}

function historyPdfOf(state: SalesHistoryState, shop: string) {
  const s = state.futureSumData?.state;
  return s?.kind === 'done' ? historyPdf(gridOf(s.value), { shop, fromDateText: state.fromDateText, toDateText: state.toDateText, withDateSales: state.withDateSales }) : undefined;
}

// One grid per reply, however often the page redraws.
const grids = new WeakMap<SalesSumJson, BirdEyeGrid>();
/**
 * Keyed by the reply object itself, so an equal but separate reply gets its own grid. The stable
 * grid matters to the memoized rows and day headers, which take it as a prop and would all redraw
 * for a new one. The weak map lets a grid go once its reply is no longer held.
 */
function gridOf(reply: SalesSumJson): BirdEyeGrid {
  let grid = grids.get(reply);
  if (!grid) {
    grid = getParentBirdEyeViewData(reply.date_headers, reply.row_data);
    grids.set(reply, grid);
  }
  return grid;
}
/**
 * Built once from empty lists, so repeated redraws after a failure pass the same object.
 */
const NO_GRID = getParentBirdEyeViewData([], []);
