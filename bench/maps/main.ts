// The bench page: times the app's marker filling and placing against the same number of
// Leaflet's plain pins, in the browser, with the app's own code.
import L from 'leaflet';
import { RouteMapState } from '../../src/features/routeMap/routeMapState.ts';
import { SpreadMapState } from '../../src/features/spreadMap/spreadMapState.ts';
import { standardPin } from '../../src/platform/leafletMap.ts';
import { Api } from '../../src/server/transport.ts';
import { Props } from '../../src/session/Props.ts';
import { mapPictures } from '../../src/ui/map/pictures.ts';
import { placeMarkers } from '../../src/ui/map/placeMarkers.ts';
import '../../src/ui/map/mapPanel.css';

export interface Timing {
  /** making the marker set: drawing and encoding the pictures */
  fill: number;
  /** putting the markers (and the line) on the map */
  place: number;
  /** from the start until the frame after they are on the map */
  shown: number;
  /** the longest task of the main thread meanwhile */
  longestTask: number;
}

const CENTRE: [number, number] = [7.4668, 80.6237];

let longest = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
}).observe({ type: 'longtask' });

const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

function freshMap(): L.Map {
  const el = document.createElement('div');
  el.style.cssText = 'width: 412px; height: 800px';
  document.body.replaceChildren(el);
  return L.map(el, { center: CENTRE, zoom: 10 });
}

/** Positions on a grid round the centre, one per stop or shop. */
function positions(n: number): [number, number][] {
  const side = Math.ceil(Math.sqrt(n));
  return Array.from({ length: n }, (_, i) => [CENTRE[0] - 0.2 + (i % side) * (0.4 / side), CENTRE[1] - 0.2 + Math.floor(i / side) * (0.4 / side)]);
}

async function measure(run: () => Promise<{ afterFill: number }>): Promise<Timing> {
  await frames();
  longest = 0;
  const t0 = performance.now();
  const { afterFill } = await run();
  const placed = performance.now();
  await frames();
  const shown = performance.now();
  // long tasks are reported a little later
  await new Promise((r) => setTimeout(r, 50));
  return { fill: afterFill - t0, place: placed - afterFill, shown: shown - t0, longestTask: longest };
}

/** The app's way: the page's state fills its markers, then they are placed. */
async function app(kind: 'route' | 'spread', n: number): Promise<Timing> {
  Props.owner = 'bench';
  Props.distFname = 'bench';
  const statuses = ['open', 'closed', 'reject'];
  const rows = positions(n).map(([lat, lng], i) =>
    kind === 'route'
      ? { lat: String(lat), lng: String(lng), shop_status: statuses[i % 3], title: `Shop ${i}`, info: { route: 'R', invoiceAmount: '1.00', invoiceQty: '1' } }
      : { lat: String(lat), lng: String(lng), title: `Shop ${i}`, info: { adrs: 'a', con: 'c', last_attempt: 'l' } },
  );
  // (the page answers its own requests: the rows are made here, not fetched)
  const reply = { GetRouteMapDataMervikPro: { map_data: rows }, GetMapviewOfSpreadMervipPro: { mapview_data: rows } };
  const api = new Api('https://bench.invalid/api/', async (input) => {
    const endpoint = new URL(input).pathname.split('/').pop() as keyof typeof reply;
    return new Response(JSON.stringify(reply[endpoint] ?? {}), { headers: { 'Content-Type': 'application/json' } });
  });
  const state =
    kind === 'route'
      ? new RouteMapState({ api }, mapPictures, 'V', '05/03/2024')
      : new SpreadMapState({ api }, mapPictures, { itemCode: 'I', itemName: 'Item', vehicle: 'All', fromDate: '01/03/2024', toDate: '05/03/2024' });
  state.initFetch();
  await (state instanceof RouteMapState ? state.futureRouteMapData : state.futureMapview)!.settled;
  // the drawing code loads with the first picture; not part of the timing
  await mapPictures._getMarkerBitmap(0xff000000, 10, 'x');
  const map = freshMap();
  return measure(async () => {
    await state.fillMapData();
    const afterFill = performance.now();
    // a timing of no markers is no timing
    if (state.markers.length !== n) throw new Error(`${state.markers.length} markers made of ${n}`);
    await placeMarkers(map, state).done;
    return { afterFill };
  });
}

/** Leaflet's plain pins, all added in one layer. */
async function plain(n: number): Promise<Timing> {
  const map = freshMap();
  return measure(async () => {
    const afterFill = performance.now();
    const layer = L.layerGroup();
    for (const [lat, lng] of positions(n)) layer.addLayer(L.marker([lat, lng], { icon: standardPin }));
    layer.addTo(map);
    return { afterFill };
  });
}

(window as unknown as { bench: unknown }).bench = { app, plain };
