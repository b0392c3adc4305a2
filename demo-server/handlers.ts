// The 18 endpoints of the demo server, each derived from the dataset and the sales days, so that
// every report of a day or a range agrees with the invoices it is made of. A request for an
// owner, distributor, vehicle or date that the dataset does not know gets the reply of a day
// without sales: still a reply the app can decode.
import { WAREHOUSE, type Dataset, type Distributor, type Item, type Shop } from './dataset.ts';
import { SalesBook, visitsOf, type VehicleDay, type Visit } from './days.ts';
import { count, dateText, dayMonth, dayName, formatAmount, parseDateText, timeText, weekday } from './format.ts';
import { Rand } from './random.ts';
import type { Handlers } from './server.ts';

/** The longest range a report covers; a longer one is cut to its last days. */
export const MAX_RANGE_DAYS = 366;
/**
 * Sent in the status field of a failed login, where a successful one carries "ok".
 */
export const LOGIN_REFUSED = 'Invalid Username or Password!';

type Row = Record<string, unknown>;

/**
 * An empty list sums to 0, which is how a request without days still gets totals of ".00" instead
 * of an error.
 */
const sum = <T>(list: readonly T[], f: (x: T) => number) => list.reduce((s, x) => s + f(x), 0);
/**
 * Units sold, without the free ones and without subtracting returns: a visit with 12 sold, 2 free
 * and 3 returned gives 12. Items are compared by identity, so pass the dataset's own object;
 * leaving the item out counts the sales of the whole visit.
 */
const saleQty = (v: Visit, item?: Item) => sum(v.lines, (l) => (l.type === 'sale' && (!item || l.item === item) ? l.qty : 0));

/** The days of a from/to pair, oldest first; empty when a text is not a date or the range is reversed. */
export function rangeDays(fromText: string, toText: string): number[] {
  const from = parseDateText(fromText);
  const to = parseDateText(toText);
  if (from === undefined || to === undefined || from > to) return [];
  // The cut keeps the end of the range: from day 100 to day 1000 the start becomes 1000 - 366 + 1
  // = 635, which leaves exactly 366 days.
  const start = Math.max(from, to - MAX_RANGE_DAYS + 1);
  // Both ends are included, so a range with equal dates has one day.
  return Array.from({ length: to - start + 1 }, (_, i) => start + i);
}

function itemLines(v: Visit): Row[] {
  return v.lines.map((l) => ({ item_type: l.type, item_name: l.item.name, qty: count(l.qty), free_qty: count(l.free) }));
}

function invoiceEntry(v: Visit): Row {
  const entry: Row = {
    data_type: 'invoice',
    customer: v.customer,
    name_cash_customer: v.cashName,
    contact_cash_customer: v.cashContact,
    shop_status: v.status,
    time: timeText(v.time),
    inv_no: v.invNo,
    is_return: String(v.isReturn),
    without_qr_reason: v.withoutQrReason,
    reject_reason: v.rejectReason,
    route: v.route,
  };
  // A closed or rejecting shop has no invoice, so its entry lacks these keys altogether instead of
  // carrying zeros.
  if (v.status === 'open') {
    entry.amount = formatAmount(v.amount);
    entry.count = count(v.lines.length);
    entry.paid = formatAmount(v.paid);
    entry.outst = formatAmount(v.amount - v.paid);
    entry.items = itemLines(v);
  }
  return entry;
}

/**
 * Both limits are inclusive. With 60 loaded in the morning, 30 left is green (0.5), 12 is amber
 * (0.2), 11 is light-red and 0 is red. The test for a zero morning load avoids a division by zero.
 */
function availabilityColor(left: number, morning: number): string {
  if (left <= 0) return 'red';
  const share = morning > 0 ? left / morning : 0;
  return share >= 0.5 ? 'green' : share >= 0.2 ? 'amber' : 'light-red';
}

/**
 * Adds up the selected vehicles as if they were one. Amounts stay in cents until they are
 * formatted, so no rounded text enters a sum.
 */
function balanceSheet(days: VehicleDay[], items: Item[]): { sum_props: Row; row_data: Row[] } {
  const visits = days.flatMap(visitsOf);
  const sales = sum(visits, (v) => v.amount);
  const paid = sum(visits, (v) => v.paid);
  const chqPaid = sum(visits, (v) => (v.mode === 'cheque' ? v.paid : 0));
  const collectedCash = sum(days, (d) => d.collectedCash);
  const collectedChq = sum(days, (d) => d.collectedChq);
  const expenses = sum(days, (d) => d.expenses);
  // This must stay the same formula that a vehicle's day uses to derive what was given; otherwise
  // the sheet would show a difference that nobody caused. It also equals cash in hand plus cheques
  // in hand, since paid is split between those two.
  const balance = paid + collectedCash + collectedChq - expenses;
  // Differences of several vehicles offset each other: one short by 50.00 and one over by 20.00
  // show as "Short" 30.00. An exact match is reported as "Excess" with ".00".
  const given = sum(days, (d) => d.given);
  // The warehouse counter has no meter readings and adds nothing.
  const mileage = sum(days, (d) => (d.open && d.close ? d.close.meter - d.open.meter : 0));
  const sum_props = {
    tot_sales: formatAmount(sales),
    credit_sales: formatAmount(sales - paid),
    cash_cheque_sales: formatAmount(paid),
    credit_collected_cash: formatAmount(collectedCash),
    credit_collected_chq: formatAmount(collectedChq),
    expenses: formatAmount(expenses),
    cash_chq_balance: formatAmount(balance),
    cash_in_hand: formatAmount(paid - chqPaid + collectedCash - expenses),
    chq_in_hand: formatAmount(chqPaid + collectedChq),
    tot_given: formatAmount(given),
    excess_short_type: given < balance ? 'Short' : 'Excess',
    excess_short: formatAmount(Math.abs(given - balance)),
    mileage: `${mileage} km`,
  };
  // Without this, an unknown request would list each item with zeros; it gets zero totals and no
  // rows instead.
  if (days.length === 0) return { sum_props, row_data: [] };
  const row_data = items.map((item) => {
    const loaded = sum(days, (d) => d.loaded.get(item.code) ?? 0);
    let sold = 0;
    let free = 0;
    let ret = 0;
    for (const v of visits) {
      for (const l of v.lines) {
        if (l.item !== item) continue;
        if (l.type === 'sale') {
          sold += l.qty;
          free += l.free;
        } else ret += l.qty;
      }
    }
    // Returned units are not put back into the balance, and free ones are taken from it: 60
    // loaded, 24 sold, 2 free and 3 returned give a balance of 34 and 21 actually sold. A returned
    // item need not have been sold that day, so act_sold and value can be negative. The values of
    // the rows add up to tot_sales, because a visit's amount is also sales less returns.
    return {
      item_name: item.name,
      loaded: count(loaded),
      sold: count(sold),
      ret: count(ret),
      balance: count(loaded - sold - free),
      free: count(free),
      act_sold: count(sold - ret),
      ag_price: formatAmount(item.price),
      value: formatAmount((sold - ret) * item.price),
    };
  });
  return { sum_props, row_data };
}

/** A visit to the shop of a report, by route and name as the sales history receives them. */
interface Customer {
  route: string;
  name: string;
  /**
   * Undefined for walk-in cash customers, who have no address, contact or position to report.
   */
  shop: Shop | undefined;
}

export function createHandlers(data: Dataset): Handlers {
  // One book serves all the handlers below, so a day that is still cached is the same object in
  // each report. Handlers must therefore not change the days, visits or lines they receive.
  const book = new SalesBook(data);
  const byCode = new Map<string, { dist: Distributor; shop: Shop }>();
  // Codes are looked up across distributors; if two shops shared a code, the later one would win.
  for (const dist of data.distributors) for (const shop of dist.shops) byCode.set(shop.code, { dist, shop });
  const itemByCode = new Map(data.items.map((i) => [i.code, i]));

  // The owner is checked before the distributor, and undefined stands for either being unknown.
  // Handlers turn that into their empty reply rather than an error.
  const distOf = (b: Record<string, string>): Distributor | undefined =>
    b.owner === data.owner ? data.distributors.find((d) => d.fname === b.dist_fname) : undefined;

  /** The sales days of one date for a vehicle selection; none for an unknown request. */
  const daysOf = (b: Record<string, string>): VehicleDay[] => {
    const dist = distOf(b);
    const dayNo = parseDateText(b.seldate ?? '');
    // The day number is compared with undefined because 0 is a valid day, 01/01/1970. A vehicle
    // that the distributor does not have also ends as an empty list, since the book drops it.
    return dist && dayNo !== undefined ? book.days(dist, b.selVehicle ?? '', dayNo) : [];
  };

  /** Every visit of a range for a vehicle selection, with its day, oldest first. */
  const rangeVisits = (b: Record<string, string>, vehicle: string): { dayNo: number; visit: Visit }[] => {
    const dist = distOf(b);
    if (!dist) return [];
    // Within one date the visits come vehicle by vehicle in the distributor's order, not sorted by
    // time.
    return rangeDays(b.selFromdate ?? '', b.selTodate ?? '').flatMap((dayNo) =>
      book.days(dist, vehicle, dayNo).flatMap((day) => visitsOf(day).map((visit) => ({ dayNo, visit }))),
    );
  };

  // Customers are told apart by route and name, not by shop object. The cash customers of one
  // route therefore count as a single customer, while a shop served by a vehicle and at the
  // counter stays one, because both visits carry the shop's own route.
  const customerKey = (v: Visit) => `${v.route}\n${v.customer}`;

  /** Customers in the order of the distributor's routes, then by name. */
  const sortCustomers = (dist: Distributor | undefined, list: Customer[]): Customer[] => {
    const order = (route: string) => {
      const i = dist?.routes.findIndex((r) => r.name === route) ?? -1;
      return i < 0 ? Number.MAX_SAFE_INTEGER : i;
    };
    // Sorts the given array in place, so callers should pass a list of their own.
    return list.sort((a, b) => order(a.route) - order(b.route) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  };

  /** Category headers, each followed by its items. */
  const itemRows = (row: (item: Item) => Row): Row[] => {
    const rows: Row[] = [];
    // The category list drives the rows: a category without items still gets its header, and an
    // item whose category is not listed gets no row.
    for (const category of data.categories) {
      rows.push({ type: 'cat', cat_name: category });
      for (const item of data.items) {
        // The caller's fields are spread last, so they would replace prcode or item_name if they
        // used the same key.
        if (item.category === category) rows.push({ type: 'item', prcode: item.code, item_name: item.name, ...row(item) });
      }
    }
    return rows;
  };

  /** The shops that bought one item in a range, each with its dated quantities and its last visit. */
  const buyersOf = (b: Record<string, string>) => {
    const item = itemByCode.get(b.item_code ?? '');
    const buyers = new Map<string, { customer: Customer; dates: Map<number, number> }>();
    const lastVisit = new Map<string, { dayNo: number; visit: Visit }>();
    for (const seen of rangeVisits(b, b.selVehicle ?? '')) {
      const key = customerKey(seen.visit);
      // Recorded before the quantity is tested, so that a visit without a sale, even to a closed
      // shop, can be the customer's last one. Later days overwrite earlier ones.
      lastVisit.set(key, seen);
      // An unknown item code must give 0 here: calling saleQty without an item would count the
      // sales of everything.
      const qty = item ? saleQty(seen.visit, item) : 0;
      if (qty === 0) continue;
      let buyer = buyers.get(key);
      if (!buyer) {
        buyer = { customer: { route: seen.visit.route, name: seen.visit.customer, shop: seen.visit.shop }, dates: new Map() };
        buyers.set(key, buyer);
      }
      // Several visits to a customer on one date, for example by two vehicles, are added into one
      // quantity.
      buyer.dates.set(seen.dayNo, (buyer.dates.get(seen.dayNo) ?? 0) + qty);
    }
    // The lookup cannot fail, because each buyer's key was put into lastVisit first.
    return [...buyers].map(([key, buyer]) => ({ ...buyer, last: lastVisit.get(key)! }));
  };

  return {
    LoginMervikPro: (b) => {
      const account = data.accounts.find((a) => a.user === b.user && a.pass === b.pass);
      // A refusal has the same fields as a success, left empty, so the reply keeps its shape.
      if (!account) return { status: LOGIN_REFUSED, name: '', previledge: '', region: '', owner: '', distributors: [] };
      return {
        status: 'ok',
        name: account.name,
        previledge: account.previledge,
        region: account.region,
        owner: account.owner,
        distributors: account.distributors.map((d) => ({ ...d })),
      };
    },

    GetMervikProVersion: () => ({ version: data.version }),

    GetStockMervikPro: (b) => {
      const dist = distOf(b);
      if (!dist) return { stk_types: [], j_items: [] };
      // Stock belongs to the distributor and does not depend on a date or on the sales days. An
      // item without a stock entry still gets its row, with the Warehouse field alone.
      return {
        stk_types: data.stockTypes,
        j_items: itemRows((item) => ({ Warehouse: dist.store, ...dist.stock.get(item.code) })),
      };
    },

    GetLoadMervikPro: (b) => {
      const dist = distOf(b);
      const dayNo = parseDateText(b.seldate ?? '');
      // The column types are sent even when the request is unknown, unlike in the stock reply
      // above.
      if (!dist || dayNo === undefined) return { stk_types: data.loadTypes, j_items: [] };
      // Covers the driving vehicles together and leaves out the counter, whose goods are not
      // loaded onto a vehicle; a vehicle selection in the request is not read.
      const days = dist.vehicles.filter((v) => v !== WAREHOUSE).flatMap((v) => book.day(dist, v, dayNo) ?? []);
      const visits = days.flatMap(visitsOf);
      // A generator of its own, seeded by distributor and day, repeats the same figures on each
      // request without touching the draws that make the sales days. It is drawn from once or
      // twice per item, in the order of the rows, so reordering the items changes the numbers.
      const grn = new Rand(`grn|${dist.fname}|${dayNo}`);
      return {
        stk_types: data.loadTypes,
        j_items: itemRows((item) => {
          const loaded = sum(days, (d) => d.loaded.get(item.code) ?? 0);
          // Free units have left the vehicle too. With 60 loaded, 24 sold and 2 free, 34 are
          // unloaded; returns are reported in their own column and not added to that.
          const out = sum(visits, (v) => sum(v.lines, (l) => (l.item === item && l.type === 'sale' ? l.qty + l.free : 0)));
          const returned = sum(visits, (v) => sum(v.lines, (l) => (l.item === item && l.type === 'return' ? l.qty : 0)));
          return {
            grn: count(grn.chance(0.12) ? grn.int(2, 40) * 6 : 0),
            Loaded: count(loaded),
            Unloaded: count(loaded - out),
            Returned: count(returned),
          };
        }),
      };
    },

    // The list is copied, so a change to the reply would not reach the dataset.
    GetVehiclesForSalesMervikPro: (b) => ({ vehicles: [...(distOf(b)?.vehicles ?? [])] }),

    GetSalesSumPropsMerVikPro: (b) => {
      // Calls count each visit, closed and rejecting shops included; a productive call is one with
      // an open shop. Each payment has one mode, so cash plus cheque is everything paid, and sales
      // of 10,000.00 with 6,000.00 in cash and 2,000.00 by cheque leave 2,000.00 outstanding.
      const visits = daysOf(b).flatMap(visitsOf);
      const sales = sum(visits, (v) => v.amount);
      const cash = sum(visits, (v) => (v.mode === 'cash' ? v.paid : 0));
      const cheque = sum(visits, (v) => (v.mode === 'cheque' ? v.paid : 0));
      return {
        sumprops: {
          calls: count(visits.length),
          productiveCalls: count(visits.filter((v) => v.status === 'open').length),
          sales: formatAmount(sales),
          cash: formatAmount(cash),
          cheque: formatAmount(cheque),
          totPayments: formatAmount(cash + cheque),
          outstanding: formatAmount(sales - cash - cheque),
        },
      };
    },

    GetInvoicesMervikPro: (b) => ({
      invoices: daysOf(b).flatMap((day) => {
        // The list is flat and its order carries the structure: opening, then each route header
        // followed by its visits, then closing and distance. The counter has no opening, closing
        // or distance entry.
        const entries: Row[] = [];
        if (day.open) entries.push({ data_type: 'open', open_time: timeText(day.open.time), open_meter_reading: count(day.open.meter) });
        for (const segment of day.segments) {
          // A visit's own route can differ from this header: shops served at the counter keep
          // their own route.
          entries.push({ data_type: 'route', route: segment.route });
          for (const v of segment.visits) entries.push(invoiceEntry(v));
        }
        if (day.open && day.close) {
          entries.push({ data_type: 'close', close_time: timeText(day.close.time) });
          entries.push({ data_type: 'diff', diff: count(day.close.meter - day.open.meter) });
        }
        return entries;
      }),
    }),

    GetSalesPropotionMervikPro: (b) => {
      const days = daysOf(b);
      // An unknown request gets no items, whereas a known day lists each item, with "-" for those
      // not sold.
      if (days.length === 0) return { items: [] };
      const visits = days.flatMap(visitsOf);
      return {
        items: data.items.map((item) => {
          const qty = sum(visits, (v) => saleQty(v, item));
          return { item_name: item.name, tot_qty: qty === 0 ? '-' : count(qty) };
        }),
      };
    },

    GetProductAvailMervikPro: (b) => {
      const days = daysOf(b);
      if (days.length === 0) return { invoices: [], times: [] };
      // Visits of the selected vehicles are merged and put in order of time, because the stock
      // below is run down from one column to the next. Visits without lines would give empty
      // columns and are dropped.
      const invoices = days
        .flatMap(visitsOf)
        .filter((v) => v.lines.length > 0)
        .sort((x, y) => x.time - y.time);
      // These texts are also the keys of the cells in each row. They do not collide because a
      // visit's time is unique within a distributor's day.
      const times = invoices.map((v) => timeText(v.time));
      const products = data.items.map((item) => {
        const morning = sum(days, (d) => d.loaded.get(item.code) ?? 0);
        // Counts down through the visits in time order and is not raised by returns. From 60, a
        // sale of 12 with 2 free leaves 46 (green), and a further 26 leaves 20 (a third, amber).
        let left = morning;
        const row: Row = { item_name: item.name, morning_qty: morning };
        invoices.forEach((v, i) => {
          const lines = v.lines.filter((l) => l.item === item);
          for (const l of lines) if (l.type === 'sale') left -= l.qty + l.free;
          // The test for no lines has to come first, since every() is true for an empty list and
          // would mark an untouched item as a return. A filled cell shows the stock after the
          // visit, but inv_items lists the whole invoice, not just this item.
          row[times[i]!] =
            lines.length === 0
              ? { qty: '', color: 'grey', inv_items: [], customer_props: {} }
              : {
                  qty: count(left),
                  color: lines.every((l) => l.type === 'return') ? 'blue-grey' : availabilityColor(left, morning),
                  inv_items: itemLines(v),
                  customer_props: { customer: v.customer, route: v.route, time: times[i], inv_no: v.invNo },
                };
        });
        return row;
      });
      // Despite its name, the invoices field holds one row per item; times gives the columns in
      // order.
      return { invoices: products, times };
    },

    GetBalanceSheetMerVikProp: (b) => balanceSheet(daysOf(b), data.items),

    GetRouteMapDataMervikPro: (b) => {
      const dist = distOf(b);
      return {
        map_data: daysOf(b).flatMap((day) => {
          const visits = visitsOf(day);
          // The marker is where the invoice was made, slightly off the shop's registered position,
          // so shops without a registered one can be shown as well.
          const stops: Row[] = visits.map((v) => ({
            lat: v.at.lat,
            lng: v.at.lng,
            shop_status: v.status,
            title: v.customer,
            info: { route: v.route, invoiceAmount: formatAmount(v.amount), invoiceQty: count(saleQty(v)) },
          }));
          // Vehicles that drive get a stop at the depot before and after their visits, so the
          // stops run from depot to depot; the counter gets neither.
          if (day.open && day.close && dist) {
            const firstRoute = day.segments[0]?.route ?? '';
            const lastRoute = day.segments.at(-1)?.route ?? '';
            const depot = { lat: dist.depot.lat, lng: dist.depot.lng };
            stops.unshift({ ...depot, shop_status: 'route_open', title: `${day.vehicle} start`, info: { route: firstRoute, invoiceAmount: '.00', invoiceQty: '0' } });
            stops.push({ ...depot, shop_status: 'route_close', title: `${day.vehicle} close`, info: { route: lastRoute, invoiceAmount: '.00', invoiceQty: '0' } });
          }
          return stops;
        }),
      };
    },

    GetShopsMerVikPro: (b) => {
      const dist = distOf(b);
      const shops = dist?.shops ?? [];
      return {
        shops: shops.map((s) => ({ code: s.code, name: s.name, route: s.route, adrs: s.adrs, contact: s.contact, cat: s.cat, addedDate: s.addedDate, lat: s.lat, lng: s.lng })),
        shopCount: count(shops.length),
      };
    },

    GetShopWiseSalesSum: (b) => {
      const groups = new Map<string, { customer: Customer; calls: number; prod: number; sales: number }>();
      for (const { visit } of rangeVisits(b, b.selVehicle ?? '')) {
        // A customer's visits are gathered over the whole range and over the selected vehicles.
        const key = customerKey(visit);
        let g = groups.get(key);
        if (!g) {
          g = { customer: { route: visit.route, name: visit.customer, shop: visit.shop }, calls: 0, prod: 0, sales: 0 };
          groups.set(key, g);
        }
        g.calls++;
        if (visit.status === 'open') g.prod++;
        // Visits without an invoice have an amount of 0, so no test of the status is needed.
        g.sales += visit.amount;
      }
      const list = [...groups.values()];
      const order = sortCustomers(distOf(b), list.map((g) => g.customer));
      // The sorted list holds the very Customer objects of the groups, and these lead back to the
      // figures. Copying them while sorting would break the lookup.
      const byCustomer = new Map(list.map((g) => [g.customer, g]));
      return {
        shops: order.map((c) => {
          const g = byCustomer.get(c)!;
          return {
            shop_name: c.name,
            shop_adrs: c.shop?.adrs ?? '',
            shop_con: c.shop?.contact ?? '',
            calls: count(g.calls),
            prod_calls: count(g.prod),
            sales: formatAmount(g.sales),
            route: c.route,
          };
        }),
        props: {
          shop_count: count(list.length),
          calls: count(sum(list, (g) => g.calls)),
          prod_calls: count(sum(list, (g) => g.prod)),
          sales: formatAmount(sum(list, (g) => g.sales)),
        },
      };
    },

    GetBirdEyeViewMervikPro: (b) => {
      const dist = distOf(b);
      // An unknown distributor yields no days, so the code that relies on dist below does not run
      // for it.
      const days = dist ? rangeDays(b.selFromdate ?? '', b.selTodate ?? '') : [];
      // The shop's visits by day; a shop that several vehicles met on one day shows its best outcome.
      const rank = { open: 3, reject: 2, closed: 1 } as const;
      // Each date of the range gets an entry, even without a visit, which keeps the cells of a row
      // aligned with the date headers.
      const byDay = days.map((dayNo) => {
        // Looks at all vehicles and the counter, whatever vehicle the request names, and matches
        // by route and name as customerKey does.
        const visits = book.days(dist!, 'All', dayNo).flatMap((d) => visitsOf(d).filter((v) => v.route === b.route && v.customer === b.shop));
        // On equal rank the first visit stays. A shop found closed by one vehicle and rejecting
        // another counts as rejecting.
        const best = visits.reduce<Visit | undefined>((top, v) => (!top || rank[v.status] > rank[top.status] ? v : top), undefined);
        return { dayNo, visits, best };
      });
      // A date without a visit is orange, darker on Sundays; otherwise the colour follows the best
      // outcome.
      const statusColor = (best: Visit | undefined, dayNo: number) =>
        !best ? (weekday(dayNo) === 0 ? 'orange-dark' : 'orange-light') : best.status === 'open' ? 'green' : best.status === 'closed' ? 'lime' : 'brown';
      // Returned items count too, so an item that was only returned in the range still gets a row.
      const bought = new Set(byDay.flatMap((d) => d.visits.flatMap((v) => v.lines.map((l) => l.item))));
      const rows: Row[] = data.items
        .filter((item) => bought.has(item))
        .map((item) => ({
          item_name: item.name,
          sales: byDay.map(({ dayNo, visits, best }) => {
            const sold = sum(visits, (v) => saleQty(v, item));
            const returned = sum(visits, (v) => sum(v.lines, (l) => (l.item === item && l.type === 'return' ? l.qty : 0)));
            // A sale hides a return on the same date: 5 sold and 2 returned show "5" in green,
            // while 2 returned alone show "R 2" in blue.
            if (sold > 0) return { color: 'green', value: count(sold) };
            if (returned > 0) return { color: 'blue', value: `R ${returned}` };
            // White means that the shop was open but did not take this item; on other dates the
            // cell repeats the colour of the header.
            return { color: best?.status === 'open' ? 'white' : statusColor(best, dayNo), value: '' };
          }),
        }));
      // The flag arrives as text, so it is compared with "true". The row goes to the top, above
      // the items, and shows sales less returns.
      if (b.withDateSales === 'true') {
        rows.unshift({
          item_name: 'Day Sales',
          sales: byDay.map(({ dayNo, visits, best }) =>
            best?.status === 'open' ? { color: 'green', value: formatAmount(sum(visits, (v) => v.amount)) } : { color: statusColor(best, dayNo), value: '' },
          ),
        });
      }
      return {
        date_headers: byDay.map(({ dayNo, best }) => ({ day: dayMonth(dayNo), day_name: dayName(dayNo), color: statusColor(best, dayNo) })),
        row_data: rows,
      };
    },

    GetProductSpreadMervikPro: (b) => {
      if (!distOf(b)) return { spread_data: [] };
      const visits = rangeVisits(b, b.selVehicle ?? '').map((s) => s.visit);
      return {
        spread_data: data.items.map((item) => {
          // A visit that only returned the item does not make its customer a buyer. Repeat visits
          // add to the quantity, but the customer is counted once in shop_count.
          const buyers = visits.filter((v) => saleQty(v, item) > 0);
          const qty = sum(buyers, (v) => saleQty(v, item));
          return {
            item_code: item.code,
            item_name: item.name,
            sold_qty: qty === 0 ? '-' : count(qty),
            shop_count: count(new Set(buyers.map(customerKey)).size),
          };
        }),
      };
    },

    // The dates come out oldest first, because a Map keeps insertion order and the visits are read
    // in that order. Cash customers appear as well, with position "0".
    GetEyeviewOfSpreadMervipPro: (b) => ({
      eyeview_data: buyersOf(b).map(({ customer, dates }) => ({
        shop_name: customer.name,
        shop_adrs: customer.shop?.adrs ?? '',
        shop_con: customer.shop?.contact ?? '',
        lat: String(customer.shop?.lat ?? 0),
        lng: String(customer.shop?.lng ?? 0),
        sales_data: [...dates].map(([dayNo, qty]) => ({ date: dateText(dayNo), qty: count(qty) })),
      })),
    }),

    // The last attempt may be later than the last purchase and may have ended at a closed door, as
    // it comes from the customer's visits and not from the sales. The filter also drops cash
    // customers, which the later use of the shop depends on.
    GetMapviewOfSpreadMervipPro: (b) => ({
      // A shop without a registered position cannot be put on the map.
      mapview_data: buyersOf(b)
        .filter(({ customer }) => customer.shop !== undefined && customer.shop.lat !== 0 && customer.shop.lng !== 0)
        .map(({ customer, last }) => ({
          lat: String(customer.shop!.lat),
          lng: String(customer.shop!.lng),
          title: customer.name,
          info: {
            adrs: customer.shop!.adrs,
            con: customer.shop!.contact,
            last_attempt: `${dateText(last.dayNo)} ${timeText(last.visit.time)} (${last.visit.status})`,
          },
        })),
    }),

    FindDistributorMervikPro: (b) => {
      // The code may belong to any distributor in the dataset; the owner is the one thing checked
      // besides it.
      const found = b.owner === data.owner ? byCode.get(b.qr_code ?? '') : undefined;
      if (!found) {
        return { status: 'No shop for this code', name: '', region: '', contact: '', adrs: '', shop_name: '', shop_contact: '', shop_adress: '' };
      }
      const { dist, shop } = found;
      return {
        status: 'ok',
        name: dist.fullName,
        region: dist.region,
        contact: dist.contact,
        adrs: dist.adrs,
        shop_name: shop.name,
        shop_contact: shop.contact,
        shop_adress: shop.adrs,
      };
    },
  };
}

