// Home's sections, in drawer order; a section's route name is its member's name.
export const FragmentSupport = {
  stock: 'stock',
  load: 'load',
  sales: 'sales',
  shopwisesalessum: 'shopwisesalessum',
  shops: 'shops',
  productspread: 'productspread',
  finddistributor: 'finddistributor',
  routealerts: 'routealerts',
} as const;

export type FragmentSupport = (typeof FragmentSupport)[keyof typeof FragmentSupport];

export const FRAGMENT_MEMBERS: readonly FragmentSupport[] = Object.values(FragmentSupport);

/** The member whose name is exactly `route`, if any. */
export function fragmentOfRoute(route: string): FragmentSupport | undefined {
  return FRAGMENT_MEMBERS.find((m) => m === route);
}

export interface DrawerEntry {
  readonly member: FragmentSupport;
  /** what the entry hands to Home.loadRoute */
  readonly key: string;
  readonly label: string;
  /** undefined: the entry leaves the title as it is */
  readonly title: string | undefined;
  readonly icon: string | undefined;
}

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { member: 'stock', key: 'stock', label: 'Stock', title: 'Stock', icon: 'assets/icons/lnr-stock.png' },
  { member: 'load', key: 'load', label: 'Load', title: 'Load', icon: 'assets/icons/lnr-enter.png' },
  { member: 'sales', key: 'sales', label: 'Sales', title: 'Sales', icon: 'assets/icons/lnr-cart.png' },
  { member: 'shopwisesalessum', key: 'shopsalessum', label: 'Shop Sales Summary', title: 'Shop Sales:', icon: 'assets/icons/lnr-book.png' },
  { member: 'shops', key: 'shops', label: 'Shops', title: 'Shops', icon: 'assets/icons/lnr-store.png' },
  { member: 'productspread', key: 'skuspread', label: 'Sku Spread', title: 'Sku Spread', icon: 'assets/icons/lnr-pie-chart.png' },
  { member: 'finddistributor', key: 'finddist', label: 'Find Distributor', title: 'Distributor Finder', icon: 'assets/icons/lnr-users.png' },
];

/** The route alerts preview, set apart below the sections; titled like its header, as a kept title would be the previous section's. */
export const PREVIEW_ENTRY: DrawerEntry = { member: 'routealerts', key: 'routealerts', label: 'Route Alerts (preview)', title: 'Route Alerts', icon: undefined };

/** Drawer key → route name; a key not here shows nothing. */
export const ROUTE_OF_KEY: Readonly<Record<string, string>> = {
  stock: 'stock',
  load: 'load',
  sales: 'sales',
  shopsalessum: 'shopwisesalessum',
  shops: 'shops',
  skuspread: 'productspread',
  finddist: 'finddistributor',
  routealerts: 'routealerts',
};
