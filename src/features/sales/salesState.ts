// The daily sales dashboard: one vehicle on one day, its summary and one detail panel at a time.
import { Props } from '../../session/Props.ts';
import { isJsonObject, type InvoicesJson, type JsonObject, type ProductAvailJson, type SalesProportionJson, type SalesSumPropsJson, type VehicleJson } from '../../server/records.ts';
import type { Pending } from '../../server/pending.ts';
import type { AppServices } from '../../ui/appServices.ts';
import type { Refreshable } from '../../ui/refresh.ts';
import { ScreenStateBase } from '../../ui/screenState.ts';
import { fillColors, type ColorTable } from '../../ui/reportControls/colors.ts';
import { DatePickerSlot } from '../../ui/reportControls/datePicker.ts';
import { requestDateText } from '../../ui/reportControls/dates.ts';
import { firstVehicle } from '../../ui/reportControls/vehicles.ts';
import { recordsOf } from '../../server/values.ts';

/** "" (none), "invoices", "sales_proportion" or "product_avail". */
export type DetailPanel = '' | 'invoices' | 'sales_proportion' | 'product_avail';

export interface ItemsDialog {
  items: JsonObject[];
  customer: JsonObject;
}

const LOG_FAILURE = { log: { failure: true } } as const;

/** What the dashboard reaches outside itself; tests give their own. */
export interface SalesServices extends Pick<AppServices, 'api'> {
  openSalesHistory(route: string, shop: string): Promise<void>;
  openBalanceSheet(vehicle: string, date: string): Promise<void>;
  openRouteMap(vehicle: string, date: string): Promise<void>;
}

export class SalesState extends ScreenStateBase implements Refreshable {
  selectedDate = new Date();
  dateText = '';
  selectedVehicle = '';
  selectedPanel: DetailPanel = '';
  screenWidth = 0;
  readonly colorTable: ColorTable = new Map();

  futureVehicles: Pending<VehicleJson> | undefined;
  futureSalesSumProps: Pending<SalesSumPropsJson> | undefined;
  futureGetInvoices: Pending<InvoicesJson> | undefined;
  futureGetSalesProprtion: Pending<SalesProportionJson> | undefined;
  futureGetProductAvil: Pending<ProductAvailJson> | undefined;

  /** the open items dialog, if any */
  itemsDialog: ItemsDialog | undefined;
  readonly picker = new DatePickerSlot();

  constructor(private readonly services: SalesServices) {
    super();
  }

  /**
   * Runs when the screen is first shown (the view runs `initAfterBuild` once it knows its width).
   * The summary goes first and stops at once (no vehicle yet); the vehicle reply starts it again.
   */
  protected firstRequests(now: Date): void {
    this.fillColors();
    this.selectedDate = now;
    this.setDateAction();
    this.initFetch();
  }

  fillColors(): void {
    fillColors(this.colorTable);
  }

  /** After the first frame, with the width of the screen's frame; again each time it changes. */
  initAfterBuild(screenWidth: number): void {
    this.screenWidth = screenWidth;
    this.notify();
  }

  initFetch(): void {
    this.futureVehicles = this.fetchVehicles();
    this.notify();
  }

  /**
   * The vehicle list; its reply chooses the first vehicle and starts the summary. A refresh that
   * already has a vehicle keeps it: its summary was sent again with the list.
   */
  fetchVehicles(keepVehicle = false): Pending<VehicleJson> {
    const pending = this.services.api.call(
      'GetVehiclesForSalesMervikPro',
      { owner: Props.owner, dist_fname: Props.distFname },
      { log: { body: 'response.body: ' } },
    );
    this.onCurrentReply(pending, () => this.futureVehicles, (reply) => {
      if (keepVehicle) return;
      this.selectedVehicle = firstVehicle(reply.vehicles, this.selectedVehicle);
      this.futureSalesSumProps = this.fetchSalesSumProps();
      this.notify();
    });
    return pending;
  }

  /** The vehicle list, the summary and the open panel again, for the same date and vehicle. */
  refresh(): void {
    const keepVehicle = this.selectedVehicle.trim() !== '';
    this.futureVehicles = this.fetchVehicles(keepVehicle);
    if (keepVehicle) {
      this.futureSalesSumProps = this.fetchSalesSumProps();
      if (this.selectedPanel !== '') this.showPanel(this.selectedPanel);
    }
    this.notify();
  }

  currentRequests() {
    const panel = {
      '': undefined,
      invoices: this.futureGetInvoices,
      sales_proportion: this.futureGetSalesProprtion,
      product_avail: this.futureGetProductAvil,
    }[this.selectedPanel];
    return [this.futureVehicles, this.futureSalesSumProps, panel];
  }

  /** Fails at once with 44 while no vehicle is chosen. */
  fetchSalesSumProps(): Pending<SalesSumPropsJson> {
    return this.services.api.call('GetSalesSumPropsMerVikPro', this.requestValues(), LOG_FAILURE);
  }

  fetchInvoices(): Pending<InvoicesJson> {
    return this.services.api.call('GetInvoicesMervikPro', this.requestValues(), LOG_FAILURE);
  }

  fetchSalesProp(): Pending<SalesProportionJson> {
    return this.services.api.call('GetSalesPropotionMervikPro', this.requestValues(), LOG_FAILURE);
  }

  fetchProducAvail(): Pending<ProductAvailJson> {
    return this.services.api.call('GetProductAvailMervikPro', this.requestValues(), LOG_FAILURE);
  }

  /** Opens the picker at the held date; a cancel or the very same instant changes nothing. */
  async selectDate(): Promise<void> {
    const picked = await this.picker.pickFor(this.selectedDate);
    if (!picked || !this.shown) return;
    this.selectedDate = picked;
    this.setDateAction();
  }

  setDateAction(): void {
    this.dateText = requestDateText(this.selectedDate);
    this.selectedPanel = '';
    this.futureSalesSumProps = this.fetchSalesSumProps();
    this.notify();
  }

  /** A vehicle chip, also the one already chosen: refetch the summary and close the detail panel. */
  selectVehicle(vehicle: string): void {
    this.selectedVehicle = vehicle;
    this.futureSalesSumProps = this.fetchSalesSumProps();
    this.selectedPanel = '';
    this.notify();
  }

  /** A panel button: a new request each press, even for the panel already open. */
  showPanel(panel: Exclude<DetailPanel, ''>): void {
    this.selectedPanel = panel;
    switch (panel) {
      case 'invoices':
        this.futureGetInvoices = this.fetchInvoices();
        break;
      case 'sales_proportion':
        this.futureGetSalesProprtion = this.fetchSalesProp();
        break;
      case 'product_avail':
        this.futureGetProductAvil = this.fetchProducAvail();
        break;
    }
    this.notify();
  }

  /** Opens the items dialog; an invoice card passes an empty customer map. */
  showInvMoreInfo(items: unknown, customer: unknown): void {
    const customerProps = isJsonObject(customer) ? customer : {};
    console.log('customer_props:', JSON.stringify(customerProps));
    this.itemsDialog = { items: recordsOf(items), customer: customerProps };
    this.notify();
  }

  closeItemsDialog(): void {
    this.itemsDialog = undefined;
    this.notify();
  }

  /** The page keeps the texts of this moment, whatever the dashboard does later. */
  openBalanceSheet(): void {
    this.services.openBalanceSheet(this.selectedVehicle, this.dateText).catch((e: unknown) => console.error('The balance sheet could not be opened:', e));
  }

  openRouteMap(): void {
    this.services.openRouteMap(this.selectedVehicle, this.dateText).catch((e: unknown) => console.error('The route map could not be opened:', e));
  }

  /** An invoice's history button: that shop's sales history. */
  openSalesHistory(route: string, shop: string): void {
    this.services.openSalesHistory(route, shop).catch((error: unknown) => console.error('The sales history could not be opened:', error));
  }

  private requestValues() {
    return { owner: Props.owner, dist_fname: Props.distFname, selVehicle: this.selectedVehicle, seldate: this.dateText };
  }
}
