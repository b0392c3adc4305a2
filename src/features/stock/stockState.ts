// The Stock section: the distributor's stock by category and item, asked for once.
import { Props } from '../../session/Props.ts';
import type { JsonObject, StockJson } from '../../server/records.ts';
import { Pending, SENT_AND_FAILED } from '../../server/pending.ts';
import type { AppServices } from '../../ui/appServices.ts';
import { StockTypesScreen } from '../../ui/screenState.ts';
import { textForm, valueAt, wholeTotal } from '../../server/values.ts';
import { nameText } from '../../ui/categoryRows.ts';

export const WAREHOUSE_KEY = 'Warehouse';

export interface ItemDialog {
  title: string;
  /** "Warehouse : " and the row's warehouse */
  warehouse: string;
  /** one line per other stock type */
  lines: string[];
}

/** An item's total over the stock types, up to the first value that is not a whole number. */
export function stockTotal(stk_types: readonly string[], row: JsonObject): bigint {
  return wholeTotal(row, stk_types);
}

/** The lines of the item dialog. */
export function itemDialogOf(stk_types: readonly string[], row: JsonObject): ItemDialog {
  return {
    title: nameText(valueAt(row, 'item_name')),
    warehouse: `Warehouse : ${textForm(valueAt(row, WAREHOUSE_KEY))}`,
    lines: stk_types.filter((name) => name !== WAREHOUSE_KEY).map((name) => `${name} : ${textForm(valueAt(row, name))}`),
  };
}

export class StockState extends StockTypesScreen<StockJson> {
  /** the open item dialog, if any */
  itemDialog: ItemDialog | undefined;

  constructor(private readonly services: Pick<AppServices, 'api'>) {
    super();
  }

  protected firstRequests(): void {
    this.initFetch();
  }

  get futureStock(): Pending<StockJson> | undefined {
    return this.request;
  }

  protected send(): Pending<StockJson> {
    return this.fetchStock();
  }

  /** Without a chosen distributor there is nothing to ask for: a failure, as a failed request. */
  fetchStock(): Pending<StockJson> {
    if (Props.distFname === undefined) return Pending.failed(SENT_AND_FAILED);
    return this.services.api.call('GetStockMervikPro', { owner: Props.owner, dist_fname: Props.distFname });
  }

  /** A tap on an item card: the dialog opens only for an item with stock. */
  tapItem(row: JsonObject): void {
    if (stockTotal(this.stk_types, row) <= 0n) return;
    this.itemDialog = itemDialogOf(this.stk_types, row);
    this.notify();
  }

  closeItemDialog(): void {
    this.itemDialog = undefined;
    this.notify();
  }
}
