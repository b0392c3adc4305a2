// The demo server's world: accounts, distributors with their vehicles, routes and shops, the item
// catalogue and the stock on hand. Everything is drawn from seeded randomness, so two datasets
// made with the same options are equal. The sales of a day are made on demand (days.ts).
import pkg from '../package.json' with { type: 'json' };
import { isoDate } from './format.ts';
import { Rand } from './random.ts';

/**
 * A point on the map, in degrees.
 */
export interface Position {
  lat: number;
  lng: number;
}

export interface Item {
  /**
   * The category's letter and a number from 101 on, such as B101; stock is looked up by it.
   */
  code: string;
  name: string;
  category: string;
  /** unit price in cents */
  price: number;
}

export interface Shop {
  /**
   * The distributor's number, then the shop's number in five digits: 100004 is the fourth shop of
   * the first distributor.
   */
  code: string;
  name: string;
  /**
   * The name of the route, equal to the name of the Route that holds the shop.
   */
  route: string;
  /**
   * Empty for each 31st shop, so readers must cope with a missing address.
   */
  adrs: string;
  /**
   * Empty for each 37th shop.
   */
  contact: string;
  cat: string;
  addedDate: string;
  /** 0 and 0 when the shop has no registered position */
  lat: number;
  lng: number;
}

export interface Route {
  name: string;
  centre: Position;
  /**
   * The same objects as in the distributor's own list, so a change to a shop shows in both.
   */
  shops: Shop[];
}

/**
 * The short form of a distributor that an account carries; dist_fname leads to the full one.
 */
export interface DistributorRef {
  dist_fname: string;
  dist_full_name: string;
  region: string;
}

export interface Distributor {
  fname: string;
  fullName: string;
  region: string;
  contact: string;
  adrs: string;
  /** the store that the stock screen names under "Warehouse" */
  store: string;
  /**
   * The distributor's centre, around which its routes are laid.
   */
  depot: Position;
  /** the delivery vehicles, then "Warehouse" (the first one listed is the dashboard's default) */
  vehicles: string[];
  routes: Route[];
  /**
   * The shops of all routes in one list, ordered by code.
   */
  shops: Shop[];
  /** stock on hand by item code, then by stock type */
  stock: Map<string, Record<string, number>>;
}

export interface Account {
  user: string;
  pass: string;
  name: string;
  previledge: string;
  region: string;
  owner: string;
  /**
   * The distributors this account may choose from; each must name one of the dataset's own.
   */
  distributors: DistributorRef[];
}

export interface Dataset {
  owner: string;
  /** the server's version, answered to the app's version check */
  version: string;
  accounts: Account[];
  distributors: Distributor[];
  categories: string[];
  items: Item[];
  stockTypes: string[];
  loadTypes: string[];
}

/**
 * Stands last among a distributor's vehicles, and must not also be a stock type.
 */
export const WAREHOUSE = 'Warehouse';
export const OWNER = 'mervik';
export const DEFAULT_SHOPS = 160;
/** The app's default map position; the shops lie around it. */
export const HOME: Position = { lat: 7.466767275926931, lng: 80.62368369806124 };

/** The text printed in a shop's QR code: the app cuts the code out after "mervik". */
export function qrTextOf(code: string): string {
  // For shop 100004 this gives "MVK-SHOP:mervik100004". The prefix must not contain the lower-case
  // marker, or the cut would fall in the wrong place.
  return `MVK-SHOP:mervik${code}`;
}

interface DistributorPlan {
  fname: string;
  fullName: string;
  region: string;
  contact: string;
  adrs: string;
  store: string;
  /**
   * Degrees to add to HOME for this distributor's centre.
   */
  offset: Position;
  vehicles: string[];
  routes: string[];
}

/**
 * The order counts: a distributor's place in the list gives the first digit of its shop codes, so
 * a new one belongs at the end. The fname seeds its shops and stock, and changing it draws
 * different ones.
 */
const DISTRIBUTORS: DistributorPlan[] = [
  {
    fname: 'kandy01',
    fullName: 'Kandy Central Distributors',
    region: 'Central',
    contact: '0812234567',
    adrs: 'No. 45, Peradeniya Road, Kandy',
    store: 'Kandy Main Store',
    offset: { lat: 0, lng: 0 },
    vehicles: ['CP-4521', 'CP-7780', 'NW-1209', WAREHOUSE],
    routes: ['Peradeniya', 'Katugastota', 'Gampola', 'Digana', 'Kundasale', 'Pilimatalawa', 'Ampitiya', 'Gelioya'],
  },
  {
    fname: 'matale01',
    fullName: 'Matale Traders',
    region: 'Central',
    contact: '0662223344',
    adrs: 'No. 12, Trincomalee Street, Matale',
    store: 'Matale Store',
    offset: { lat: 0.06, lng: -0.02 },
    vehicles: ['CP-3318', 'CP-6402', 'CP-8125', WAREHOUSE],
    routes: ['Matale Town', 'Ukuwela', 'Rattota', 'Naula', 'Galewela', 'Palapathwala', 'Elkaduwa', 'Raththota Road'],
  },
  {
    fname: 'kurunegala01',
    fullName: 'Kurunegala Agencies',
    region: 'North Western',
    contact: '0372221100',
    adrs: 'No. 7, Colombo Road, Kurunegala',
    store: 'Kurunegala Depot',
    offset: { lat: -0.04, lng: -0.1 },
    vehicles: ['NW-5566', 'NW-7743', 'NW-2290', 'NW-3011', WAREHOUSE],
    routes: ['Kurunegala Town', 'Mawathagama', 'Polgahawela', 'Ibbagamuwa', 'Wariyapola', 'Alawwa', 'Narammala', 'Melsiripura'],
  },
];

/**
 * Runs while the module loads, so DISTRIBUTORS must be declared above. An unknown fname throws at
 * once when its fields are read.
 */
const ref = (fname: string): DistributorRef => {
  const d = DISTRIBUTORS.find((p) => p.fname === fname)!;
  return { dist_fname: d.fname, dist_full_name: d.fullName, region: d.region };
};

/**
 * Every dataset gets this same array, not a copy, so writing to an account would change it in all
 * of them.
 */
const ACCOUNTS: Account[] = [
  {
    user: 'demo',
    pass: 'demo123',
    name: 'Demo User',
    previledge: 'admin',
    region: 'Central',
    owner: OWNER,
    distributors: [ref('kandy01')],
  },
  {
    user: 'manager',
    pass: 'manager123',
    name: 'Area Manager',
    previledge: 'super_admin',
    region: 'All Regions',
    owner: OWNER,
    distributors: [ref('kandy01'), ref('matale01'), ref('kurunegala01')],
  },
  {
    user: 'viewer',
    pass: 'viewer123',
    name: 'Sales Rep',
    previledge: 'rep',
    region: 'Central',
    owner: OWNER,
    distributors: [ref('matale01'), ref('kurunegala01')],
  },
];

/**
 * Prices are in whole rupees. Each category needs its own letter, or codes would collide. The
 * order of the keys is the category order. Prices are drawn in list order from one generator, so a
 * name put in the middle can change the prices of the items after it; codes after it in the
 * category move up as well.
 */
const CATALOGUE: Record<string, { letter: string; priceRange: [number, number]; names: string[] }> = {
  Biscuits: {
    letter: 'B',
    priceRange: [90, 480],
    names: ['Cream Crackers 190g', 'Marie Biscuits 100g', 'Chocolate Puff 200g', 'Lemon Puff 200g', 'Ginger Biscuits 90g', 'Custard Cream 100g', 'Crème Wafers 200g', 'Nice Biscuits 100g', 'Cheese Crackers 125g', 'Digestive 250g'],
  },
  Beverages: {
    letter: 'V',
    priceRange: [120, 1350],
    names: ['Ceylon Black Tea 100g', 'Ceylon Black Tea 400g', 'Green Tea 50 Bags', 'Instant Coffee 50g', 'Malted Drink 400g', 'Orange Cordial 750ml', 'Ginger Beer 400ml', 'Cream Soda 1.5L', 'Drinking Water 1.5L', 'Faluda Syrup 750ml'],
  },
  Dairy: {
    letter: 'D',
    priceRange: [70, 2950],
    names: ['Milk Powder 400g', 'Milk Powder 1kg', 'Set Yoghurt 80g', 'Fresh Milk 1L', 'Butter 200g', 'Processed Cheese 200g', 'Curd Pot 1L', 'Chocolate Milk 180ml', 'Ice Cream Vanilla 1L', 'Condensed Milk 390g'],
  },
  'Noodles & Pasta': {
    letter: 'N',
    priceRange: [60, 520],
    names: ['Instant Noodles Chicken 75g', 'Instant Noodles Curry 75g', 'Rice Noodles 400g', 'String Hopper Flour 700g', 'Spaghetti 400g', 'Macaroni 400g', 'Vermicelli 200g', 'Cup Noodles 60g', 'Kottu Mix 200g', 'Soup Cube Chicken 10g'],
  },
  Spices: {
    letter: 'S',
    priceRange: [80, 650],
    names: ['Chilli Powder 100g', 'Curry Powder 100g', 'Turmeric Powder 50g', 'Black Pepper 50g', 'Cinnamon Sticks 50g', 'Cardamom 25g', 'Cloves 25g', 'Mustard Seeds 100g', 'Fenugreek 100g', 'Roasted Curry Powder 250g'],
  },
  'Soaps & Detergents': {
    letter: 'H',
    priceRange: [45, 890],
    names: ['Bath Soap Sandalwood 100g', 'Bath Soap Herbal 100g', 'Washing Powder 1kg', 'Washing Bar 120g', 'Dishwash Liquid 500ml', 'Toilet Cleaner 500ml', 'Floor Cleaner 1L', 'Hand Wash 250ml', 'Shampoo Sachet 6ml', 'Toothpaste 120g'],
  },
  Confectionery: {
    letter: 'C',
    priceRange: [20, 420],
    names: ['Milk Toffee 100g', 'Chocolate Bar 50g', 'Jelly Sweets 100g', 'Lollipops 25s', 'Chewing Gum 10s', 'Coconut Rock 100g', 'Kalu Dodol 250g', 'Peanut Bar 40g', 'Mint Sweets 100g', 'Sesame Balls 100g'],
  },
};

/**
 * makeStock writes these same words as its keys, so a new type has to be added there too.
 */
const STOCK_TYPES = ['Good', 'Damaged', 'Expired', 'Sample'];
const LOAD_TYPES = ['Loaded', 'Unloaded', 'Returned'];

/**
 * With the 12 kinds below, these 30 names make 360 different shop names; larger worlds need the
 * suffixes that makeShops adds.
 */
const OWNER_NAMES = ['Sunil', 'Lakshmi', 'Nimal', 'Kamal', 'Ranjith', 'Chandra', 'Priya', 'Saman', 'Ruwan', 'Dilani', 'Janaka', 'Anura', 'Mahesh', 'Sriyani', 'Gamini', 'Kumari', 'Asanka', 'Tharindu', 'Nadeesha', 'Upul', 'Roshan', 'Thilak', 'Kusum', 'Ajith', 'Dammika', 'Rohana', 'Sampath', 'Indika', 'Lalith', 'Wasantha'];
/**
 * The first word goes into the shop's name, the second becomes its category.
 */
const SHOP_KINDS: [kind: string, cat: string][] = [
  ['Stores', 'Grocery'],
  ['General Stores', 'Grocery'],
  ['Grocery', 'Grocery'],
  ['Traders', 'Wholesale'],
  ['Enterprises', 'Wholesale'],
  ['Super', 'Supermarket'],
  ['Mini Mart', 'Supermarket'],
  ['Pharmacy', 'Pharmacy'],
  ['Bakery', 'Bakery'],
  ['Hotel', 'Hotel'],
  ['Food Centre', 'Hotel'],
  ['Communication', 'Communication'],
];
const STREETS = ['Main Street', 'Temple Road', 'Station Road', 'Hospital Road', 'Market Street', 'Lake Road', 'School Lane', 'Church Road', 'Hill Street', 'New Road'];

/**
 * Six decimals of a degree are about 0.1 m, and rounding drops the floating-point tail of the
 * sums.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/**
 * The catalogue: ten named items in each category, in category order. A larger count goes on
 * with pack sizes of the same items, taking the categories in turn, for tests of long lists.
 */
function makeItems(count?: number): Item[] {
  // The seed leaves out the count, so the 70 named items are the same in a catalogue of any size.
  const rand = new Rand('items');
  const items: Item[] = [];
  const price = ([low, high]: [number, number]) => {
    // Prices in whole rupees, some with a fifty-cent part, as price lists have them.
    const rupees = rand.int(low, high);
    // In cents: 250 rupees with the fifty-cent part become 25,050.
    return rupees * 100 + (rand.chance(0.2) ? 50 : 0);
  };
  const categories = Object.entries(CATALOGUE);
  for (const [category, { letter, priceRange, names }] of categories) {
    names.forEach((name, i) => items.push({ code: `${letter}${101 + i}`, name, category, price: price(priceRange) }));
  }
  // Only a missing count stops here. A count below 70 goes on, skips the loop and is cut by the
  // slice at the end.
  if (count === undefined) return items;
  // The next free index in each category, starting at 10 after the named items.
  const inCategory = categories.map(([, { names }]) => names.length);
  for (let k = items.length; k < count; k++) {
    // The first added item has k = 70, and 70 % 7 = 0 starts again with Biscuits.
    const c = k % categories.length;
    const [category, { letter, priceRange, names }] = categories[c]!;
    const n = inCategory[c]!++;
    // Indexes 10 to 19 give pack 2, 20 to 29 pack 3, so a name and pack pair never repeats within
    // a category.
    const pack = Math.floor(n / names.length) + 1;
    // The first one has n = 10: code B111, "Cream Crackers 190g Pack 2". Its price is twice a
    // newly drawn one, not twice that of B101.
    items.push({ code: `${letter}${101 + n}`, name: `${names[n % names.length]!} Pack ${pack}`, category, price: price(priceRange) * pack });
  }
  return items.slice(0, count);
}

function makeShops(plan: DistributorPlan, index: number, count: number, centre: Position): Route[] {
  // The count is part of the seed, so a world of 20 shops is not the start of one of 160; names
  // and places differ.
  const rand = new Rand(`shops|${plan.fname}|${count}`);
  // All route centres are drawn before the first shop, each up to 0.09 degrees from the
  // distributor's centre in both directions.
  const routes: Route[] = plan.routes.map((name) => ({
    name,
    centre: {
      lat: round6(centre.lat + rand.decimal(-0.09, 0.09, 4)),
      lng: round6(centre.lng + rand.decimal(-0.09, 0.09, 4)),
    },
    shops: [],
  }));
  // Shared by all routes of the distributor, so names are unique across them, which is more than
  // the lookup needs.
  const taken = new Set<string>();
  for (let n = 0; n < count; n++) {
    // Shops go to the routes in turn: 160 shops put 20 on each of the 8, while a count below 8
    // leaves some routes empty.
    const route = routes[n % routes.length]!;
    const [kind, cat] = rand.pick(SHOP_KINDS);
    let name = `${rand.pick(OWNER_NAMES)} ${kind}`;
    // The sales history finds a shop by route and name, so names stay unique.
    if (taken.has(name)) name = `${name} ${route.name}`;
    // The old number is cut off before the next is added, so "No. 2" becomes "No. 3" and not "No.
    // 2 No. 3". A name that is free by now skips the loop.
    for (let k = 2; taken.has(name); k++) name = `${name.replace(/ No\. \d+$/, '')} No. ${k}`;
    taken.add(name);
    // True for n = 24, 49, 74 and so on, so a world of fewer than 25 shops has a position for
    // each.
    const noPosition = n % 25 === 24;
    // The fields are evaluated from top to bottom, and that is the order of the random draws;
    // moving or adding a draw changes the shops that follow. Five digits keep codes equally long
    // up to 99,999 shops, which sorting them as text relies on.
    route.shops.push({
      code: `${index + 1}${String(n + 1).padStart(5, '0')}`,
      name,
      route: route.name,
      adrs: n % 31 === 30 ? '' : `No. ${rand.int(1, 240)}, ${rand.pick(STREETS)}, ${route.name}`,
      contact: n % 37 === 36 ? '' : `07${rand.pick(['0', '1', '2', '5', '6', '7', '8'])}${rand.int(1_000_000, 9_999_999)}`,
      cat,
      addedDate: isoDate(17_897 + rand.int(0, 1_800)), // from 2019 on
      lat: noPosition ? 0 : round6(route.centre.lat + rand.decimal(-0.012, 0.012, 6)),
      lng: noPosition ? 0 : round6(route.centre.lng + rand.decimal(-0.012, 0.012, 6)),
    });
  }
  return routes;
}

function makeStock(plan: DistributorPlan, items: Item[]): Map<string, Record<string, number>> {
  // One generator runs through the items in order, so a longer catalogue leaves the stock of its
  // first items as it was.
  const rand = new Rand(`stock|${plan.fname}`);
  const stock = new Map<string, Record<string, number>>();
  for (const item of items) {
    // About one item in twelve is out of stock, and then in all four types at once.
    const out = rand.chance(0.08);
    stock.set(item.code, {
      Good: out ? 0 : rand.int(0, 60) * 10,
      Damaged: out ? 0 : rand.chance(0.4) ? rand.int(1, 12) : 0,
      Expired: out ? 0 : rand.chance(0.25) ? rand.int(1, 6) : 0,
      Sample: out ? 0 : rand.chance(0.15) ? rand.int(1, 4) : 0,
    });
  }
  return stock;
}

/**
 * The whole demo world. `shops` is the number of shops of each distributor; `items` the size of
 * the catalogue (70 named items unless told).
 */
export function makeDataset(options: { shops?: number; items?: number } = {}): Dataset {
  // Only a missing option takes the default; a 0 stays and is refused by the next line.
  const shops = options.shops ?? DEFAULT_SHOPS;
  if (!Number.isInteger(shops) || shops < 1) throw new Error(`shops: not a count: ${shops}`);
  // A missing count is let through, as makeItems reads it as the named items alone.
  if (options.items !== undefined && (!Number.isInteger(options.items) || options.items < 1)) throw new Error(`items: not a count: ${options.items}`);
  const items = makeItems(options.items);
  const distributors = DISTRIBUTORS.map((plan, index): Distributor => {
    // For kurunegala01, about 7.4268 and 80.5237. The sum stays unrounded here; the depot and the
    // route centres are rounded when they are made.
    const centre = { lat: HOME.lat + plan.offset.lat, lng: HOME.lng + plan.offset.lng };
    const routes = makeShops(plan, index, shops, centre);
    return {
      fname: plan.fname,
      fullName: plan.fullName,
      region: plan.region,
      contact: plan.contact,
      adrs: plan.adrs,
      store: plan.store,
      depot: { lat: round6(centre.lat), lng: round6(centre.lng) },
      vehicles: plan.vehicles,
      routes,
      // Shop list order: by code, which is the order in which the shops were registered.
      shops: routes.flatMap((r) => r.shops).sort((a, b) => (a.code < b.code ? -1 : 1)),
      stock: makeStock(plan, items),
    };
  });
  // Items, distributors and their stock are made anew for each call, while accounts, vehicles and
  // the type lists are the module's own arrays, shared between datasets, and must not be changed.
  return {
    owner: OWNER,
    version: pkg.version,
    accounts: ACCOUNTS,
    distributors,
    categories: Object.keys(CATALOGUE),
    items,
    stockTypes: STOCK_TYPES,
    loadTypes: LOAD_TYPES,
  };
}
