// Vehicle choice shared by the report screens: the default vehicle taken from the reply and
// the entries of the vehicle bar.

export const ALL = 'All';
export const WAREHOUSE = 'Warehouse';

/**
 * How a screen's vehicle bar treats the reply's list:
 * - "asSent": one button per entry, in the reply's order (daily sales);
 * - "withAll": the first "Warehouse" removed, "All" put first when more than one remains;
 * - "shopWise": as "withAll", but an empty reply shows the red server-error text instead.
 */
export type VehicleBarVariant = 'asSent' | 'withAll' | 'shopWise';

/** Daily sales: the first name of the list; an empty list (or a first entry that is no text) keeps `current`. */
export function firstVehicle(vehicles: readonly unknown[], current: string): string {
  const first = vehicles[0];
  return typeof first === 'string' ? first : current;
}

/** Range screens, on the list as received: "All" for more than one entry, the one entry alone, else `current`. */
export function allOrOnlyVehicle(vehicles: readonly unknown[], current: string): string {
  if (vehicles.length > 1) return ALL;
  const only = vehicles[0];
  if (vehicles.length === 1 && typeof only === 'string') return only;
  return current;
}

// One derived list per reply list, so every redraw shows the same buttons.
const withAllLists = new WeakMap<readonly unknown[], readonly unknown[]>();

function withAll(vehicles: readonly unknown[]): readonly unknown[] {
  let list = withAllLists.get(vehicles);
  if (!list) {
    const rest = [...vehicles];
    const warehouse = rest.indexOf(WAREHOUSE);
    if (warehouse >= 0) rest.splice(warehouse, 1);
    if (rest.length > 1 && !rest.includes(ALL)) rest.unshift(ALL);
    list = Object.freeze(rest);
    withAllLists.set(vehicles, list);
  }
  return list;
}

export type VehicleBarContent = { kind: 'buttons'; names: string[] } | { kind: 'serverError' };

/** What the bar shows for a reply's list (a failed request counts as an empty list). */
export function vehicleBarContent(vehicles: readonly unknown[], variant: VehicleBarVariant): VehicleBarContent {
  if (variant === 'shopWise' && vehicles.length === 0) return { kind: 'serverError' };
  const entries = variant === 'asSent' ? vehicles : withAll(vehicles);
  // A name that is not a text cannot be sent as a vehicle; it gets no button.
  return { kind: 'buttons', names: entries.filter((v): v is string => typeof v === 'string') };
}
