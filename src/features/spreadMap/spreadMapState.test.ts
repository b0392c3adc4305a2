/*
 * Checks SpreadMapState against a scripted server and pictures that are described as text instead
 * of drawn. The tests follow the page's own path: initFetch sends the request, fillMapData turns
 * the reply's records into markers, and tapMarker opens the dialog kept with a marker. Most go
 * through the filled helper, which runs the first two steps in order; the others build the state
 * themselves to look at it before or without a fill.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { ScriptedApi, type ScriptedReply } from '../../../test/scriptedApi.ts';
import { DescribedPictures } from '../../../test/describedPictures.ts';
import { SpreadMapState } from './spreadMapState.ts';
import { testServices } from '../../../test/services.ts';

const INPUTS = { itemCode: 'BIS-001', itemName: 'Cream Crackers 190g', vehicle: 'CP-4521', fromDate: '01/03/2024', toDate: '05/03/2024' };

/**
 * Leaves the info key out altogether when none is given, so a shop without info differs from one
 * whose info is empty.
 */
const shop = (title: string, lat: unknown, lng: unknown, info?: unknown) => ({ lat, lng, title, ...(info === undefined ? {} : { info }) });
const info = (adrs: string, con: string, last_attempt: string) => ({ adrs, con, last_attempt });

let server: ScriptedApi;
let pictures: DescribedPictures;

// Props is shared by the whole module graph and is read when the request body is built, so it has
// to be set before a test calls initFetch.
beforeEach(() => {
  Props.owner = 'mervik';
  Props.distFname = 'kandy01';
  server = new ScriptedApi();
  pictures = new DescribedPictures();
});

/**
 * Brings a state to the point where the map has been filled. The reply is registered before the
 * request goes out, and the fill waits until the server is idle, because a fill before the reply
 * makes no markers. A failed reply does not throw here; the caller looks at the state.
 */
async function filled(reply: ScriptedReply, inputs = INPUTS) {
  server.on('GetMapviewOfSpreadMervipPro', reply);
  const state = new SpreadMapState(testServices(server.api), pictures, inputs);
  state.initFetch();
  await server.idle();
  await state.fillMapData();
  return state;
}

describe('the request', () => {
  // The second initFetch finds futureMapview already set and sends nothing. Comparing the raw body
  // text, not a parsed object, is what makes the key order count.
  it('sends the seven keys in order, once however often the page is shown', async () => {
    server.on('GetMapviewOfSpreadMervipPro', { json: { mapview_data: [] } });
    const state = new SpreadMapState(testServices(server.api), pictures, INPUTS);
    state.initFetch();
    state.initFetch();
    await server.idle();
    expect(server.requests().map((r) => r.text)).toEqual([
      '{"owner":"mervik","dist_fname":"kandy01","selFromdate":"01/03/2024","selTodate":"05/03/2024","item_code":"BIS-001","item_name":"Cream Crackers 190g","selVehicle":"CP-4521"}',
    ]);
  });

  // All three end the same way: the request fails, records is undefined, and the fill does not
  // count as done.
  it.each<[string, ScriptedReply]>([
    ['a status other than 200', { status: 500, json: { mapview_data: [] } }],
    ['a reply without the list', { json: { map_data: [] } }],
    ['a lost connection', { abort: true }],
  ])('%s leaves no records and no markers', async (_, reply) => {
    const state = await filled(reply);
    expect(state.futureMapview?.state.kind).toBe('failed');
    expect(state.records).toBeUndefined();
    expect(state.markers).toEqual([]);
    expect(state.filled).toBe(false);
  });
});

describe('caption and vehicle label', () => {
  // Only the exact text 'All' hides the label; 'all' is shown like the name of a vehicle. The
  // caption has two blanks after "To:".
  it.each([
    ['CP-4521', 'CP-4521'],
    ['All', undefined],
    ['all', 'all'],
  ])('vehicle %j: label %j', (vehicle, label) => {
    const state = new SpreadMapState(testServices(server.api), pictures, { ...INPUTS, vehicle });
    expect(state.caption).toBe('Cream Crackers 190g From: 01/03/2024 To:  05/03/2024');
    expect(state.vehicleLabel).toBe(label);
  });
});

describe('markers', () => {
  // 'n/a' gives the second shop no position, so it gets no marker, yet the third keeps id "2" and
  // number 3. Coordinates sent as text come out as numbers: '7.30' becomes 7.3.
  it('numbers the shops from 1 in reply order, ids from "0", green discs of 70; a shop without a position keeps its number free', async () => {
    const state = await filled({
      json: {
        mapview_data: [
          shop('Saman Stores', '7.30', '80.60', info('12 Hill St', '0771234567', '04/03/2024')),
          shop('Nowhere Mart', 'n/a', '80.61', info('', '', '')),
          shop('Lanka Foods', 7.5, 80.7, info('3 Lake Rd', '0812345678', '02/03/2024')),
        ],
      },
    });
    expect(state.markers.map((m) => [m.id, m.position, m.picture, m.label])).toEqual([
      ['0', [7.3, 80.6], 'disc ff09ab49 70 1', '1-Saman Stores'],
      ['2', [7.5, 80.7], 'disc ff09ab49 70 3', '3-Lanka Foods'],
    ]);
    // The skipped shop costs no picture: the two drawn are those of the two markers.
    expect(pictures.drawn).toEqual(['disc ff09ab49 70 1', 'disc ff09ab49 70 3']);
    expect(state.polylines).toEqual([]);
    expect(state.filled).toBe(true);
  });

  // The helper has already filled the map once, so this call is the second report; a second fill
  // that added markers again would give two.
  it('fills once, however often the map reports that it is ready', async () => {
    const state = await filled({ json: { mapview_data: [shop('A', '7', '80', info('a', 'b', 'c'))] } });
    await state.fillMapData();
    expect(state.markers).toHaveLength(1);
  });

  // The scripted reply is a promise that never settles, so the request stays pending and the test
  // goes on without waiting for the server.
  it('makes nothing before the reply has come', async () => {
    server.on('GetMapviewOfSpreadMervipPro', () => new Promise(() => undefined));
    const state = new SpreadMapState(testServices(server.api), pictures, INPUTS);
    state.initFetch();
    await state.fillMapData();
    expect(state.filled).toBe(false);
  });
});

describe('the marker dialog', () => {
  // Blankness only decides whether an address or contact gets a line; the text itself is shown
  // untrimmed. The last attempt and the divider are there even when nothing was sent. In the last
  // case the contact is the number 771234567, not a text, and gives no line.
  it.each<[string, unknown, string[]]>([
    ['every line', info('12 Hill St', '0771234567', '04/03/2024 10:15'), ['12 Hill St', '0771234567', 'Last Attempt:04/03/2024 10:15', '---']],
    ['a blank address', info('   ', '0771234567', '04/03/2024'), ['0771234567', 'Last Attempt:04/03/2024', '---']],
    ['a blank contact', info('12 Hill St', '', ''), ['12 Hill St', 'Last Attempt:', '---']],
    ['texts kept as sent', info(' 12  Hill St ', '077 123', ' x '), [' 12  Hill St ', '077 123', 'Last Attempt: x ', '---']],
    ['no info', undefined, ['Last Attempt:', '---']],
    ['info that is no record', 'Hill St', ['Last Attempt:', '---']],
    ['missing keys and numbers', { con: 771234567 }, ['Last Attempt:', '---']],
  ])('%s', async (_, shopInfo, lines) => {
    // The shop under test comes second, so its marker has id '1' and its title the number 2.
    const state = await filled({ json: { mapview_data: [shop('Other', '7', '80'), shop('Saman Stores', '7.3', '80.6', shopInfo)] } });
    state.tapMarker('1');
    expect(state.dialog?.title).toBe('2-Saman Stores');
    expect(state.dialog?.lines.map((l) => (l.kind === 'divider' ? '---' : l.text))).toEqual(lines);
    state.closeDialog();
    expect(state.dialog).toBeUndefined();
  });

  // The latitude 'x' is no position, so record 0 has no marker and the id '0' leads nowhere.
  it('a marker that is not there opens nothing', async () => {
    const state = await filled({ json: { mapview_data: [shop('A', 'x', '80', info('a', 'b', 'c'))] } });
    state.tapMarker('0');
    expect(state.dialog).toBeUndefined();
  });
});
