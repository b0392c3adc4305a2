// Reply records: each one is declared once by its shape (top-level key → JSON type), and
// `fromJson` demands every key with that type. Other keys are ignored.

export type FieldType = 'text' | 'list' | 'object';
/**
 * The order of the keys counts: `fromJson` checks them and builds the record in that order.
 */
export type Shape = Readonly<Record<string, FieldType>>;

export type JsonObject = Record<string, unknown>;

/**
 * List items and object values stay unknown, because decoding does not look inside them; whoever
 * reads a row has to check it.
 */
type FieldValue<T extends FieldType> = T extends 'text' ? string : T extends 'list' ? unknown[] : JsonObject;

/**
 * For `{ version: 'text' }` this gives `{ readonly version: string }`. Readonly covers the keys
 * alone: a list under a key can still be changed through its reference.
 */
export type RecordOf<S extends Shape> = { readonly [K in keyof S]: FieldValue<S[K]> };

/**
 * Tells a reply of the wrong form from other errors by its class and, in printed text, by its
 * name.
 */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

/**
 * typeof gives 'object' for null and for arrays too, so both have to be ruled out by hand.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * There is no default case: under strict null checks, a new field type without a case here fails
 * to compile.
 */
function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
  }
}

export interface RecordType<S extends Shape> {
  readonly recordName: string;
  readonly shape: S;
  fromJson(json: unknown): RecordOf<S>;
}

/**
 * The returned object holds name and shape, and `fromJson` reads them from this call, not from
 * `this`, so it can be passed around alone. With VersionReply, `{"version":"2.0.1","x":1}` becomes
 * a frozen `{ version: '2.0.1' }`, while `{"version":2}` throws.
 */
export function recordType<const S extends Shape>(recordName: string, shape: S): RecordType<S> {
  return {
    recordName,
    shape,
    fromJson(json: unknown): RecordOf<S> {
      // This has to come first: the `in` test below throws a TypeError of its own on null or a
      // plain value.
      if (!isJsonObject(json)) throw new DecodeError(`${recordName}: the reply is not a JSON object`);
      const out: Record<string, unknown> = {};
      for (const [key, type] of Object.entries(shape)) {
        // A key that is present with null passes this test and fails the type check after it, so
        // the message tells the two cases apart.
        if (!(key in json)) throw new DecodeError(`${recordName}: missing key "${key}"`);
        const value = json[key];
        if (!hasType(value, type)) throw new DecodeError(`${recordName}: key "${key}" is not a ${type}`);
        out[key] = value;
      }
      // The freeze is shallow. The cast holds because the loop has put in each key of the shape
      // with a checked type.
      return Object.freeze(out) as RecordOf<S>;
    },
  };
}

/**
 * Keys are looked up exactly as spelled, so renaming `previledge` here would refuse replies that
 * carry the present name.
 */
export const LoginStatus = recordType('LoginStatus', {
  status: 'text',
  name: 'text',
  previledge: 'text',
  region: 'text',
  owner: 'text',
  distributors: 'list',
});
export const VersionReply = recordType('VersionReply', { version: 'text' });
export const StockJson = recordType('StockJson', { stk_types: 'list', j_items: 'list' });
export const LoadJson = recordType('LoadJson', { stk_types: 'list', j_items: 'list' });
export const VehicleJson = recordType('VehicleJson', { vehicles: 'list' });
export const SalesSumPropsJson = recordType('SalesSumPropsJson', { sumprops: 'object' });
export const InvoicesJson = recordType('InvoicesJson', { invoices: 'list' });
export const SalesProportionJson = recordType('SalesProportionJson', { items: 'list' });
export const ProductAvailJson = recordType('ProductAvailJson', { invoices: 'list', times: 'list' });
export const BalSheetJson = recordType('BalSheetJson', { sum_props: 'object', row_data: 'list' });
export const MapDataJson = recordType('MapDataJson', { map_data: 'list' });
/**
 * `shopCount` must arrive as a string: 12 is refused and "12" accepted, with no conversion.
 */
export const ShopJson = recordType('ShopJson', { shops: 'list', shopCount: 'text' });
export const ShopDataJson = recordType('ShopDataJson', { shops: 'list', props: 'object' });
export const SalesSumJson = recordType('SalesSumJson', { date_headers: 'list', row_data: 'list' });
export const SkuSpreadJson = recordType('SkuSpreadJson', { spread_data: 'list' });
export const EyeViewJson = recordType('EyeViewJson', { eyeview_data: 'list' });
export const MapViewJson = recordType('MapViewJson', { mapview_data: 'list' });
/**
 * All eight keys are demanded whatever `status` says.
 */
export const DistributorJson = recordType('DistributorJson', {
  status: 'text',
  name: 'text',
  region: 'text',
  contact: 'text',
  adrs: 'text',
  shop_name: 'text',
  shop_contact: 'text',
  shop_adress: 'text',
});

/**
 * Types and constants have separate namespaces, so each record uses one name for both, and an
 * ordinary import brings in the decoder and its type together.
 */
export type LoginStatus = RecordOf<typeof LoginStatus.shape>;
export type StockJson = RecordOf<typeof StockJson.shape>;
export type LoadJson = RecordOf<typeof LoadJson.shape>;
export type VehicleJson = RecordOf<typeof VehicleJson.shape>;
export type SalesSumPropsJson = RecordOf<typeof SalesSumPropsJson.shape>;
export type InvoicesJson = RecordOf<typeof InvoicesJson.shape>;
export type SalesProportionJson = RecordOf<typeof SalesProportionJson.shape>;
export type ProductAvailJson = RecordOf<typeof ProductAvailJson.shape>;
export type BalSheetJson = RecordOf<typeof BalSheetJson.shape>;
export type MapDataJson = RecordOf<typeof MapDataJson.shape>;
export type ShopJson = RecordOf<typeof ShopJson.shape>;
export type ShopDataJson = RecordOf<typeof ShopDataJson.shape>;
export type SalesSumJson = RecordOf<typeof SalesSumJson.shape>;
export type SkuSpreadJson = RecordOf<typeof SkuSpreadJson.shape>;
export type EyeViewJson = RecordOf<typeof EyeViewJson.shape>;
export type MapViewJson = RecordOf<typeof MapViewJson.shape>;
export type DistributorJson = RecordOf<typeof DistributorJson.shape>;
