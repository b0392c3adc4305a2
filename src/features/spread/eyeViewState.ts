// One item's buyers over a range: one card per shop with its dated quantities.
import type { Pending } from '../../server/pending.ts';
import type { EyeViewJson } from '../../server/records.ts';
import type { AppServices } from '../../ui/appServices.ts';
import type { Refreshable } from '../../ui/refresh.ts';
import { ScreenStateBase } from '../../ui/screenState.ts';
import { readDecimal, recordsOf, textOf } from '../../server/values.ts';
import { spreadPageBody, type SpreadPageInputs } from '../spreadMap/index.ts';

export class ProductSpreadEyeViewState extends ScreenStateBase implements Refreshable {
  futureEyeview: Pending<EyeViewJson> | undefined;
  screenWidth = 0;

  /** `inputs` are the table's texts at the moment the page was opened. */
  constructor(
    private readonly services: Pick<AppServices, 'api' | 'uriLaunchSupport'>,
    readonly inputs: SpreadPageInputs,
  ) {
    super();
  }

  protected firstRequests(): void {
    this.initFetch();
  }

  /** Once per page: a page that is drawn again keeps its request. */
  initFetch(): void {
    if (this.futureEyeview) return;
    this.futureEyeview = this.fetchEyeView();
    this.notify();
  }

  /** The same item, range and vehicle again. */
  refresh(): void {
    this.futureEyeview = this.fetchEyeView();
    this.notify();
  }

  currentRequests() {
    return [this.futureEyeview];
  }

  initAfterBuild(screenWidth: number): void {
    if (screenWidth === this.screenWidth) return;
    this.screenWidth = screenWidth;
    this.notify();
  }

  readonly dial = (contact: string): void => {
    this.services.uriLaunchSupport.dial(contact);
  };

  /** A map that cannot be opened is not the page's to report. */
  readonly showOnMap = (at: { lat: number; lng: number }): void => {
    this.services.uriLaunchSupport.openMap(at.lat, at.lng).catch(() => undefined);
  };

  fetchEyeView(): Pending<EyeViewJson> {
    return this.services.api.call('GetEyeviewOfSpreadMervipPro', spreadPageBody(this.inputs));
  }
}

/** "Item From: 01/03/2024 To:  05/03/2024": two blanks after "To:". */
export function spreadCaption({ itemName, fromDate, toDate }: SpreadPageInputs): string {
  return itemName + ' From: ' + fromDate + ' To:  ' + toDate;
}

/** The orange label under the band: the vehicle's name, none for "All". */
export function vehicleLabelOf(vehicle: string): string | undefined {
  return vehicle === 'All' ? undefined : vehicle;
}

export interface EyeViewShop {
  number: number;
  name: string;
  /** undefined when "shop_adrs" is the empty text; blanks count as an address */
  address: string | undefined;
  /** undefined when "shop_con" is the empty text; blanks count as a number */
  contact: string | undefined;
  /** where the map search goes; undefined when either position is 0 or no decimal number */
  position: { lat: number; lng: number } | undefined;
  sales: { date: string; qty: string }[];
}

/** One card per record of "eyeview_data", numbered from 1 in reply order. */
export function eyeViewShops(records: readonly unknown[]): EyeViewShop[] {
  return recordsOf(records).map((record, i) => {
    const address = textOf(record.shop_adrs);
    const contact = textOf(record.shop_con);
    const lat = readDecimal(record.lat);
    const lng = readDecimal(record.lng);
    return {
      number: i + 1,
      name: textOf(record.shop_name),
      address: address === '' ? undefined : address,
      contact: contact === '' ? undefined : contact,
      position: lat !== undefined && lng !== undefined && lat !== 0 && lng !== 0 ? { lat, lng } : undefined,
      sales: recordsOf(record.sales_data).map((entry) => ({ date: textOf(entry.date), qty: textOf(entry.qty) })),
    };
  });
}
