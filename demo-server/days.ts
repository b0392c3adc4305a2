// The sales of one vehicle on one day, made on demand from (distributor, vehicle, date) alone:
// the morning load, the shop visits with their invoices and payments, the meter readings and the
// day's cash handling. Every report of the demo server is derived from these days, so the
// summaries, lists, grids and maps of a day agree with one another.
import { WAREHOUSE, type Dataset, type Distributor, type Item, type Position, type Shop } from './dataset.ts';
import { compactDate } from './format.ts';
import { Rand } from './random.ts';

export type ShopStatus = 'open' | 'closed' | 'reject';

export interface Line {
  item: Item;
  type: 'sale' | 'return';
  qty: number;
  free: number;
}

export interface Visit {
  /** the shop's name, or "Cash Customer" */
  customer: string;
  shop: Shop | undefined;
  cashName: string;
  cashContact: string;
  route: string;
  status: ShopStatus;
  /** seconds since midnight; unique within a distributor's day (the last digit is the vehicle's) */
  time: number;
  invNo: string;
  isReturn: boolean;
  withoutQrReason: string;
  rejectReason: string;
  lines: Line[];
  /** cents: sales less returns */
  amount: number;
  paid: number;
  mode: 'cash' | 'cheque';
  /** where the invoice was made */
  at: Position;
}

export interface Segment {
  route: string;
  visits: Visit[];
}

export interface VehicleDay {
  vehicle: string;
  dayNo: number;
  /** undefined for the warehouse counter, which does not drive */
  open: { time: number; meter: number } | undefined;
  close: { time: number; meter: number } | undefined;
  segments: Segment[];
  /** morning load by item code */
  loaded: Map<string, number>;
  collectedCash: number;
  collectedChq: number;
  expenses: number;
  /** what was handed over at the end of the day */
  given: number;
}

export const CASH_CUSTOMER = 'Cash Customer';
const COUNTER_ROUTE = 'Warehouse Counter';
const CASH_NAMES = ['Nimal Perera', 'Kamala Silva', 'Ruwan Jayasinghe', 'Anoma Fernando', 'Chaminda Bandara', 'Sanduni Herath'];
const QR_REASONS = ['QR code damaged', 'QR code not available', 'Camera not working'];
const REJECT_REASONS = ['Stock available', 'Owner not present', 'Price issue', 'Credit limit exceeded'];

export const visitsOf = (day: VehicleDay): Visit[] => day.segments.flatMap((s) => s.visits);

function invoiceNumber(vehicle: string, dayNo: number, seq: number): string {
  const plate = vehicle === WAREHOUSE ? 'WH' : vehicle.replace(/-/g, '');
  return `${plate}-${compactDate(dayNo)}-${String(seq).padStart(3, '0')}`;
}

function jitter(rand: Rand, p: Position, spread: number): Position {
  const r6 = (x: number) => Math.round(x * 1e6) / 1e6;
  return { lat: r6(p.lat + rand.decimal(-spread, spread, 6)), lng: r6(p.lng + rand.decimal(-spread, spread, 6)) };
}

function makeVehicleDay(data: Dataset, dist: Distributor, vehicle: string, dayNo: number): VehicleDay {
  const rand = new Rand(`day|${dist.fname}|${vehicle}|${dayNo}`);
  const isCounter = vehicle === WAREHOUSE;
  // The counter is slot 0 and the drivers 1, 2, …, wherever the list puts the warehouse.
  const vehicleIndex = isCounter ? 0 : dist.vehicles.filter((v) => v !== WAREHOUSE).indexOf(vehicle) + 1;

  const loaded = new Map<string, number>();
  for (const item of data.items) {
    if (rand.chance(isCounter ? 0.45 : 0.65)) loaded.set(item.code, rand.int(2, 20) * 6);
  }
  const remaining = new Map(loaded);

  // Rotate the routes so that each vehicle covers a different one each day.
  const routes = dist.routes;
  const drivers = dist.vehicles.length - 1;
  const first = routes[(((vehicleIndex - 1 + dayNo * drivers) % routes.length) + routes.length) % routes.length]!;
  const plans: { route: string; shops: Shop[]; count: number }[] = [];
  if (isCounter) {
    // Shops of any route come to the counter; so do walk-in cash customers.
    plans.push({ route: COUNTER_ROUTE, shops: dist.shops, count: rand.int(3, 7) });
  } else {
    const total = rand.int(10, 18);
    if (rand.chance(0.3) && routes.length > 1) {
      const second = routes[(routes.indexOf(first) + 1) % routes.length]!;
      const split = rand.int(4, total - 4);
      plans.push({ route: first.name, shops: first.shops, count: split });
      plans.push({ route: second.name, shops: second.shops, count: total - split });
    } else {
      plans.push({ route: first.name, shops: first.shops, count: total });
    }
  }

  let clock = (isCounter ? 8 * 3600 + 30 * 60 : 7 * 3600 + 30 * 60) + rand.int(0, 40) * 60;
  const stamp = () => clock + rand.int(0, 5) * 10 + vehicleIndex;
  const openTime = stamp();
  const startMeter = 20_000 + vehicleIndex * 7_000 + Math.max(0, dayNo - 10_957) * 52 + rand.int(0, 1);
  let seq = 0;

  const segments: Segment[] = plans.map((plan, planIndex) => {
    if (planIndex > 0) clock += rand.int(20, 40) * 60;
    const chosen = rand.sample(plan.shops, plan.count);
    // Each driving day shows every kind of visit at least once: a closed and a rejecting shop,
    // a return, a visit without a QR scan and a cash customer.
    const roles = new Map<Shop, 'closed' | 'reject' | 'qr' | 'return'>();
    if (!isCounter && planIndex === 0) {
      const roleNames = ['closed', 'reject', 'qr', 'return'] as const;
      rand.sample(chosen, roleNames.length).forEach((shop, i) => roles.set(shop, roleNames[i]!));
    }
    const cashAt = isCounter || planIndex === 0 || rand.chance(0.3) ? rand.int(0, chosen.length) : -1;
    const guests: (Shop | undefined)[] = chosen.slice();
    if (cashAt >= 0) guests.splice(cashAt, 0, undefined);
    const visits = guests.map((shop): Visit => {
      clock += rand.int(isCounter ? 20 : 8, isCounter ? 70 : 30) * 60;
      const route = shop ? shop.route : plan.route;
      // The counter's invoices are made at the depot; a shop without a registered position is
      // still where its route runs.
      const base = isCounter
        ? dist.depot
        : shop && shop.lat !== 0
          ? { lat: shop.lat, lng: shop.lng }
          : (dist.routes.find((r) => r.name === route)?.centre ?? dist.depot);
      const role = shop && roles.get(shop);
      let status: ShopStatus =
        !shop || isCounter || role === 'qr' || role === 'return'
          ? 'open'
          : role === 'closed' || role === 'reject'
            ? role
            : rand.chance(0.8)
              ? 'open'
              : rand.chance(0.5)
                ? 'closed'
                : 'reject';
      const lines: Line[] = [];
      let soldOut = false;
      if (status === 'open') {
        const stocked = data.items.filter((it) => (remaining.get(it.code) ?? 0) > 0);
        for (const item of rand.sample(stocked, rand.int(1, 6))) {
          const left = remaining.get(item.code)!;
          const qty = Math.min(left, rand.int(1, 12));
          const free = qty < left && rand.chance(0.15) ? Math.min(left - qty, Math.max(1, Math.floor(qty / 6))) : 0;
          remaining.set(item.code, left - qty - free);
          lines.push({ item, type: 'sale', qty, free });
        }
        // A vehicle that has sold out of everything can only be turned away.
        if (lines.length === 0) {
          status = 'reject';
          soldOut = true;
        }
      }
      let amount = lines.reduce((sum, l) => sum + l.qty * l.item.price, 0);
      const affordable = data.items.filter((it) => it.price <= amount);
      if (status === 'open' && shop && affordable.length > 0 && (role === 'return' || rand.chance(0.1))) {
        const item = rand.pick(affordable);
        const qty = Math.min(rand.int(1, 3), Math.floor(amount / item.price));
        lines.push({ item, type: 'return', qty, free: 0 });
        amount -= qty * item.price;
      }
      const open = status === 'open';
      const mode = open && amount >= 500_000 && rand.chance(0.3) ? 'cheque' : 'cash';
      const payment = rand.int(0, 99);
      const paid = !open ? 0 : payment < 70 || !shop ? amount : payment < 88 ? Math.floor(amount / 2 / 10_000) * 10_000 : 0;
      const time = stamp();
      return {
        customer: shop ? shop.name : CASH_CUSTOMER,
        shop,
        cashName: shop ? '' : rand.pick(CASH_NAMES),
        cashContact: shop ? '' : `077${rand.int(1_000_000, 9_999_999)}`,
        route,
        status,
        time,
        invNo: open ? invoiceNumber(vehicle, dayNo, ++seq) : '-',
        isReturn: lines.some((l) => l.type === 'return'),
        withoutQrReason: shop && (role === 'qr' || rand.chance(0.06)) ? rand.pick(QR_REASONS) : '',
        rejectReason: status !== 'reject' ? '' : soldOut ? 'Stock not available' : rand.pick(REJECT_REASONS),
        lines: open ? lines : [],
        amount: open ? amount : 0,
        paid,
        mode,
        at: jitter(rand, base, 0.0004),
      };
    });
    return { route: plan.route, visits };
  });

  const mileage = rand.int(25, 50);
  clock += rand.int(20, 60) * 60;
  const all = segments.flatMap((s) => s.visits);
  const cashSales = all.reduce((sum, v) => sum + (v.mode === 'cash' ? v.paid : 0), 0);
  const paidSales = all.reduce((sum, v) => sum + v.paid, 0);
  const collectedCash = rand.chance(0.4) ? rand.int(10, 150) * 100_00 : 0;
  const collectedChq = rand.chance(0.25) ? rand.int(20, 250) * 100_00 : 0;
  const expenses = isCounter ? 0 : Math.min(rand.int(6, 50) * 50_00, cashSales + collectedCash);
  const balance = paidSales + collectedCash + collectedChq - expenses;
  const difference = rand.int(0, 9);
  const given = balance + (difference < 6 ? 0 : difference < 8 ? -rand.int(1, 50) * 10_00 : rand.int(1, 20) * 10_00);
  return {
    vehicle,
    dayNo,
    open: isCounter ? undefined : { time: openTime, meter: startMeter },
    close: isCounter ? undefined : { time: stamp(), meter: startMeter + mileage },
    segments,
    loaded,
    collectedCash,
    collectedChq,
    expenses,
    given,
  };
}

/** Sales days made once and kept; all of them can be made again from their key. */
export class SalesBook {
  private readonly cache = new Map<string, VehicleDay>();
  private static readonly LIMIT = 20_000;

  constructor(readonly data: Dataset) {}

  /** One vehicle's day; undefined for a vehicle the distributor does not have. */
  day(dist: Distributor, vehicle: string, dayNo: number): VehicleDay | undefined {
    if (!dist.vehicles.includes(vehicle)) return undefined;
    const key = `${dist.fname}|${vehicle}|${dayNo}`;
    let day = this.cache.get(key);
    if (!day) {
      day = makeVehicleDay(this.data, dist, vehicle, dayNo);
      if (this.cache.size >= SalesBook.LIMIT) this.cache.delete(this.cache.keys().next().value!);
      this.cache.set(key, day);
    }
    return day;
  }

  /** The days that a vehicle selection covers: "All" means every vehicle, the warehouse included. */
  days(dist: Distributor, selVehicle: string, dayNo: number): VehicleDay[] {
    const vehicles = selVehicle === 'All' ? dist.vehicles : [selVehicle];
    return vehicles.flatMap((v) => this.day(dist, v, dayNo) ?? []);
  }
}
