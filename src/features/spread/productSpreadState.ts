// How each item sold over a date range, for one vehicle or all of them.
import { Props } from '../../session/Props.ts';
import type { Pending } from '../../server/pending.ts';
import type { AppServices } from '../../ui/appServices.ts';
import type { JsonObject, SkuSpreadJson } from '../../server/records.ts';
import { VehicleRangeScreenState } from '../../ui/reportControls/vehicleRangeScreen.ts';
import { Conversions, recordsOf, textOf } from '../../server/values.ts';
import type { SpreadPageInputs } from '../spreadMap/index.ts';

/** What the screen reaches outside itself; tests give their own. */
export interface SpreadServices extends Pick<AppServices, 'api'> {
  openEyeView(inputs: SpreadPageInputs): Promise<void>;
  openSpreadMap(inputs: SpreadPageInputs): Promise<void>;
}

export class ProductSpreadState extends VehicleRangeScreenState {
  screenWidth = 0;

  futureSkuSpread: Pending<SkuSpreadJson> | undefined;

  constructor(private readonly services: SpreadServices) {
    super(services.api);
  }

  /**
   * The vehicles go first; the two date texts each ask for the spread, which sends nothing
   * until the vehicle reply has chosen a vehicle.
   */
  protected rangeRequests(): void {
    this.futureVehicles = this.fetchVehicles();
    this.setFromDateAction();
    this.setToDateAction();
  }

  protected sendData(): void {
    this.futureSkuSpread = this.fetchSkuSpread();
  }

  protected get dataRequest() {
    return this.futureSkuSpread;
  }

  /** Stores the screen width; the view calls it after the first frame and whenever the width changes. */
  initAfterBuild(screenWidth: number): void {
    if (screenWidth === this.screenWidth) return;
    this.screenWidth = screenWidth;
    this.notify();
  }

  /** The width of each of a sold item's four tiles. */
  get tileWidth(): number {
    return Math.max(0, (this.screenWidth - 100) / 4);
  }

  /** An empty list, with nothing sent, while the vehicle or a date text is blank. */
  fetchSkuSpread(): Pending<SkuSpreadJson> {
    return this.api.call('GetProductSpreadMervikPro', {
      owner: Props.owner,
      dist_fname: Props.distFname,
      selFromdate: this.fromDateText,
      selTodate: this.toDateText,
      selVehicle: this.selectedVehicle,
    });
  }

  /** A sold item's eye button. */
  openEyeView(item: SpreadItem): void {
    this.services.openEyeView(this.handOver(item)).catch((e: unknown) => console.error('The page could not be opened:', e));
  }

  /** A sold item's map button. */
  openSpreadMap(item: SpreadItem): void {
    this.services.openSpreadMap(this.handOver(item)).catch((e: unknown) => console.error('The page could not be opened:', e));
  }

  /** What a sold item hands to its eye view and its spread map: copies of this moment's texts. */
  handOver(item: SpreadItem): SpreadPageInputs {
    return {
      itemCode: item.code,
      itemName: item.name,
      vehicle: this.selectedVehicle,
      fromDate: this.fromDateText,
      toDate: this.toDateText,
    };
  }
}

export interface SpreadItem {
  code: string;
  name: string;
  /** false when "sold_qty", trimmed, is "-" */
  sold: boolean;
  soldQty: string;
  shopCount: string;
}

export function isSold(record: JsonObject): boolean {
  return textOf(record.sold_qty).trim() !== '-';
}

/** One item per record of "spread_data", in reply order. */
export function spreadItems(records: readonly unknown[]): SpreadItem[] {
  return recordsOf(records).map((record) => ({
    code: Conversions.mapToString(record, 'item_code'),
    name: Conversions.mapToString(record, 'item_name'),
    sold: isSold(record),
    soldQty: textOf(record.sold_qty),
    shopCount: textOf(record.shop_count),
  }));
}
