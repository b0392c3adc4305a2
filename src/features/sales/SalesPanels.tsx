/*
 * Draws the three detail panels of the Sales section (invoices, sales proportion, product
 * availability) and the dialog of items that two of them open. Raw reply lists come in as unknown
 * values and are first turned into typed cards, rows and cells by the helpers in panels.ts, so the
 * functions here deal with layout alone. Taps on an invoice or an availability cell go to
 * showInvMoreInfo on the shared SalesState, which sets itemsDialog; the dialog view reads that
 * field and clears it through the state when dismissed. Colours are kept as ARGB numbers and
 * turned into CSS at the point of use.
 */
import { IonModal } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { JsonObject } from '../../server/records.ts';
import { useStateObject } from '../../ui/stateObject.ts';
import { argbTextCss } from '../../ui/contrast.ts';
import { useElementWidth } from '../../ui/useElementWidth.ts';
import { argbCss } from '../../platform/argb.ts';
import { SideScroll } from '../../ui/reportControls/SideScroll.tsx';
import { textOf } from '../../server/values.ts';
import { Glyph } from '../../ui/Glyph.tsx';
import { FitLine } from '../../ui/FitLine.tsx';
import {
  ARGB,
  invoiceListItems,
  productCards,
  proportionRows,
  shortTime,
  type AvailCell,
  type InvoiceCard,
  type InvoiceListItem,
  type ProductCard,
} from './panels.ts';
import { proportionShares, type ProportionShare } from './proportionShares.ts';
import './proportionBar.css';
import type { SalesState } from './salesState.ts';
import '../../ui/dialog.css';

// ---- invoice list -------------------------------------------------------------------------

export function getParentInvoices(state: SalesState, entries: readonly unknown[]): ReactNode {
  // Bands and invoice cards stay in one list, in the order invoiceListItems gives them. The index
  // is the key, because bands have no number of their own to be told apart by.
  return (
    <div className="panel-list" aria-label="Invoices">
      {invoiceListItems(entries).map((item, i) => (
        <div key={i}>{listItem(state, item)}</div>
      ))}
    </div>
  );
}

function listItem(state: SalesState, item: InvoiceListItem): ReactNode {
  // There is no default case: the kinds listed are the whole union, and the declared result type
  // lets the compiler notice one left out. Only an invoice needs the state, since bands cannot be
  // tapped.
  switch (item.kind) {
    case 'open':
      return openRouteComp(item);
    case 'route':
      return routeComp(item);
    case 'close':
      return closeComp(item);
    case 'diff':
      return diffComp(item);
    case 'invoice':
      return invoiceComp(state, item.card);
  }
}

/**
 * The list items for open, route, close and diff have these two fields too, so listItem passes
 * them on unchanged.
 */
type Band = { text: string; color: number };

// One line each: a text too wide for its band is drawn in smaller type rather than broken.
const band = (kind: string, { text, color }: Band) => (
  <div className={`card band band-${kind}`} style={{ background: argbCss(color), ['--fade-color' as string]: argbCss(color) }}>
    <FitLine>{text}</FitLine>
  </div>
);

/**
 * These four differ only in the kind, which ends up in the class name, for instance band-open.
 * Text and colour come ready from the item.
 */
export const openRouteComp = (b: Band) => band('open', b);
export const routeComp = (b: Band) => band('route', b);
export const closeComp = (b: Band) => band('close', b);
export const diffComp = (b: Band) => band('diff', b);

/**
 * One object for the three deep orange notes of a card, made when the module loads rather than on
 * each draw.
 */
const deepOrange = { color: argbCss(ARGB.deepOrange) };

/**
 * An open shop's card has two columns that together fill the width less 40. At a width of 390 the
 * left one gets 130 and the values box 260 - 40 = 220, which makes 350. A card that is not open
 * gives those same 350 to the left column alone.
 */
export function invoiceComp(state: SalesState, card: InvoiceCard): ReactNode {
  const width = state.screenWidth;
  // Only an open shop's card has items to show.
  const onTap = card.open ? () => state.showInvMoreInfo(card.items, {}) : undefined;
  // The title button has no handler of its own. Its click, from the keyboard too, bubbles up to
  // the article, whose handler opens the items. Giving the button the same handler would open them
  // twice for one tap. On a card that is not open, onTap is undefined and a tap does nothing.
  return (
    <article
      className={`card invoice-card${card.open ? ' invoice-open' : ''}`}
      style={{ background: argbCss(card.color, 0.5) }}
      aria-label={`Invoice ${card.number}`}
      onClick={onTap}
    >
      {/* The card opens its items by any tap; this button is how a keyboard or a screen reader
          reaches them. A card that opens nothing has no button. */}
      {card.open ? (
        <button type="button" className="invoice-title invoice-title-button" aria-haspopup="dialog">
          {card.number}. {card.customer}
        </button>
      ) : (
        <div className="invoice-title">
          {card.number}. {card.customer}
        </div>
      )}
      {card.cashCustomer !== undefined && <div className="invoice-cash-customer">{card.cashCustomer}</div>}
      <div className="invoice-body">
        <div className="invoice-left" style={{ width: card.open ? width / 3 : width - 40 }}>
          <div className="invoice-time">@ {card.time}</div>
          {/* one unbroken line: smaller type in a narrow column, scrolled sideways past that */}
          <FitLine className="invoice-number" minPx={10}>
            {card.invNo}
          </FitLine>
          {card.isReturn && (
            <span className="return-tag" style={{ background: argbCss(ARGB.returnTag) }}>
              Return
            </span>
          )}
          {card.withoutQrReason !== undefined && (
            <div className="invoice-note" style={deepOrange}>
              {card.withoutQrReason}
            </div>
          )}
          {card.status !== undefined && (
            <div className="invoice-status" style={deepOrange}>
              {card.status}
            </div>
          )}
          {card.rejectReason !== undefined && (
            <div className="invoice-note" style={deepOrange}>
              {card.rejectReason}
            </div>
          )}
          <button
            type="button"
            className="touch-square history-button"
            aria-label="Sales history"
            onClick={(e) => {
              // Without this the click would also reach the card and open the items dialog along
              // with the history page.
              e.stopPropagation();
              // The history is looked up by the card's route and customer, not by the invoice
              // number.
              state.openSalesHistory(card.route, card.customer);
            }}
          >
            <Glyph icon={timeOutline} />
          </button>
        </div>
        {card.values && (
          <div className="card invoice-values" style={{ width: (width * 2) / 3 - 40 }}>
            <div className="kv-row">
              <span>Value</span>
              <b>{card.values.amount}</b>
            </div>
            <div className="kv-row">
              <span>Items</span>
              <span>{card.values.count}</span>
            </div>
            <div className="kv-row">
              <span>Paid</span>
              <span className="invoice-paid">{card.values.paid}</span>
            </div>
            {card.values.showOutst && (
              <div className="kv-row">
                <span>Outst:</span>
                <span style={{ color: argbTextCss(ARGB.outstanding) }}>{card.values.outst}</span>
              </div>
            )}
          </div>
        )}
      </div>
    </article>
  );
}

// ---- items dialog -------------------------------------------------------------------------

/** The dialog that `showInvMoreInfo` opens; a tap outside closes it. */
export function ItemsDialogView({ state }: { state: SalesState }): ReactNode {
  useStateObject(state);
  // Undefined while nothing is open. The content below is drawn only when this is set, so the
  // dialog's element exists, and can be measured, only then.
  const dialog = state.itemsDialog;
  // The columns are shares of the dialog's own width; a figure or heading wider than its share
  // (a wider font, a long quantity) widens its column for every line rather than breaking.
  const [dialogRef, dialogWidth] = useElementWidth<HTMLDivElement>();
  // Stands in as 0 until the first measurement; the columns then have no share of the width yet,
  // and the two quantity columns are as wide as their content.
  const w = dialogWidth ?? 0;
  // In a dialog 300 wide the item column is 120, each quantity column at least 30, and the last
  // column takes what is left. All rows share this one grid, which is why a wide figure moves the
  // column for the whole table.
  const columns = { gridTemplateColumns: `${w * 0.4}px minmax(${w * 0.1}px, max-content) minmax(${w * 0.1}px, max-content) 1fr` };
  // Dismissing the modal, by whatever way, reports back to the state. If that were left out,
  // itemsDialog would stay set although the modal is gone. The customer card appears only if the
  // customer record has keys: an invoice card passes {} and gets none, while an availability cell
  // passes its customer.
  return (
    <IonModal className="app-dialog items-dialog" isOpen={dialog !== undefined} onDidDismiss={() => state.closeItemsDialog()}>
      {dialog && (
        <div className="app-dialog-content items-dialog-content" role="dialog" aria-label="Items" ref={dialogRef}>
          {Object.keys(dialog.customer).length > 0 && customerCard(dialog.customer)}
          {/* A table to a screen reader: each figure is read with its item and column. */}
          <div role="table" aria-label="Items of the invoice" className="items-table" style={columns}>
            <div role="row" className="items-line items-header">
              <span role="columnheader">item</span>
              <span role="columnheader" className="qty">
                Qty
              </span>
              <span role="columnheader" className="qty">
                F:Qty
              </span>
            </div>
            {dialog.items.map((item, i) => (
              <div role="row" key={i} className={`items-line${item.item_type === 'return' ? ' items-return' : ''}`}>
                <span role="rowheader">{textOf(item.item_name)}</span>
                <span role="cell" className="qty">
                  {textOf(item.qty)}
                </span>
                <span role="cell" className="qty">
                  {textOf(item.free_qty)}
                </span>
              </div>
            ))}
          </div>
        </div>
      )}
    </IonModal>
  );
}

/**
 * The lines read from the raw record, so a missing field leaves its caption with nothing after it.
 * Customer and route can be long and scroll sideways; time and invoice number are plain lines.
 */
function customerCard(c: JsonObject): ReactNode {
  return (
    <div className="card customer-card">
      <SideScroll className="customer-line">Customer : {textOf(c.customer)}</SideScroll>
      <SideScroll className="customer-line">Route : {textOf(c.route)}</SideScroll>
      <div>Time : {textOf(c.time)}</div>
      <div>Inv no : {textOf(c.inv_no)}</div>
    </div>
  );
}

// ---- sales proportion ---------------------------------------------------------------------

/** Room for the widest running number of a list, so that the names after it line up. */
function numberColumn(count: number): CSSProperties {
  // Hands the stylesheet a count of digits: 1 for an empty list or up to 9 entries, 2 for 10 to
  // 99, 3 for 120.
  return { ['--number-digits' as string]: String(Math.max(count, 1)).length };
}

export function getParentSalesProprtion(items: readonly unknown[]): ReactNode {
  // Rows and shares are matched by index further down, so the shares have to be worked out from
  // these same rows, in this order and without filtering either list afterwards.
  const rows = proportionRows(items);
  const shares = proportionShares(rows);
  return (
    <div className="panel-list" aria-label="Sales proportion" style={numberColumn(items.length)}>
      {rows.map((row, i) => (
        <div key={row.number} className={`card proportion-card${row.none ? ' proportion-none' : ''}`}>
          <div className="numbered-line">
            <span className="running-number">{row.number}.</span> <b className="proportion-name">{row.name}</b>
          </div>
          <div className="proportion-qty">
            <b>{row.qty}</b>
          </div>
          {proportionBar(shares[i])}
        </div>
      ))}
    </div>
  );
}

/** The card's share of the day's quantity: a bar, and the percent as text beside it. */
function proportionBar(share: ProportionShare | undefined): ReactNode {
  // A row without a share keeps its name and quantity and simply has no bar.
  if (!share) return null;
  // The bar is hidden from screen readers because the text beside it says the same. Fill and text
  // are separate fields of the share, so the width is not read back from the shown percent.
  return (
    <div className="proportion-bar-line">
      <span className="proportion-bar" aria-hidden="true">
        <span className="proportion-bar-fill" style={{ width: `${share.barPercent}%` }} />
      </span>
      <span className="proportion-share">{share.text}</span>
    </div>
  );
}

// ---- product availability -----------------------------------------------------------------

export function getParentProductAvail(state: SalesState, times: readonly unknown[], products: readonly unknown[]): ReactNode {
  // The same list of times heads the panel and goes into productCards, so header and cards are
  // built from one set of times. An empty reply, or a failed request, still draws the times card,
  // with no times in it and no products below.
  return (
    <div className="panel-list" aria-label="Product availability" style={numberColumn(products.length)}>
      <div className="card times-card">
        <div>Times</div>
        <SideScroll className="cells" label="Times">
          {times.map((t, i) => (
            <span key={i} className="turned time-cell">
              <span>{shortTime(t)}</span>
            </span>
          ))}
        </SideScroll>
      </div>
      {productCards(times, products, state.colorTable).map((card) => productCard(state, card))}
    </div>
  );
}

/**
 * The morning quantity decides whether there is a row of figures at all. Without one the card
 * shows only its name, even if it has cells. The background colour is also handed on as
 * --fade-color, so that the stylesheet can use the card's own colour.
 */
function productCard(state: SalesState, card: ProductCard): ReactNode {
  return (
    <article
      key={card.number}
      className="card product-card"
      style={{ background: argbCss(card.color), ['--fade-color' as string]: argbCss(card.color) }}
      aria-label={card.name}
    >
      <SideScroll className="numbered-line product-name-line">
        <span className="running-number">{card.number} .</span> <b>{card.name}</b>
      </SideScroll>
      {card.morningQty !== undefined && (
        <SideScroll className="cells">
          <span className="turned qty-cell morning-cell">
            <span>{card.morningQty}</span>
          </span>
          {card.cells.map((cell, i) => availCell(state, cell, i))}
        </SideScroll>
      )}
    </article>
  );
}

/**
 * Unlike an invoice card, a cell passes its customer along with the items, so the dialog can say
 * whose sale the quantity belongs to. The key is the cell's position in the row, as a quantity may
 * occur more than once.
 */
function availCell(state: SalesState, cell: AvailCell, key: number): ReactNode {
  return (
    <button
      key={key}
      type="button"
      className="turned qty-cell"
      style={{ background: argbCss(cell.color) }}
      onClick={() => state.showInvMoreInfo(cell.items, cell.customer)}
    >
      <span>{cell.qty}</span>
    </button>
  );
}
