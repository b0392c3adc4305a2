/*
 * Draws the Stock section: a list of item cards under category headers, a share button and a
 * dialog for one item. StockState holds the pending reply, and PendingPanel passes its stock types
 * and items to the list. A tap on a card with a positive total goes to the state, which sets
 * itemDialog, and the modal opens from that. The share button builds its CSV and PDF from the same
 * pending reply.
 */
import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { JsonObject } from '../../server/records.ts';
import { useAppServices } from '../../ui/appServices.ts';
import { CategoryList, itemTitle } from '../../ui/CategoryHeader.tsx';
import { stockTypeNames } from '../../ui/categoryRows.ts';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { ShareButton } from '../../ui/ShareButton.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { StockState, stockTotal } from './stockState.ts';
import { stockShare } from './stockShare.ts';
import { stockPdf } from './stockPdf.ts';
import './stock.css';
import '../../ui/dialog.css';

/** The Stock section: a fresh screen, with a fresh request, each time Home shows it. */
export function Stock(): ReactNode {
  const services = useAppServices();
  // Built once per mounted section, so re-renders keep the reply and the open dialog.
  const [state] = useState(() => new StockState(services));
  useScreenState(state);

  return (
    <div className="category-screen stock-screen">
      <RefreshFrame screen={state}>
        <PendingPanel
          pending={state.futureStock}
          done={(reply) => getParent(state, reply.stk_types, reply.j_items)}
          failed={() => getParent(state, [], [])}
        />
      </RefreshFrame>
      <ShareButton className="share-float" watch={[state.futureStock]} content={() => stockShare(state.futureStock)} pdf={() => stockPdf(state.futureStock)} />
      <ItemDialogView state={state} />
    </div>
  );
}

/**
 * The type names are worked out once for the list and shared by its rows. A failed request comes
 * here with two empty lists, so it draws a list without items instead of an error.
 */
function getParent(state: StockState, stk_types: readonly unknown[], j_items: readonly unknown[]): ReactNode {
  const names = stockTypeNames(stk_types);
  return <CategoryList label="Stock" j_items={j_items} getItemComp={(row) => getItemComp(state, names, row)} itemHeight={77} />;
}

/**
 * The total is a bigint, so it is compared with 0n; a strict comparison with the number 0 would
 * never match. A total of 5n gives a button showing 5, 0n a plain card marked empty with no
 * number, and -2n a plain card showing -2.
 */
function getItemComp(state: StockState, stk_types: readonly string[], row: JsonObject): ReactNode {
  const total = stockTotal(stk_types, row);
  const content = (
    <>
      {itemTitle(row)}
      {total !== 0n && <div className="stock-total">{String(total)}</div>}
    </>
  );
  const className = `item-card${total === 0n ? ' item-card-empty' : ''}`;
  // Only an item with stock opens something, so only such a card is a button.
  return total > 0n ? (
    <button type="button" className={className} onClick={() => state.tapItem(row)}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}

/**
 * The modal stays in the tree and only its content depends on the dialog. Reporting the dismissal
 * back clears itemDialog; otherwise isOpen would stay true after the user had closed the modal.
 * Lines may repeat, so they are keyed by place.
 */
function ItemDialogView({ state }: { state: StockState }): ReactNode {
  const dialog = state.itemDialog;
  return (
    // Ionic hands this label to the dialog element it draws, once, when the dialog is made.
    <IonModal className="app-dialog stock-item-dialog" aria-label="Item stock" isOpen={dialog !== undefined} onDidDismiss={() => state.closeItemDialog()}>
      {dialog && (
        <div className="app-dialog-content stock-item-dialog-content">
          <b className="stock-item-dialog-title">{dialog.title}</b>
          <b className="stock-item-dialog-warehouse">{dialog.warehouse}</b>
          {dialog.lines.map((line, i) => (
            <b key={i} className="stock-item-dialog-line">
              {line}
            </b>
          ))}
        </div>
      )}
    </IonModal>
  );
}
