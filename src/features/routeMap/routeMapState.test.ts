/*
 * Drives the route map's state against a scripted server and pictures that describe themselves as
 * text, so a drawn marker can be compared with a string such as 'disc ff09ab49 60 1'. Most cases
 * go through one helper that scripts a reply, starts the state, waits for the server to fall idle
 * and then has the markers made. The later groups replace replies, hold them back or hold back a
 * drawing, to pin down which reply wins when several overlap. Server and pictures are made anew
 * before each test, while the session's Props are simply set again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Props } from '../../session/Props.ts';
import { heldReply, ScriptedApi, type ScriptedReply } from '../../../test/scriptedApi.ts';
import { DescribedPictures } from '../../../test/describedPictures.ts';
import { refreshScreen } from '../../ui/refresh.ts';
import { RouteMapState } from './routeMapState.ts';
import { testServices } from '../../../test/services.ts';

/**
 * Without an info argument the key is absent from the record altogether, which is how a reply
 * without it looks; it is not present with the value undefined.
 */
const stop = (shop_status: unknown, title: string, lat: unknown, lng: unknown, info?: unknown) => ({ lat, lng, shop_status, title, ...(info === undefined ? {} : { info }) });
/**
 * The defaults are the figures of a stop without a sale. They are texts, as the amounts in the
 * other records are.
 */
const info = (route: string, invoiceAmount = '.00', invoiceQty = '0') => ({ route, invoiceAmount, invoiceQty });

/**
 * The first and last stops share a position, so the line has to return to its start and equal
 * points must not be merged. Array positions matter: DAY[1] is the sale, DAY[2] the closed shop
 * and DAY[3] the rejected one, and later tests pick them by index.
 */
const DAY = [
  stop('route_open', 'CP-4521 start', '7.46', '80.62', info('Peradeniya')),
  stop('open', 'Saman Stores', '7.47', '80.63', info('Peradeniya', '12,450.00', '36')),
  stop('closed', 'Lanka Foods', '7.48', '80.64', info('Peradeniya')),
  stop('reject', 'Hill Mart', '7.49', '80.65', info('Katugastota')),
  stop('route_close', 'CP-4521 close', '7.46', '80.62', info('Katugastota')),
];

let server: ScriptedApi;
let pictures: DescribedPictures;

// Undoes the spies on console.error and on the picture drawing, which would otherwise reach into
// the next test.
afterEach(() => vi.restoreAllMocks());

// The owner and distributor name set here appear word for word in the request body that the start
// test expects.
beforeEach(() => {
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
  pictures = new DescribedPictures();
});

/**
 * Brings a state to a finished map. The wait for the idle server has to come before fillMapData,
 * since markers are made from the reply. The fallback picture has not arrived at this point; a
 * test that needs it lets it arrive or fail itself.
 */
async function filled(mapData: unknown[]) {
  server.on('GetRouteMapDataMervikPro', { json: { map_data: mapData } });
  const state = new RouteMapState(testServices(server.api), pictures, 'CP-4521', '05/03/2024');
  state.start();
  await server.idle();
  await state.fillMapData();
  return state;
}

/**
 * Taps a marker, reads what opened and closes it again, so that several markers can be asked in a
 * row without one dialog being taken for the next. Gives undefined if the tap opened nothing,
 * otherwise the title followed by the lines, with '---' for a divider.
 */
const dialogOf = (state: RouteMapState<string>, id: string) => {
  state.tapMarker(id);
  const d = state.dialog;
  state.closeDialog();
  return d && [d.title, ...d.lines.map((l) => (l.kind === 'divider' ? '---' : l.text))];
};

describe('start', () => {
  it('loads the fallback picture for a density of 2.5, then sends the route request once', async () => {
    server.on('GetRouteMapDataMervikPro', { json: { map_data: [] } });
    const state = new RouteMapState(testServices(server.api), pictures, 'CP-4521', '05/03/2024');
    state.start();
    // The second start must change nothing: the expectations below allow one picture load and one
    // request.
    state.start();
    await server.idle();
    expect(pictures.assets).toEqual([{ path: 'assets/mapicons/green.png', devicePixelRatio: 2.5 }]);
    expect(server.requests().map((r) => r.text)).toEqual(['{"owner":"mervik","dist_fname":"kandy01","selVehicle":"CP-4521","seldate":"05/03/2024"}']);
    expect(state.caption).toBe('Route @ CP-4521 on 05/03/2024');
  });

  // Three replies that do not hold a list of stops: no content, a list at the top level, and an
  // object under "map_data". All must end as a failed request, and making markers afterwards must
  // be harmless. The vehicle is empty here, which also shows that an empty choice is still sent as
  // ''.
  it.each<[string, ScriptedReply]>([
    ['status 204', { status: 204 }],
    ['a list where the record should be', { raw: '[]' }],
    ['"map_data" that is no list', { json: { map_data: {} } }],
  ])('%s: a failed request, no markers', async (_, reply) => {
    server.on('GetRouteMapDataMervikPro', reply);
    const state = new RouteMapState(testServices(server.api), pictures, '', '05/03/2024');
    state.start();
    await server.idle();
    await state.fillMapData();
    expect(state.futureRouteMapData?.state.kind).toBe('failed');
    expect(state.markers).toEqual([]);
    expect(server.requests()[0]!.body.selVehicle).toBe('');
  });
});

describe('a day: START, three shops, CLOSE', () => {
  // START takes index 0, so the first shop is numbered 1 and CLOSE uses up index 4 without showing
  // it. Boxes are drawn with their word, discs with the bare number, while the label adds the
  // shop's title.
  it('pictures by status, numbered by index from 0, ids from "0"', async () => {
    const state = await filled(DAY);
    expect(state.markers.map((m) => [m.id, m.picture, m.label])).toEqual([
      ['0', 'box ff007eff 70 START', 'START'],
      ['1', 'disc ff09ab49 60 1', '1-Saman Stores'],
      ['2', 'disc ffff8300 60 2', '2-Lanka Foods'],
      ['3', 'disc ffff0600 60 3', '3-Hill Mart'],
      ['4', 'box ff252526 70 CLOSE', 'CLOSE'],
    ]);
  });

  // Coordinates arrive as texts such as '7.46' and must come out as numbers. The whole line is
  // compared, so a second line or a point out of order fails too.
  it('one red line "poly" of width 3 through the five stops in order', async () => {
    const state = await filled(DAY);
    expect(state.polylines).toEqual([
      {
        id: 'poly',
        color: 'red',
        width: 3,
        points: [
          [7.46, 80.62],
          [7.47, 80.63],
          [7.48, 80.64],
          [7.49, 80.65],
          [7.46, 80.62],
        ],
      },
    ]);
  });

  // The closed and the rejected shop carry amounts of '.00' in their info, yet these must not be
  // shown: the status decides, not the presence of figures.
  it('START and CLOSE open nothing; a sale shows route, total and quantity; the others the route alone', async () => {
    const state = await filled(DAY);
    expect(['0', '1', '2', '3', '4'].map((id) => dialogOf(state, id))).toEqual([
      undefined,
      ['1-Saman Stores', 'Peradeniya', '---', 'total: rs.12,450.00', '---', 'qty: 36'],
      ['2-Lanka Foods', 'Peradeniya'],
      ['3-Hill Mart', 'Katugastota'],
      undefined,
    ]);
  });
});

describe('other lists', () => {
  // The number is the plain index in the reply, not a count that starts after START. With a shop
  // at index 0 the discs therefore read 0 and 1.
  it('a list that does not begin with START numbers its first shop 0', async () => {
    const state = await filled([stop('open', 'Saman Stores', '7.47', '80.63', info('R')), stop('closed', 'B', '7.48', '80.64', info('R'))]);
    expect(state.markers.map((m) => m.picture)).toEqual(['disc ff09ab49 60 0', 'disc ffff8300 60 1']);
  });

  // The second stop has an empty latitude. It leaves a gap, so the ids run 0, 2, 3, and the last
  // stop is still drawn as 3 although it is the third marker. The last stop also shows that
  // numeric coordinates work as well as texts.
  it('a stop without a position has no marker and no point; the others keep their numbers', async () => {
    const state = await filled([DAY[0], stop('open', 'Lost', '', '80.6', info('R')), DAY[2], stop('reject', 'Far', 7.5, 80.7, info('R'))]);
    expect(state.markers.map((m) => m.id)).toEqual(['0', '2', '3']);
    expect(state.markers[2]!.picture).toBe('disc ffff0600 60 3');
    expect(state.polylines[0]!.points).toEqual([
      [7.46, 80.62],
      [7.48, 80.64],
      [7.5, 80.7],
    ]);
  });

  // The status must match exactly and be a key of the picture table itself. 'OPEN' therefore
  // counts as unknown, and 'toString' must not find the method that objects inherit. The info
  // holds an amount, but a status other than 'open' shows the route alone.
  it.each<[string, unknown]>([
    ['another status', 'visited'],
    ['a status in capitals', 'OPEN'],
    ['no status', undefined],
    ['an inherited name', 'toString'],
  ])('%s: the fallback picture, a point on the line and the route alone', async (_, status) => {
    const state = await filled([stop(status, 'Odd Shop', '7.4', '80.6', info('Gampola', '1.00', '1'))]);
    expect(state.markers[0]!.picture).toBeUndefined();
    expect(state.fallbackPicture).toBeUndefined();
    expect(state.polylines[0]!.points).toEqual([[7.4, 80.6]]);
    expect(dialogOf(state, '0')).toEqual(['0-Odd Shop', 'Gampola']);
  });

  // The captions stay when their values are missing. A quantity sent as the number 4 also counts
  // as missing, since only a text is shown.
  it.each<[string, unknown, string[]]>([
    ['a sale without info', undefined, ['0-S', '', '---', 'total: rs.', '---', 'qty: ']],
    ['a sale with some keys', { route: 'R', invoiceQty: 4 }, ['0-S', 'R', '---', 'total: rs.', '---', 'qty: ']],
  ])('%s: the missing texts are empty', async (_, stopInfo, lines) => {
    const state = await filled([stop('open', 'S', '7.4', '80.6', stopInfo)]);
    expect(dialogOf(state, '0')).toEqual(lines);
  });
});

describe('the fallback picture', () => {
  // The state is subscribed to only after filling, so the call that is seen comes from the
  // picture's arrival and not from the markers being made.
  it('arrives after the markers were made: the page is told, and the waiting markers get it', async () => {
    const state = await filled([stop('visited', 'Odd Shop', '7.4', '80.6', info('R'))]);
    const told = vi.fn();
    state.subscribe(told);
    pictures.assetsArrive();
    // Gives the handler waiting on the picture's promise its turn before anything is checked.
    await Promise.resolve();
    expect(told).toHaveBeenCalled();
    expect(state.fallbackPicture).toBe('asset');
  });

  it('failing, is reported to the developer and leaves the picture unset', async () => {
    // The spy swallows the message to keep the test output quiet and records it for the check
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = await filled([stop('visited', 'Odd Shop', '7.4', '80.6', info('R'))]);
    pictures.assetsFail();
    // A timer runs after all promise handlers that are already due, so the rejection has been
    // handled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.fallbackPicture).toBeUndefined();
    expect(error).toHaveBeenCalledWith('The fallback marker picture could not be loaded:', expect.any(Error));
  });
});

describe('refresh', () => {
  const labels = (state: RouteMapState<string>) => state.markers.map((m) => m.label);

  // Hill Mart was number 3 in the first reply and is at index 1 in the second, so its label
  // changes to '1-Hill Mart'. The round counter goes up once per finished marker set, not once per
  // call of fillMapData.
  it('sends the same body again; the new reply\'s markers and line replace the old ones', async () => {
    const state = await filled(DAY);
    server.on('GetRouteMapDataMervikPro', { json: { map_data: [DAY[0], DAY[3]] } });
    // Kept from before the refresh, because the check is on the difference and not on an absolute
    // count.
    const round = state.fillRound;
    refreshScreen(state);
    // while the reply is on its way the map keeps the records it shows
    expect(state.mapRecords).toHaveLength(5);
    await server.idle();
    await state.fillMapData();
    const [first, again] = server.requests().map((r) => r.text);
    expect(again).toBe(first);
    expect(labels(state)).toEqual(['START', '1-Hill Mart']);
    expect(state.polylines).toEqual([{ id: 'poly', color: 'red', width: 3, points: [[7.46, 80.62], [7.49, 80.65]] }]);
    expect(state.filled).toBe(true);
    expect(state.fillRound).toBe(round + 1);
    // the same reply makes no second set
    await state.fillMapData();
    expect(state.fillRound).toBe(round + 1);
  });

  // Once a refresh has left no stops to show, there is nothing to keep on screen during the next
  // one. The held reply freezes that next request in flight, so that mapRecords can be seen to be
  // undefined rather than an old list.
  it.each<[string, ScriptedReply]>([
    ['failed', { status: 500 }],
    ['empty', { json: { map_data: [] } }],
  ])('%s reply after a map: no map; the next refresh waits behind a spinner', async (_, reply) => {
    const state = await filled(DAY);
    server.on('GetRouteMapDataMervikPro', reply);
    state.refresh();
    await server.idle();
    expect(state.mapRecords ?? []).toEqual([]);
    server.on('GetRouteMapDataMervikPro', () => heldReply().answer);
    state.refresh();
    expect(state.mapRecords).toBeUndefined();
  });

  // The first refresh gets the held reply and the second is answered at once. When the held one is
  // released with all five stops, the request it belongs to is no longer the current one, so the
  // single stop must stay.
  it('a late reply of a replaced request is never drawn', async () => {
    const state = await filled(DAY);
    const late = heldReply();
    server.once('GetRouteMapDataMervikPro', late.answer).on('GetRouteMapDataMervikPro', { json: { map_data: [DAY[1]] } });
    state.refresh();
    state.refresh();
    await server.idle();
    await state.fillMapData();
    late.release({ json: { map_data: DAY } });
    await server.idle();
    await state.fillMapData();
    expect(state.records).toEqual([DAY[1]]);
    expect(labels(state)).toEqual(['0-Saman Stores']);
  });

  // Here both replies have arrived and it is the drawing that overlaps. The older set of two shops
  // stops at its first picture, the newer set of one shop is finished meanwhile, and only then may
  // the older one go on. Its remaining steps must add neither markers nor points.
  it('a marker set still being made when a newer reply arrives is dropped, not mixed in', async () => {
    const state = await filled(DAY);
    // Taken and bound before the spy is installed, so the held call can still reach the real
    // drawing instead of the spy.
    const draw = pictures._getMarkerBitmap.bind(pictures);
    let gate!: () => void;
    const held = new Promise<void>((r) => (gate = r));
    // Only the first drawing waits for the gate. Later ones, among them that of the newer reply,
    // run straight through.
    vi.spyOn(pictures, '_getMarkerBitmap').mockImplementationOnce(async (...args) => {
      await held;
      return draw(...args);
    });
    server.on('GetRouteMapDataMervikPro', { json: { map_data: [DAY[1], DAY[2]] } });
    state.refresh();
    await server.idle();
    // Not awaited here, as it cannot finish until the gate opens; it is awaited at the end so that
    // its late steps have run before the checks.
    const older = state.fillMapData();
    server.on('GetRouteMapDataMervikPro', { json: { map_data: [DAY[3]] } });
    state.refresh();
    await server.idle();
    await state.fillMapData();
    gate();
    await older;
    expect(labels(state)).toEqual(['0-Hill Mart']);
    expect(state.polylines[0]!.points).toEqual([[7.49, 80.65]]);
  });
});
