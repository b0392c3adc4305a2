// Placeholder handlers: replaced by the full ones derived from the dataset.
import type { Dataset } from './dataset.ts';
import type { Handlers } from './server.ts';

export function createHandlers(data: Dataset): Handlers {
  const empty = () => ({});
  return {
    LoginMervikPro: (b) => {
      const acc = data.accounts.find((a) => a.user === b.user && a.pass === b.pass);
      if (!acc) return { status: 'Invalid username or password', name: '', previledge: '', region: '', owner: '', distributors: [] };
      const { user: _u, pass: _p, ...rest } = acc;
      return { status: 'ok', ...rest };
    },
    GetMervikProVersion: () => ({ version: '1.0.0' }),
    GetVehiclesForSalesMervikPro: () => ({ vehicles: data.vehicles }),
    GetStockMervikPro: empty,
    GetLoadMervikPro: empty,
    GetSalesSumPropsMerVikPro: empty,
    GetInvoicesMervikPro: empty,
    GetSalesPropotionMervikPro: empty,
    GetProductAvailMervikPro: empty,
    GetBalanceSheetMerVikProp: empty,
    GetRouteMapDataMervikPro: empty,
    GetShopsMerVikPro: empty,
    GetShopWiseSalesSum: empty,
    GetBirdEyeViewMervikPro: empty,
    GetProductSpreadMervikPro: empty,
    GetEyeviewOfSpreadMervipPro: empty,
    GetMapviewOfSpreadMervipPro: empty,
    FindDistributorMervikPro: empty,
  };
}
