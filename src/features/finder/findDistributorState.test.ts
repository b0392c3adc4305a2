/*
 * Runs the finder's state without a browser, against a scripted server and scripted scans. Most
 * tests start the state, scan, wait for the lookup to settle and then compare what was sent, what
 * was said and what the area shows. Waiting for the server to go idle comes before a check that
 * nothing was sent, so that a late request would still be caught.
 */
import { describe, expect, it } from 'vitest';
import { Props } from '../../session/Props.ts';
import { ScriptedApi } from '../../../test/scriptedApi.ts';
import { PageRefused } from '../../ui/subPage.ts';
import { FindDistributorState } from './findDistributorState.ts';
import { testServices } from '../../../test/services.ts';

/**
 * A complete reply that decodes; the failing cases below each spoil one thing in it.
 */
const DIST = {
  status: 'ok',
  name: 'Kandy Central Distributors',
  region: 'Central',
  contact: '0812234567',
  adrs: 'No. 45, Peradeniya Road, Kandy',
  shop_name: 'Lakmal Stores',
  shop_contact: '0771234567',
  shop_adress: 'Main Street, Gampola',
};

/**
 * Scans are handed out in order, one for each `scan()`. Once the list is empty `shift()` gives
 * undefined, which the state takes as a scan without text.
 */
function finder(scans: (string | undefined)[]) {
  const server = new ScriptedApi().on('FindDistributorMervikPro', { json: DIST });
  const messages: string[] = [];
  const state = new FindDistributorState({
    ...testServices(server.api, { showMessage: (m) => void messages.push(m) }),
    scan: async () => scans.shift(),
  });
  return { server, messages, state };
}

describe('FindDistributorState', () => {
  it('first shows the lookup of no code, which sends nothing and ends with 100', async () => {
    const { server, state } = finder([]);
    state.start();
    // A second start must not send anything either.
    state.start();
    const settled = await state.futureDistributor!.settled;
    expect(settled.kind === 'failed' && settled.failure.reason.kind).toBe('noQrCode');
    await server.idle();
    expect(server.sent).toEqual([]);
  });

  it('sends the owner and the code as cut out, blanks kept, and nothing else', async () => {
    Props.owner = 'own-77';
    // Set so that the exact body below proves this value stays out of the request.
    Props.distFname = 'not-sent';
    // The code is what stands between the two marks: 'MVK:mervik S1 mervikX' gives ' S1 ', with
    // both blanks.
    const { server, state } = finder(['MVK:mervik S1 mervikX']);
    state.start();
    await state.scan();
    expect(state.hidden).toBe(false);
    const settled = await state.futureDistributor!.settled;
    expect(settled.kind).toBe('done');
    expect(server.requests('FindDistributorMervikPro').map((r) => r.text)).toEqual(['{"owner":"own-77","qr_code":" S1 "}']);
  });

  // The last column is 'done' or the failure as text. `Object.keys(DIST)` makes one case per key,
  // so a missing key fails whichever it is.
  it.each([
    ['every key a text', { json: DIST }, 'done'],
    ['"status" in capitals still decodes (the card says not found)', { json: { ...DIST, status: 'OK' } }, 'done'],
    ...Object.keys(DIST).map((key) => [`no "${key}"`, { json: { ...DIST, [key]: undefined } }, '42'] as const),
    ['"region" a number', { json: { ...DIST, region: 5 } }, '42'],
    ['"contact" null', { json: { ...DIST, contact: null } }, '42'],
    ['a list, not an object', { json: [DIST] }, '42'],
    ['status 201', { status: 201, json: DIST }, '42'],
  ] as const)('a reply with %s ends as %s', async (_, reply, outcome) => {
    const { server, state } = finder(['mervik1']);
    server.on('FindDistributorMervikPro', reply);
    state.start();
    await state.scan();
    const settled = await state.futureDistributor!.settled;
    expect(settled.kind === 'failed' ? settled.failure.toString() : settled.kind).toBe(outcome);
  });

  it.each([
    [undefined, 'No QR Data found!'],
    ['SHOP-12345', 'Invalid QR Code!'],
    ['mervik  ', 'Invalid QR Code!'],
  ])('a scan of %j says %j, sends nothing and leaves the area empty', async (scanned, message) => {
    // The first scan is good and puts a lookup on screen; the second is the one under test. The
    // one request counted at the end is therefore the first scan's.
    const { server, messages, state } = finder(['mervik1', scanned]);
    state.start();
    await state.scan();
    const earlier = state.futureDistributor;
    await state.scan();
    expect(messages).toEqual([message]);
    expect(state.hidden).toBe(true);
    // The same object stays in place: the area is emptied by `hidden` alone, not by dropping the
    // lookup.
    expect(state.futureDistributor).toBe(earlier);
    await server.idle();
    expect(server.requests()).toHaveLength(1);
  });

  it('a scanner that closes after the screen went away changes nothing', async () => {
    // Takes the promise's resolver, so the test decides when the scanner closes. `state.scan()`
    // runs up to its await at once, so this is set before `close` is called.
    let close!: (text: string) => void;
    const server = new ScriptedApi();
    const messages: string[] = [];
    const state = new FindDistributorState({
      ...testServices(server.api, { showMessage: (m) => void messages.push(m) }),
      scan: () => new Promise((r) => (close = r)),
    });
    state.start();
    const scanning = state.scan();
    // Stopping while the scan is still awaited makes `scan()` return before it cuts the code.
    state.stop();
    close('mervik1');
    await scanning;
    await server.idle();
    expect(server.sent).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('a scanner refused while another page comes in says nothing and leaves the shown lookup', async () => {
    const server = new ScriptedApi().on('FindDistributorMervikPro', { json: DIST });
    const messages: string[] = [];
    const state = new FindDistributorState({
      ...testServices(server.api, { showMessage: (m) => void messages.push(m) }),
      scan: () => Promise.reject(new PageRefused()),
    });
    state.start();
    const shown = state.futureDistributor;
    await state.scan();
    // `hidden` is back at its value from before the tap, so the lookup made by `start()` still
    // shows.
    expect([state.hidden, state.futureDistributor, messages]).toEqual([false, shown, []]);
  });
});
