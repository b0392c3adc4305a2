/*
 * Drives the shop list's state without a view: a scripted server answers its requests, and stub
 * services stand in for the scanner, the dialogs, the pages and the phone's position. Most cases
 * load the list through `started`, call the state as a tap would, then read its fields, the
 * messages shown or the calls recorded. Replies, scans and answers can be held open, so a case can
 * act while one is still pending. The server, the services and the Props values are set again
 * before each case, because the state reads them when it sends its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Props } from '../../session/Props.ts';
import type { JsonObject } from '../../server/records.ts';
import { heldReply, ScriptedApi, type ScriptedReply } from '../../../test/scriptedApi.ts';
import { PageRefused } from '../../ui/subPage.ts';
import { refreshScreen } from '../../ui/refresh.ts';
import { ShopsState, SUGGESTION_DELAY_MS, type ShopsServices } from './shopsState.ts';
import { recordingLauncher, testServices } from '../../../test/services.ts';

/**
 * Each record carries an edge case. The second has a latitude of 0 and so no position; the third
 * has a blank at the end of its code, a number as its route and its position as texts; the fourth
 * has a code of blanks only. Changing a field here shifts expectations in several groups below.
 */
const SHOPS: JsonObject[] = [
  { code: '100001', name: 'Abdul Stores', route: 'Peradeniya', adrs: 'No. 4, Main Street', contact: '0771234567', cat: 'Grocery', addedDate: '2020-01-02', lat: 6.9, lng: 79.8 },
  { code: '100002', name: 'Kab Traders', route: 'Gampola', adrs: '', contact: '   ', cat: 'Wholesale', addedDate: '2021-05-06', lat: 0, lng: 80.1 },
  { code: '100003 ', name: 'Trailing Code Pharmacy', route: 7, adrs: 'Hill Street', contact: '0812345678', cat: 'Pharmacy', lat: '7.1', lng: '80.2' },
  { code: '  ', name: 'Blank Code Bakery', route: 'Digana', adrs: '', contact: '', cat: 'Bakery', lat: 0, lng: 0 },
];

let server: ScriptedApi;
let launches: ReturnType<typeof recordingLauncher>;
let services: ShopsServices & { messages: string[]; scans: (string | undefined)[]; places: ({ latitude: number; longitude: number } | undefined)[] };

beforeEach(() => {
  // Props is shared by the whole module, and fetchShops reads both values at the moment of the
  // call, so they must be in place before a state starts.
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
  launches = recordingLauncher();
  const messages: string[] = [];
  const scans: (string | undefined)[] = [];
  const places: ({ latitude: number; longitude: number } | undefined)[] = [];
  services = {
    ...testServices(server.api, { launcher: launches, mapSearchBase: 'https://maps.example' }),
    messages,
    scans,
    places,
    showMessage: (t) => void messages.push(t),
    // An empty queue gives undefined, which is also what a scanner closed without a text gives.
    openQrScanner: async () => scans.shift(),
    openSalesHistory: vi.fn(async () => undefined),
    confirmEdit: vi.fn(async () => true),
    openShopEditor: vi.fn(async () => undefined),
    locateDevice: async () => {
      const place = places.shift();
      // A case that queues no place gets a rejected promise, as from a phone whose position is not
      // available.
      if (!place) throw new Error('refused');
      return place;
    },
  };
});
// Several cases switch to fake timers and end without switching back. Left on, they would hang a
// later case that waits on a real setTimeout.
afterEach(() => vi.useRealTimers());

/**
 * Waiting for `settled` is enough to have the list filled, because initFetch builds it inside the
 * promise that settles. A failed reply resolves too, with a state of kind 'failed', so this helper
 * serves the failure cases as well.
 */
async function started(reply: ScriptedReply = { json: { shops: SHOPS, shopCount: '10' } }) {
  server.on('GetShopsMerVikPro', reply);
  const state = new ShopsState(services);
  state.start();
  await state.futureShops!.settled;
  return state;
}

describe('the shop request', () => {
  it('sends the owner and the distributor once, and has the list ready when the reply is drawn', async () => {
    const held = heldReply();
    server.once('GetShopsMerVikPro', held.answer);
    const state = new ShopsState(services);
    state.start();
    // The second start must not send another request; the single body expected below proves it.
    state.start();
    expect(state.futureShops?.state.kind).toBe('pending');
    let shownWith: number | undefined;
    // Records the list's length at the moment the settled request notifies. A 4 means
    // getParentShops ran before the reply was handed to the view; a list made afterwards would
    // give 0 and a first frame without cards.
    state.futureShops!.subscribe(() => (shownWith = state.shops.length));
    held.release({ json: { shops: SHOPS, shopCount: '10' } });
    await state.futureShops!.settled;
    expect(server.requests().map((r) => r.text)).toEqual(['{"owner":"mervik","dist_fname":"kandy01"}']);
    expect(shownWith).toBe(4);
    // The count is the server's, not the list's length.
    expect(state.shopCount).toBe('10');
    expect(state.searchList?.shops.map((s) => s.code)).toEqual(['100001', '100002', '100003 ', '  ']);
  });

  // The last two replies arrive with shops in them, yet a count that is absent or not a text fails
  // the whole reply, so none of its shops are shown.
  it.each<[string, ScriptedReply]>([
    ['status 500', { status: 500, raw: 'oops' }],
    ['no shopCount', { json: { shops: SHOPS } }],
    ['shopCount as a number', { json: { shops: SHOPS, shopCount: 4 } }],
  ])('a failed reply (%s) shows an empty list and an empty count that finds nothing', async (_, reply) => {
    const state = await started(reply);
    expect(state.futureShops?.state.kind).toBe('failed');
    expect([state.shops, state.shopCount]).toEqual([[], '']);
    expect(state._getSuggestions('ab')).toEqual([]);
  });
});

describe('search', () => {
  it('suggests 300 ms after the typing stops, from the text typed last', async () => {
    const state = await started();
    // Faked only after the first reply has settled, so that loading still runs on real timers.
    vi.useFakeTimers();
    state.setSearchText('a');
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS - 1);
    // Typed at 299 ms, this cancels the timer of 'a' and starts its own, due at 599 ms. The check
    // at 598 ms still finds the box closed. The text 'a' would have suggested all four shops, so
    // the two names show that the later text was used.
    state.setSearchText('ab');
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS - 1);
    expect(state.suggestions).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(state.suggestions?.map((s) => s.name)).toEqual(['Abdul Stores', 'Kab Traders']);
    state.setSearchText('');
    // An empty text closes the box at once, without the delay, and its cleared timer cannot open
    // it again later.
    expect(state.suggestions).toBeUndefined();
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
    expect(state.suggestions).toBeUndefined();
    state.setSearchText('zz');
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
    // An empty array is an open box with no match; undefined is a closed one.
    expect(state.suggestions).toEqual([]);
  });

  it('a chosen suggestion fills the field and highlights its shop; a blank code says "Invalid Shop!"', async () => {
    const state = await started();
    const [abdul, , , blank] = state.searchList!.shops;
    state.chooseSuggestion(abdul!);
    expect([state.searchText, state.selectedShop?.code, state.suggestions]).toEqual(['Abdul Stores', '100001', undefined]);
    state.chooseSuggestion(blank!);
    expect(state.searchText).toBe('Blank Code Bakery');
    // The field takes the name before the code is looked at, but a blank code never reaches
    // shopSearchAction, so the earlier card stays highlighted.
    expect(state.selectedShop?.code).toBe('100001');
    expect(services.messages).toEqual(['Invalid Shop!']);
  });

  it('the clear symbol empties the field and keeps the card; the card\'s own symbol removes it', async () => {
    const state = await started();
    state.chooseSuggestion(state.searchList!.shops[0]!);
    state.clearSearch();
    expect([state.searchText, state.selectedShop?.name]).toEqual(['', 'Abdul Stores']);
    state.clearQrSearch();
    expect(state.selectedShop).toBeUndefined();
  });
});

describe('QR lookup', () => {
  // The lookup compares codes with ===, blanks included. 'mervik100003 ' therefore finds the
  // record whose code is '100003 ', while 'mervik100001 ' yields '100001 ' and finds nothing. An
  // unknown code is silent; a message comes only when no code could be cut out of the text.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['a code of the list', 'mervik100001', 'Abdul Stores', []],
    ['text before the word', 'MVK-SHOP:mervik100002', 'Kab Traders', []],
    ['only the piece up to the next word', 'mervik100001mervik100002', 'Abdul Stores', []],
    ['a code cut out with its trailing space', 'mervik100003 ', 'Trailing Code Pharmacy', []],
    ['a trailing space the shop lacks', 'mervik100001 ', undefined, []],
    ['an unknown code', 'mervik999', undefined, []],
    ['no text', undefined, undefined, ['No QR Data found!']],
    ['no word', '100001', undefined, ['Invalid QR Code!']],
    ['the word in capitals', 'MERVIK100001', undefined, ['Invalid QR Code!']],
    ['the word alone', 'mervik', undefined, ['Invalid QR Code!']],
    ['the word and blanks', 'mervik   ', undefined, ['Invalid QR Code!']],
  ])('%s (%j)', async (_, scanned, found, messages) => {
    const state = await started();
    // Highlights a card first, so that an undefined result shows the old one was removed and not
    // merely that none was set.
    state.chooseSuggestion(state.searchList!.shops[1]!);
    services.scans.push(scanned);
    // Not awaited yet: an async method runs synchronously up to its first await, so the card is
    // already cleared when the call returns.
    const scan = state.qrSearch();
    // The old card goes as soon as the button is pressed.
    expect(state.selectedShop).toBeUndefined();
    await scan;
    expect(state.selectedShop?.name).toBe(found);
    expect(services.messages).toEqual(messages);
  });
});

/** A promise the test settles. */
function held<T>() {
  // The promise runs its executor at once, so `resolve` is assigned before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('one scanner, one question at a time', () => {
  it('a second press while the scanner is open opens none; once it has closed, the next press scans again', async () => {
    const state = await started();
    const scan = held<string | undefined>();
    const openQrScanner = vi.fn(() => scan.promise);
    services.openQrScanner = openQrScanner;
    const first = state.qrSearch();
    // Returns without waiting, because the first call still holds the `scanning` flag. Were it to
    // open a scanner of its own, this await would hang on the same held promise.
    await state.qrSearch();
    expect(openQrScanner).toHaveBeenCalledTimes(1);
    scan.resolve('mervik100001');
    await first;
    expect(state.selectedShop?.name).toBe('Abdul Stores');
    openQrScanner.mockResolvedValueOnce('mervik100002');
    await state.qrSearch();
    expect(openQrScanner).toHaveBeenCalledTimes(2);
    expect(state.selectedShop?.name).toBe('Kab Traders');
  });

  it('a scanner refused while another page comes in says nothing and leaves the button working', async () => {
    const state = await started();
    // The PageRefused is swallowed, and the flag is still lowered because `finally` runs on that
    // early return too. Without that, the second press would do nothing.
    services.openQrScanner = vi.fn().mockRejectedValueOnce(new PageRefused()).mockResolvedValueOnce('mervik100001');
    await state.qrSearch();
    expect(services.messages).toEqual([]);
    await state.qrSearch();
    expect(state.selectedShop?.name).toBe('Abdul Stores');
  });

  it('a second long press while the question is open asks none; once answered, the next asks again', async () => {
    const state = await started();
    const answer = held<boolean>();
    vi.mocked(services.confirmEdit).mockReturnValueOnce(answer.promise);
    const first = state.askToEdit(SHOPS[0]!);
    // Dropped, not queued: after the answer the editor opens for the first shop only.
    await state.askToEdit(SHOPS[1]!);
    expect(services.confirmEdit).toHaveBeenCalledTimes(1);
    answer.resolve(true);
    await first;
    expect(services.openShopEditor).toHaveBeenCalledWith(SHOPS[0]);
    await state.askToEdit(SHOPS[1]!);
    expect(services.confirmEdit).toHaveBeenCalledTimes(2);
    expect(services.openShopEditor).toHaveBeenLastCalledWith(SHOPS[1]);
  });
});

describe('the screen gone', () => {
  it('a typed text brings no suggestions, and a scan that ends after it finds nothing and says nothing', async () => {
    const state = await started();
    const scan = held<string | undefined>();
    services.openQrScanner = () => scan.promise;
    const scanning = state.qrSearch();
    vi.useFakeTimers();
    state.setSearchText('ab');
    let redrawn = 0;
    // Subscribed after the text was set, so the count leaves out that call's own redraw and would
    // catch only one made after the stop.
    state.subscribe(() => redrawn++);
    state.stop();
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
    expect([state.suggestions, redrawn]).toEqual([undefined, 0]);
    vi.useRealTimers();
    // An undefined scan normally says 'No QR Data found!'. After stop the method returns before it
    // looks at the text, so no message is left behind on another screen.
    scan.resolve(undefined);
    await scanning;
    expect(services.messages).toEqual([]);
  });
});

describe('taps and long presses', () => {
  it('a card opens the sales history with its route and name as texts', async () => {
    const state = await started();
    state.openShopHistory(SHOPS[2]!);
    // The record holds the route as the number 7; mapToString turns it into the text the history
    // page takes.
    expect(services.openSalesHistory).toHaveBeenCalledWith('7', 'Trailing Code Pharmacy');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the edit question answered %s opens the editor %i time(s) with the shop record', async (answer, times) => {
    const state = await started();
    vi.mocked(services.confirmEdit).mockResolvedValue(answer);
    await state.askToEdit(SHOPS[0]!);
    expect(services.openShopEditor).toHaveBeenCalledTimes(times);
    if (times) expect(services.openShopEditor).toHaveBeenCalledWith(SHOPS[0]);
  });
});

describe('launches', () => {
  it("dials the contact's number, and opens the map only for a shop with a position", async () => {
    const { opened } = launches;
    const state = await started();
    state.dial(' 077 123 ');
    state.showOnMap('6.9', '79.8');
    state.showOnMap('0', '80.1');
    state.showOnMap('', '80.1');
    // Launches finish asynchronously, so one turn of the timer queue lets them be recorded before
    // the list is read.
    await new Promise((r) => setTimeout(r, 0));
    // The blanks inside and around the number are gone. Only one map entry is there, since a
    // latitude of 0 or an empty one gives no position.
    expect(opened).toEqual(['tel://077123', 'https://maps.example/maps/search/?api=1&query=6.9,79.8']);
  });
});

describe('refresh', () => {
  it('a first reply lost offline: the refreshed reply makes the list and the search list', async () => {
    const state = await started({ abort: true });
    expect(state.shops).toEqual([]);
    server.on('GetShopsMerVikPro', { json: { shops: SHOPS, shopCount: '4' } });
    // A refresh drops the remembered first list and the search list before it takes the reply. As
    // getParentShops fills the first list only when it is unset, a search made from an earlier
    // list would otherwise stay.
    state.refresh();
    await state.futureShops!.settled;
    expect(state.shopCount).toBe('4');
    expect(state._getSuggestions('kab').map((s) => s.name)).toEqual(['Kab Traders']);
    expect(server.requests('GetShopsMerVikPro').map((r) => r.text)).toEqual(['{"owner":"mervik","dist_fname":"kandy01"}', '{"owner":"mervik","dist_fname":"kandy01"}']);
  });

  // The two failures differ in what the user keeps: with no reply the old shops are still shown
  // and searchable, while an answer with an error status replaces them with nothing.
  it.each<[string, ScriptedReply, string, string[]]>([
    ['no reply leaves the shops and their search as they were', { abort: true }, '4', ['Kab Traders']],
    ["the server's error shows the empty list and an empty search", { status: 500 }, '', []],
  ])('%s', async (_name, reply, count, found) => {
    const state = await started({ json: { shops: SHOPS, shopCount: '4' } });
    server.on('GetShopsMerVikPro', reply);
    refreshScreen(state);
    await state.futureShops!.settled;
    await server.idle();
    expect(state.shopCount).toBe(count);
    expect(state._getSuggestions('kab').map((s) => s.name)).toEqual(found);
  });

  it("a replaced request's late reply changes no list", async () => {
    const late = heldReply();
    // The first request gets the held reply and the refresh gets the one-shop reply, so the older
    // request is answered last.
    server.once('GetShopsMerVikPro', late.answer).on('GetShopsMerVikPro', { json: { shops: SHOPS.slice(0, 1), shopCount: '1' } });
    const state = new ShopsState(services);
    state.start();
    state.refresh();
    await state.futureShops!.settled;
    late.release({ json: { shops: SHOPS, shopCount: '10' } });
    // Gives the late reply time to be handled. Its pending is no longer `futureShops`, so it is
    // dropped before it can reach getParentShops.
    await server.idle();
    expect(state.shopCount).toBe('1');
    expect(state.shops.map((s) => s.name)).toEqual(['Abdul Stores']);
    expect(state._getSuggestions('a').map((s) => s.name)).toEqual(['Abdul Stores']);
  });
});

describe('near me', () => {
  const names = (state: ShopsState) => state.shownShops.map((s) => s.name);
  // Near the pharmacy (7.1, 80.2), farther from Abdul Stores (6.9, 79.8).
  const PLACE = { latitude: 7.1, longitude: 80.19 };

  it('puts the nearest first and the shops without a position last, in the reply order; pressed again, the reply order', async () => {
    const state = await started();
    services.places.push(PLACE);
    await state.toggleNearMe();
    expect(state.nearMe).toBe(true);
    expect(names(state)).toEqual(['Trailing Code Pharmacy', 'Abdul Stores', 'Kab Traders', 'Blank Code Bakery']);
    // The pharmacy is 0.01 degree of longitude away, about 1,103 metres at this latitude, hence
    // '1.1 km'. Indexes follow the shown order, not the reply's.
    expect([0, 1, 2, 3].map((i) => state.distanceAt(i))).toEqual(['1.1 km', '48.4 km', undefined, undefined]);
    // the search and the QR lookup still walk the reply
    expect(state.shops.map((s) => s.name)[0]).toBe('Abdul Stores');
    // The queue of places is empty by now, so this press would fail if it asked for a position. It
    // only forgets the stored one.
    await state.toggleNearMe();
    expect(state.nearMe).toBe(false);
    expect(names(state)).toEqual(SHOPS.map((s) => s.name));
    expect(state.distanceAt(0)).toBeUndefined();
  });

  it('says when the position is not available, and keeps the reply order', async () => {
    const state = await started();
    await state.toggleNearMe();
    expect(services.messages).toEqual(['Location not available']);
    expect(state.nearMe).toBe(false);
    expect(names(state)).toEqual(SHOPS.map((s) => s.name));
  });

  it('sorts a refreshed reply from the same position', async () => {
    const state = await started();
    services.places.push({ latitude: 6.9, longitude: 79.8 });
    await state.toggleNearMe();
    // Reversed, so that a list merely left in the reply's order would fail. The two shops without
    // a position do follow the new reply, with the bakery now before Kab Traders.
    server.on('GetShopsMerVikPro', { json: { shops: [...SHOPS].reverse(), shopCount: '4' } });
    state.refresh();
    await state.futureShops!.settled;
    // Only one place was queued: the refresh sorts from the position kept in the state and does
    // not ask the phone again.
    expect(names(state)).toEqual(['Abdul Stores', 'Trailing Code Pharmacy', 'Blank Code Bakery', 'Kab Traders']);
    expect(state.distanceAt(0)).toBe('0 m');
  });
});
