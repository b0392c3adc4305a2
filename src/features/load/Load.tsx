/*
 * Draws the Load section: a date bar, the day's items as cards under their categories, and a share
 * button, all fed by one LoadState. Picking a date makes the state send a new request, and
 * PendingPanel hands the reply's stock types and items to getParent, which has getItemComp draw
 * each item. The PDF is built from the same request and date text, so it follows the day on
 * screen.
 */
import { useState, type ReactNode } from 'react';
import type { JsonObject } from '../../server/records.ts';
import { useAppServices } from '../../ui/appServices.ts';
import { CategoryList, itemTitle } from '../../ui/CategoryHeader.tsx';
import { stockTypeNames } from '../../ui/categoryRows.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { SingleDateBar } from '../../ui/reportControls/DateBars.tsx';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { ShareButton } from '../../ui/ShareButton.tsx';
import { loadPdf } from './loadPdf.ts';
import { LoadState, loadBoxes, loadTotal } from './loadState.ts';
import './load.css';
import './loadShare.css';

/** The Load section: a fresh screen, starting at today, each time Home shows it. */
export function Load(): ReactNode {
  const services = useAppServices();
  // The initialiser function runs on the first render only, so the state and its request survive
  // later renders.
  const [state] = useState(() => new LoadState(services));
  useScreenState(state);

  return (
    <div className="category-screen load-screen">
      <SingleDateBar text={state.dateText} onSelect={() => void state.selectDate()} picker={state.picker} />
      <RefreshFrame screen={state}>
        <PendingPanel
          pending={state.futureLoad}
          done={(reply) => getParent(reply.stk_types, reply.j_items)}
          failed={() => getParent([], [])}
        />
      </RefreshFrame>
      <ShareButton className="share-float" watch={[state.futureLoad]} pdf={() => loadPdf(state.futureLoad, state.dateText)} />
    </div>
  );
}

/**
 * It takes the two lists and not the reply, so that a failed request can draw the same list with
 * nothing in it.
 */
function getParent(stk_types: readonly unknown[], j_items: readonly unknown[]): ReactNode {
  // The names are worked out once per reply, so the boxes of all cards come in the same order.
  const names = stockTypeNames(stk_types);
  return <CategoryList label="Load" j_items={j_items} getItemComp={(row) => getItemComp(names, row)} itemHeight={89} />;
}

function getItemComp(stk_types: readonly string[], row: JsonObject): ReactNode {
  // The total is a bigint, so it is compared with 0n; a strict comparison with 0 would never
  // match. Quantities that cancel, such as 5 and -5, also give 0n and leave only the title on the
  // card.
  const total = loadTotal(stk_types, row);
  return (
    <div className={`item-card${total === 0n ? ' item-card-empty' : ''}`}>
      {itemTitle(row)}
      {total !== 0n && (
        <SideScroll className="load-boxes-line">
          <div className="load-boxes">
            {loadBoxes(stk_types, row).map((box, i) => (
              <span key={i} className="load-box">
                <span className="load-box-label">{box.label}</span>
                <b className={`load-box-value load-${box.tone}`}>{box.value}</b>
              </span>
            ))}
          </div>
        </SideScroll>
      )}
    </div>
  );
}
