import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { SalesSumJson } from '../../server/records.ts';
import { useAppServices } from '../../ui/appServices.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { ShareButton } from '../../ui/ShareButton.tsx';
import { argbCss } from '../../platform/argb.ts';
import { RangeScreenBar } from '../../ui/reportControls/RangeScreenBar.tsx';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { CELL_HEIGHT, CELL_WIDTH, CORNER_WIDTH, GridWindow } from './gridWindow.ts';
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
  const [state] = useState(() => new SalesHistoryState(services, route, shop));
  useScreenState(state);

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
  const s = state.futureSumData?.shown;
  return s?.kind === 'done' ? historyShare(gridOf(s.value), shop, state.fromDateText, state.toDateText) : undefined;
}

function historyPdfOf(state: SalesHistoryState, shop: string) {
  const s = state.futureSumData?.state;
  return s?.kind === 'done' ? historyPdf(gridOf(s.value), { shop, fromDateText: state.fromDateText, toDateText: state.toDateText, withDateSales: state.withDateSales }) : undefined;
}

// One grid per reply, however often the page redraws.
const grids = new WeakMap<SalesSumJson, BirdEyeGrid>();
function gridOf(reply: SalesSumJson): BirdEyeGrid {
  let grid = grids.get(reply);
  if (!grid) {
    grid = getParentBirdEyeViewData(reply.date_headers, reply.row_data);
    grids.set(reply, grid);
  }
  return grid;
}
const NO_GRID = getParentBirdEyeViewData([], []);

/**
 * A table with a fixed header row and a fixed first column that scrolls both ways under them.
 * Only the rows and columns on screen (and a few around them) are in the page, so a quarter-year
 * of a large catalogue scrolls as lightly as a week of a few items; `GridWindow` keeps them.
 */
export function BirdEyeGridView({ grid }: { grid: BirdEyeGrid }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const headRow = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const view = new GridWindow(grid, scroller.current!, headRow.current!, body.current!);
    return () => view.dispose();
  }, [grid]);
  const width = CORNER_WIDTH + grid.headers.length * CELL_WIDTH;
  const height = CELL_HEIGHT * (grid.rowTitles.length + 1);

  return (
    <div
      ref={scroller}
      className="history-grid ion-content-scroll-host"
      role="table"
      aria-label="Sales history"
      aria-rowcount={grid.rowTitles.length + 1}
      aria-colcount={grid.headers.length + 1}
      tabIndex={0}
    >
      <div className="history-canvas" style={{ width, height }}>
        <div role="rowgroup" className="history-head">
          <div ref={headRow} role="row" aria-rowindex={1} className="history-head-row" style={{ width }}>
            <div role="columnheader" aria-colindex={1} className="history-corner">
              SKU
            </div>
          </div>
        </div>
        <div ref={body} role="rowgroup" className="history-body" style={{ height: height - CELL_HEIGHT }} />
      </div>
    </div>
  );
}
