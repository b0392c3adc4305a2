import { Props } from '../../session/Props.ts';

/** The five texts a sold item hands to its eye view and its spread map. */
export interface SpreadPageInputs {
  itemCode: string;
  itemName: string;
  vehicle: string;
  fromDate: string;
  toDate: string;
}

/** The request body both pages of a sold item send, in the endpoints' key order. */
export function spreadPageBody({ itemCode, itemName, vehicle, fromDate, toDate }: SpreadPageInputs) {
  return {
    owner: Props.owner,
    dist_fname: Props.distFname,
    selFromdate: fromDate,
    selTodate: toDate,
    item_code: itemCode,
    item_name: itemName,
    selVehicle: vehicle,
  };
}
