// Shop-wise sales summary: calls, productive calls and sales by shop over a date range, for one
// vehicle or all of them.
import { Props } from '../../session/Props.ts';
import type { Pending } from '../../server/pending.ts';
import type { JsonObject, ShopDataJson } from '../../server/records.ts';
import type { AppServices } from '../../ui/appServices.ts';
import { VehicleRangeScreenState } from '../../ui/reportControls/vehicleRangeScreen.ts';
import { Conversions, readWhole, recordsOf, shownForm, textOf, valueAt } from '../../server/values.ts';
import { derivedLines, type DerivedLine } from '../../ui/derivedFigures.ts';

export interface ShopInfo {
  name: string;
  address: string;
  contact: string;
}

/** What the screen reaches outside itself; tests give their own. */
export interface ShopSalesServices extends Pick<AppServices, 'api' | 'uriLaunchSupport'> {
  openSalesHistory(route: string, shop: string): Promise<void>;
}

export class ShopWiseSalesSumState extends VehicleRangeScreenState {
  futureShopData: Pending<ShopDataJson> | undefined;

  /** the open info dialog, if any */
  shopInfo: ShopInfo | undefined;

  /** The vehicle list fails with the underlying error, not with a failure value; the bar treats both alike. */
  constructor(private readonly services: ShopSalesServices) {
    super(services.api, { passThrough: true });
  }

  /** Each of these starts a shop-data request that stops at 44: no vehicle yet. */
  protected rangeRequests(): void {
    this.setFromDateAction();
    this.setToDateAction();
    this.initFetch();
  }

  protected sendData(): void {
    this.futureShopData = this.fetchShopData();
  }

  protected get dataRequest() {
    return this.futureShopData;
  }

  initFetch(): void {
    this.futureVehicles = this.fetchVehicles();
    this.futureShopData = this.fetchShopData();
    this.notify();
  }

  /** Fails at once with 44 while no vehicle is chosen. */
  fetchShopData(): Pending<ShopDataJson> {
    return this.api.call('GetShopWiseSalesSum', {
      owner: Props.owner,
      dist_fname: Props.distFname,
      selVehicle: this.selectedVehicle,
      selFromdate: this.fromDateText,
      selTodate: this.toDateText,
    });
  }

  showShopMoreInfo(name: string, address: string, contact: string): void {
    this.shopInfo = { name, address, contact };
    this.notify();
  }

  closeShopMoreInfo(): void {
    this.shopInfo = undefined;
    this.notify();
  }

  /** A shop card: that shop's sales history. */
  openSalesHistory(route: string, shop: string): void {
    this.services.openSalesHistory(route, shop).catch((e: unknown) => console.error('The sales history could not be opened:', e));
  }

  /** The telephone line of the info dialog; the dialog stays open. */
  dialContact(): void {
    if (this.shopInfo) this.services.uriLaunchSupport.dial(this.shopInfo.contact);
  }
}

// ---- building the results from a reply ---------------------------------------------------

/** The totals card's rows: label, key in "props", style. */
export const TOTALS = [
  ['Shops', 'shop_count', 'plain'],
  ['Calls', 'calls', 'plain'],
  ['Productive Calls', 'prod_calls', 'productive'],
  ['Sales', 'sales', 'sales'],
] as const;

export interface ShopSalesCard {
  number: number;
  name: string;
  /** the shop as handed to the sales history */
  historyShop: string;
  address: string;
  contact: string;
  calls: string;
  prodCalls: string;
  sales: string;
  route: string;
  /** calls and productive calls are whole numbers that differ */
  highlighted: boolean;
}

export type ShopResults =
  /** `malformed`: what was wrong with a reply that is not just empty */
  | { kind: 'serverError'; malformed?: string }
  | { kind: 'list'; totals: { label: string; value: string; style: (typeof TOTALS)[number][2] }[]; shops: ShopSalesCard[] };

/**
 * What the results area shows for a reply: the red server error for an empty `shops` or `props`
 * (and for totals that are not all texts, as for any malformed reply), else the totals and cards.
 */
export function shopResults(reply: ShopDataJson): ShopResults {
  const props: JsonObject = reply.props;
  const rows = recordsOf(reply.shops);
  if (rows.length === 0 || Object.keys(props).length === 0) return { kind: 'serverError' };
  const missing = TOTALS.filter(([, key]) => typeof props[key] !== 'string').map(([, key]) => key);
  if (missing.length > 0) return { kind: 'serverError', malformed: `props: missing text "${missing.join('", "')}"` };
  return {
    kind: 'list',
    totals: TOTALS.map(([label, key, style]) => ({ label, value: textOf(props[key]), style })),
    shops: rows.map((row, i) => shopSalesCard(row, i + 1)),
  };
}

/** Strike rate and drop size from the totals card's own texts. */
export function totalsDerived(totals: readonly { label: string; value: string }[]): DerivedLine[] {
  const value = (label: string) => totals.find((t) => t.label === label)?.value;
  return derivedLines(value('Calls'), value('Productive Calls'), value('Sales'));
}

function shopSalesCard(row: JsonObject, number: number): ShopSalesCard {
  const calls = readWhole(row.calls);
  const prod = readWhole(row.prod_calls);
  return {
    number,
    // Drawn on the card and in its info dialog: a number 7 reads "7", a missing name nothing.
    name: shownForm(valueAt(row, 'shop_name')),
    // The shop and route go to the sales history in the shop list's text form, "null" for a missing one.
    historyShop: Conversions.mapToString(row, 'shop_name'),
    address: textOf(row.shop_adrs),
    contact: textOf(row.shop_con),
    calls: textOf(row.calls),
    prodCalls: textOf(row.prod_calls),
    sales: textOf(row.sales),
    route: Conversions.mapToString(row, 'route'),
    // A figure that is not a whole number cannot tell unproductive calls: no highlight.
    highlighted: calls !== undefined && prod !== undefined && calls !== prod,
  };
}
