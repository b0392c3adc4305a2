// Every endpoint the app speaks: body keys in the order they are written, the reply record,
// and the pre-check that may decide to send nothing. The transport, the demo server, the
// OpenAPI generator and the tests all read this one table.
import { NO_QR_CODE, NO_VEHICLE } from './pending.ts';
import {
  BalSheetJson,
  DistributorJson,
  EyeViewJson,
  InvoicesJson,
  LoadJson,
  LoginStatus,
  MapDataJson,
  MapViewJson,
  ProductAvailJson,
  SalesProportionJson,
  SalesSumJson,
  SalesSumPropsJson,
  ShopDataJson,
  ShopJson,
  SkuSpreadJson,
  StockJson,
  VehicleJson,
  VersionReply,
  type RecordOf,
  type RecordType,
  type Shape,
} from './records.ts';
import { isBlank } from './values.ts';

/** What a pre-check decides instead of sending: fail with a value, or complete with a record. */
export type PreCheckOutcome = { fail: typeof NO_VEHICLE | typeof NO_QR_CODE } | { empty: Readonly<Record<string, unknown>> };

/**
 * Ties one endpoint's request keys to its reply record at the type level: K is the exact tuple of
 * key names and S the reply's shape, so body and reply types can be derived from the table instead
 * of being written again.
 */
export interface EndpointDef<K extends readonly string[] = readonly string[], S extends Shape = Shape> {
  /**
   * The order is part of the contract, not just the set: the endpoint tests compare this list
   * position by position with a handwritten one.
   */
  readonly keys: K;
  readonly reply: RecordType<S>;
  /**
   * Returning undefined means the request goes out. The body's values are typed as plain strings
   * here, so a value not set yet must already have become "" when the check runs; isBlank then
   * covers both cases.
   */
  readonly preCheck?: (body: Readonly<Record<K[number], string>>) => PreCheckOutcome | undefined;
}

/**
 * Returns its argument unchanged and exists for inference: the const type parameter keeps an
 * inline key list as a tuple of literals. Widened to string[], K[number] would be plain string and
 * a misspelt key in a preCheck or a request body would still compile.
 */
function endpoint<const K extends readonly string[], S extends Shape>(def: EndpointDef<K, S>): EndpointDef<K, S> {
  return def;
}

/**
 * Shared by the two spread item endpoints, so a change here alters both requests. It needs its own
 * "as const", because the literals would already be widened to string by the time the list reached
 * endpoint().
 */
const RANGE_ITEM_KEYS = ['owner', 'dist_fname', 'selFromdate', 'selTodate', 'item_code', 'item_name', 'selVehicle'] as const;

/**
 * The order of the entries matters too: endpointNames follows it, and the tests hold it against
 * both the handwritten contract and the paths of the OpenAPI document.
 */
export const catalogue = {
  LoginMervikPro: endpoint({ keys: ['user', 'pass'], reply: LoginStatus }),
  GetMervikProVersion: endpoint({ keys: ['owner'], reply: VersionReply }),
  GetStockMervikPro: endpoint({ keys: ['owner', 'dist_fname'], reply: StockJson }),
  GetLoadMervikPro: endpoint({ keys: ['owner', 'dist_fname', 'seldate'], reply: LoadJson }),
  GetVehiclesForSalesMervikPro: endpoint({ keys: ['owner', 'dist_fname'], reply: VehicleJson }),
  GetSalesSumPropsMerVikPro: endpoint({
    keys: ['owner', 'dist_fname', 'selVehicle', 'seldate'],
    reply: SalesSumPropsJson,
    // Only the vehicle is looked at; a blank seldate does not stop the request. The other
    // endpoints with these same four keys have no such check and are sent even without a vehicle.
    preCheck: (b) => (isBlank(b.selVehicle) ? { fail: NO_VEHICLE } : undefined),
  }),
  GetInvoicesMervikPro: endpoint({ keys: ['owner', 'dist_fname', 'selVehicle', 'seldate'], reply: InvoicesJson }),
  GetSalesPropotionMervikPro: endpoint({
    keys: ['owner', 'dist_fname', 'selVehicle', 'seldate'],
    reply: SalesProportionJson,
  }),
  GetProductAvailMervikPro: endpoint({ keys: ['owner', 'dist_fname', 'selVehicle', 'seldate'], reply: ProductAvailJson }),
  GetBalanceSheetMerVikProp: endpoint({ keys: ['owner', 'dist_fname', 'selVehicle', 'seldate'], reply: BalSheetJson }),
  GetRouteMapDataMervikPro: endpoint({ keys: ['owner', 'dist_fname', 'selVehicle', 'seldate'], reply: MapDataJson }),
  GetShopsMerVikPro: endpoint({ keys: ['owner', 'dist_fname'], reply: ShopJson }),
  GetShopWiseSalesSum: endpoint({
    keys: ['owner', 'dist_fname', 'selVehicle', 'selFromdate', 'selTodate'],
    reply: ShopDataJson,
    preCheck: (b) => (isBlank(b.selVehicle) ? { fail: NO_VEHICLE } : undefined),
  }),
  GetBirdEyeViewMervikPro: endpoint({
    keys: ['owner', 'dist_fname', 'route', 'shop', 'selFromdate', 'selTodate', 'withDateSales'],
    reply: SalesSumJson,
    // One blank date is enough to skip the request. The result is a success with nothing in it
    // rather than a failure, and it has to carry both keys of the reply, since a screen reads it
    // like a real answer. A blank route or shop is still sent.
    preCheck: (b) =>
      isBlank(b.selFromdate) || isBlank(b.selTodate) ? { empty: { date_headers: [], row_data: [] } } : undefined,
  }),
  GetProductSpreadMervikPro: endpoint({
    keys: ['owner', 'dist_fname', 'selFromdate', 'selTodate', 'selVehicle'],
    reply: SkuSpreadJson,
    // A blank vehicle completes with an empty list here, where the sales sum endpoints fail with
    // NO_VEHICLE for the same input.
    preCheck: (b) =>
      isBlank(b.selVehicle) || isBlank(b.selFromdate) || isBlank(b.selTodate) ? { empty: { spread_data: [] } } : undefined,
  }),
  GetEyeviewOfSpreadMervipPro: endpoint({ keys: RANGE_ITEM_KEYS, reply: EyeViewJson }),
  GetMapviewOfSpreadMervipPro: endpoint({ keys: RANGE_ITEM_KEYS, reply: MapViewJson }),
  FindDistributorMervikPro: endpoint({
    keys: ['owner', 'qr_code'],
    reply: DistributorJson,
    preCheck: (b) => (isBlank(b.qr_code) ? { fail: NO_QR_CODE } : undefined),
  }),
} as const;

export type Catalogue = typeof catalogue;
export type EndpointName = keyof Catalogue;
/**
 * Object.keys is typed as string[], hence the cast. String keys come back in the order they were
 * written, so this list has the table's order.
 */
export const endpointNames = Object.keys(catalogue) as EndpointName[];

/**
 * The union of one endpoint's key names, for example 'user' | 'pass' for LoginMervikPro.
 */
type KeysOf<E extends EndpointName> = Catalogue[E]['keys'][number];
/** A request's values by key; `undefined` (a value not set yet) is sent as "". */
export type BodyOf<E extends EndpointName> = { readonly [K in KeysOf<E>]: string | undefined };
export type ReplyOf<E extends EndpointName> = RecordOf<Catalogue[E]['reply']['shape']>;
