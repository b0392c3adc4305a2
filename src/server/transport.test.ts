/*
 * Runs Api mainly against a real HTTP server on the loopback address, to check what goes over the
 * wire and how an exchange ends. A test sets `answer` before it calls; the server records the
 * request in `seen` once its body is complete and then replies as `answer` says. Both are shared
 * by the whole file and reset before each test. Results are mostly read by awaiting `settled`,
 * which gives failures as states. Tests of the time limit fake only the timeouts, since the
 * sockets need the real event loop.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pending } from './pending.ts';
import { Api, charsetOf, decodeLatin1, decodeText, REPLY_SIZE_LIMIT, REPLY_TIME_LIMIT_MS } from './transport.ts';

// A real loopback server whose next answer each test scripts.
interface Answer {
  status?: number;
  /**
   * Left out, the reply is named as JSON in UTF-8; null sends no Content-Type at all.
   */
  contentType?: string | null;
  /**
   * Not sent when `parts` is given, which takes precedence over `stall` too.
   */
  body: string | Buffer;
  /** Answer only once this settles. */
  hold?: Promise<void>;
  /** Send the headers and the first half of the body, then nothing more. */
  stall?: boolean;
  /** Send the body in these parts, without a Content-Length, and then nothing more. */
  parts?: Buffer[];
  /**
   * Written first, so a Content-Type given here is replaced unless `contentType` is null.
   */
  headers?: Record<string, string>;
}
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Kept as raw bytes so that tests can check the encoding and not just the text.
   */
  body: Buffer;
}

let server: Server;
let base: string;
let answer: Answer;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before any hold, so a filled `seen` tells that the request has arrived even if it
      // is never answered.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      // Taken when the request is complete: a test may set the next `answer` while this reply is
      // still held back.
      const a = answer;
      // Without a hold this goes on at once; a hold that never settles leaves the request open
      // with no headers sent.
      void Promise.resolve(a.hold).then(() => {
        // A copy, so the test's own `answer` object is not written to.
        const headers: Record<string, string> = { ...a.headers };
        if (a.contentType !== null) headers['Content-Type'] = a.contentType ?? 'application/json; charset=utf-8';
        res.writeHead(a.status ?? 200, headers);
        if (a.parts) {
          // Node holds the headers back until the first piece of the body. With an empty `parts`
          // there is none, so they have to be pushed out here.
          res.flushHeaders();
          for (const part of a.parts) res.write(part);
        }
        else if (a.stall) res.write(a.body.slice(0, Math.floor(a.body.length / 2)));
        else res.end(a.body);
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is built after that.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(
  () =>
    new Promise<void>((r) => {
      // `close` calls back only when the open connections have ended. Stalled and held replies
      // keep theirs open, so they are cut right after.
      server.close(() => r());
      server.closeAllConnections();
    }),
);

beforeEach(() => {
  seen = [];
  answer = { body: '{}' };
});

/**
 * A function, because `base` has no value until beforeAll has run.
 */
const api = () => new Api(base);

describe('request', () => {
  it('posts the compact body in catalogue key order with the one Content-Type header', async () => {
    answer = { body: JSON.stringify({ sumprops: { calls: '3' } }) };
    // Keys given out of order on purpose: the catalogue decides the order on the wire.
    await api().send('GetSalesSumPropsMerVikPro', {
      seldate: '05/03/2024',
      selVehicle: 'CP 1234',
      dist_fname: 'kandy01',
      owner: 'mervik',
    });
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req!.method).toBe('POST');
    expect(req!.url).toBe('/api/GetSalesSumPropsMerVikPro');
    expect(req!.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The whole text is compared: owner comes first although it was given last, and there are no
    // blanks between the parts.
    expect(req!.body.toString('utf8')).toBe(
      '{"owner":"mervik","dist_fname":"kandy01","selVehicle":"CP 1234","seldate":"05/03/2024"}',
    );
    // The request carries no cookie and no authorization header.
    expect(req!.headers.cookie).toBeUndefined();
    expect(req!.headers.authorization).toBeUndefined();
  });

  it('writes values as UTF-8 and a value not set yet as ""', async () => {
    answer = { body: JSON.stringify({ version: '1.0.0' }) };
    // An undefined value is still written, as "", so the key is not missing from the body.
    await api().send('GetMervikProVersion', { owner: undefined });
    answer = { body: JSON.stringify({ status: 'x', name: '', previledge: '', region: '', owner: '', distributors: [] }) };
    await api().send('LoginMervikPro', { user: 'Ränjan ', pass: 'p"w' });
    expect(seen[0]!.body.toString('utf8')).toBe('{"owner":""}');
    // Compared as bytes: the ä must take two, the blank after the name must stay, and the quote in
    // the password must be escaped.
    expect(seen[1]!.body).toEqual(Buffer.from('{"user":"Ränjan ","pass":"p\\"w"}', 'utf8'));
  });
});

describe('failures', () => {
  const vehicles = JSON.stringify({ vehicles: ['A'] });
  // The rows for status 201, status 500 and the unknown charset carry a body that would decode, so
  // only the status or the charset can make them fail.
  it.each<[string, Answer]>([
    ['status 201', { status: 201, body: vehicles }],
    ['status 204', { status: 204, body: '' }],
    ['status 500', { status: 500, body: vehicles }],
    ['a JSON list', { body: '[{"vehicles":[]}]' }],
    ['null', { body: 'null' }],
    ['not JSON', { body: '<html>oops</html>' }],
    ['a missing key', { body: '{"vehicle":["A"]}' }],
    ['a number where a list is required', { body: '{"vehicles":7}' }],
    ['an unknown charset', { contentType: 'application/json; charset=x-no-such', body: vehicles }],
  ])('%s fails with 42', async (_name, a) => {
    answer = a;
    const state = await api().call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' }).settled;
    expect(state.kind).toBe('failed');
    expect(state.kind === 'failed' && state.failure.toString()).toBe('42');
    // the server replied: a refresh that gets this shows the failure
    expect(state.kind === 'failed' && state.failure.noReply).toBe(false);
  });

  it('a number where a text is required fails the whole record', async () => {
    // `shops` is right and only `shopCount` is a number: one wrong key is enough to refuse the
    // record.
    answer = { body: JSON.stringify({ shops: [], shopCount: 12 }) };
    const state = await api().call('GetShopsMerVikPro', { owner: 'o', dist_fname: 'd' }).settled;
    expect(state.kind === 'failed' && state.failure.toString()).toBe('42');
  });

  it('no connection fails with 42, as no reply', async () => {
    // Relies on nothing listening on port 1, so the connection is refused.
    const dead = new Api('http://127.0.0.1:1/api/');
    const state = await dead.call('GetStockMervikPro', { owner: 'o', dist_fname: 'd' }).settled;
    expect(state.kind === 'failed' && state.failure.toString()).toBe('42');
    expect(state.kind === 'failed' && state.failure.noReply).toBe(true);
  });

  it('passes the underlying failure through when asked', async () => {
    answer = { status: 500, body: '' };
    // With `passThrough` the failure keeps the underlying error, so its message comes out instead
    // of 42.
    const state = await api().call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' }, { passThrough: true })
      .settled;
    expect(state.kind === 'failed' && state.failure.toString()).toBe('Failed to load Objects');
  });

  it('prints the address before sending and the failure text, never the body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      answer = { status: 500, body: '' };
      await api().call('LoginMervikPro', { user: 'u', pass: 'secret-pw' }, { log: { address: true, failure: true } }).settled;
      const lines = log.mock.calls.map((c) => c.join(' '));
      // The whole list is compared, in order: the address first, then the error's own text and not
      // 42. Any further line, such as one with the password, would fail the test.
      expect(lines).toEqual([`${base}LoginMervikPro`, 'Failed to load Objects']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silenced for the
      // tests after it.
      log.mockRestore();
    }
  });

  it('prints the body on status 200 with the given prefix', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      answer = { body: '{"vehicles":["A"]}' };
      await api().call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' }, { log: { body: 'response.body: ' } })
        .settled;
      // Prefix and text must be logged as one argument: as two, the join would put a second blank
      // between them.
      expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['response.body: {"vehicles":["A"]}']);
    } finally {
      log.mockRestore();
    }
  });
});

describe('decoding', () => {
  const shops = (text: string) => `{"shops":[],"shopCount":"${text}"}`;
  // Puts bytes into the reply as they are, between plain ASCII, so a row can hold bytes that no
  // string encoding in the test has touched.
  const rawShops = (...bytes: number[]) =>
    Buffer.concat([Buffer.from('{"shops":[],"shopCount":"'), Buffer.from(bytes), Buffer.from('"}')]);
  // The bytes are chosen to tell decoders apart. C9 80 is one character in UTF-8 (U+0240) but two
  // in Latin-1, and 80 is the euro sign in windows-1252, which TextDecoder uses for the label
  // iso-8859-1, but U+0080 in true Latin-1.
  it.each<[string, string | null, Buffer, string]>([
    ['no charset: true Latin-1', 'application/json', rawShops(0xc9, 0x80), 'É\u0080'],
    ['no Content-Type at all', null, rawShops(0xe9), 'é'],
    ['UTF-8 named', 'application/json; charset=UTF-8', Buffer.from(shops('É€'), 'utf8'), 'É€'],
    ['quoted charset', 'application/json; charset="utf-8"', Buffer.from(shops('ü'), 'utf8'), 'ü'],
    ['ISO-8859-1 named: not windows-1252', 'application/json;charset=ISO-8859-1', rawShops(0x80), '\u0080'],
    ['UTF-16LE named', 'application/json; charset=utf-16le', Buffer.from(shops('ஸ'), 'utf16le'), 'ஸ'],
  ])('%s', async (_name, contentType, body, expected) => {
    answer = { contentType, body };
    const reply = await api().send('GetShopsMerVikPro', { owner: 'o', dist_fname: 'd' });
    expect(reply.shopCount).toBe(expected);
  });

  // The name is expected in lower case and without quotes, and blanks around the equals sign are
  // allowed. An empty name counts as none.
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;Charset = "ISO-8859-1" ; x=y', 'iso-8859-1'],
    ['application/json; charset=', undefined],
    // Only the charset parameter names one.
    ['application/json; format=flat', undefined],
    ['application/json; format=flat; charset=utf-16le', 'utf-16le'],
    ['application/json; xcharset=utf-16le', undefined],
  ])('charset of %j is %j', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });

  it('Latin-1 maps every byte to the code point of the same number', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    // Each code point is below 256, so every character is one code unit and charCodeAt gives its
    // full number.
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // A header without a charset must lead to the same Latin-1 decoding.
    expect(decodeText(all, 'application/json')).toBe(text);
  });
});

describe('pre-checks', () => {
  // The last column is the outcome in short form: a failure by its text, a success by its whole
  // value. Blank covers spaces and tabs as well as the empty string.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'summary with a blank vehicle fails with 44',
      () => api().call('GetSalesSumPropsMerVikPro', { owner: 'o', dist_fname: 'd', selVehicle: '  ', seldate: '01/01/2024' }).settled,
      { kind: 'failed', text: '44' },
    ],
    [
      'shop-wise summary with no vehicle fails with 44',
      () => api().call('GetShopWiseSalesSum', { owner: 'o', dist_fname: 'd', selVehicle: '', selFromdate: 'a', selTodate: 'b' }).settled,
      { kind: 'failed', text: '44' },
    ],
    [
      'distributor lookup with a blank code fails with 100',
      () => api().call('FindDistributorMervikPro', { owner: 'o', qr_code: ' \t' }).settled,
      { kind: 'failed', text: '100' },
    ],
    [
      'history with an empty to-date is an empty record',
      () =>
        api().call('GetBirdEyeViewMervikPro', {
          owner: 'o', dist_fname: 'd', route: 'r', shop: 's', selFromdate: '01/03/2024', selTodate: ' ', withDateSales: 'false',
        }).settled,
      { kind: 'done', value: { date_headers: [], row_data: [] } },
    ],
    [
      'spread with no vehicle is an empty record',
      () => api().call('GetProductSpreadMervikPro', { owner: 'o', dist_fname: 'd', selFromdate: 'a', selTodate: 'b', selVehicle: '' }).settled,
      { kind: 'done', value: { spread_data: [] } },
    ],
    [
      'spread with an empty from-date is an empty record',
      () => api().call('GetProductSpreadMervikPro', { owner: 'o', dist_fname: 'd', selFromdate: '', selTodate: 'b', selVehicle: 'All' }).settled,
      { kind: 'done', value: { spread_data: [] } },
    ],
  ])('%s, sending nothing', async (_name, run, expected) => {
    // The rows ask for different records, so their states are brought to one loose type for the
    // comparison.
    const state = (await run()) as { kind: string; failure?: { toString(): string }; value?: unknown };
    // Read after the result has settled; an empty list proves that no request reached the server.
    expect(seen).toEqual([]);
    expect(
      state.kind === 'failed' ? { kind: 'failed', text: state.failure!.toString() } : { kind: state.kind, value: state.value },
    ).toEqual(expected);
  });

  it('a vehicle with blanks around it is sent as it is', async () => {
    answer = { body: JSON.stringify({ sumprops: {} }) };
    await api().call('GetSalesSumPropsMerVikPro', { owner: 'o', dist_fname: 'd', selVehicle: ' V1 ', seldate: 'x' }).settled;
    // The check for a blank vehicle must not trim the value that goes out.
    expect(JSON.parse(seen[0]!.body.toString()).selVehicle).toBe(' V1 ');
  });
});

describe('time limit', () => {
  const vehicles = JSON.stringify({ vehicles: ['A', 'B'] });
  const call = () => api().call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' });
  /** Waits, on the real clock (vi.waitFor would move the fake one), for the request to arrive. */
  const arrived = async () => {
    // setImmediate is not faked, and each turn gives the sockets a chance to deliver.
    while (seen.length === 0) await new Promise((r) => setImmediate(r));
  };

  beforeEach(() => {
    // Only the app's own timer is faked; the sockets run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  // Gives the real timers back, because later tests wait on the real clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Answer]>([
    ['no answer at all', { body: vehicles, hold: new Promise(() => undefined) }],
    ['headers but half a body', { body: vehicles, stall: true }],
  ])('%s fails with 42 once 30 s have passed, not before', async (_name, a) => {
    answer = a;
    const pending = call();
    // The request must have reached the server before the clock moves; otherwise the half body
    // would not have been sent when the time runs out.
    await arrived();
    // One millisecond short of the limit the result must still be pending; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS - 1);
    expect(pending.state.kind).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const state = await pending.settled;
    expect(state.kind === 'failed' && state.failure.toString()).toBe('42');
    // True for the half body as well: headers without a complete body count as no reply.
    expect(state.kind === 'failed' && state.failure.noReply).toBe(true);
  });

  it('a reply that completes just inside the limit is taken, and nothing says "no connection" later', async () => {
    let release!: () => void;
    answer = { body: vehicles, hold: new Promise<void>((r) => (release = r)) };
    const told: string[] = [];
    const link = { reached: () => told.push('reached'), unreachable: () => told.push('unreachable') };
    const pending = new Api(base, undefined, REPLY_TIME_LIMIT_MS, link).call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' });
    await arrived();
    // The faked clock now stands still one millisecond before the limit, so the real time the
    // reply takes does not count against it.
    await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS - 1);
    release();
    const state = await pending.settled;
    expect(state).toEqual({ kind: 'done', value: { vehicles: ['A', 'B'] } });
    // Its timer is gone: running past the limit tells the connection nothing more.
    await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS);
    expect(pending.state.kind).toBe('done');
    // Exactly one call: the success was reported, and no timeout followed it.
    expect(told).toEqual(['reached']);
  });

  it('a scripted fetch that never settles times out the same way, and the pass-through failure says so', async () => {
    // This fetch ignores any signal to abort, so only Api's own timer can end the call. Nothing
    // goes to the server, so there is no arrival to wait for.
    const never = new Api(base, () => new Promise<Response>(() => undefined));
    const pending = never.call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' }, { passThrough: true });
    await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS);
    const state = await pending.settled;
    expect(state.kind === 'failed' && state.failure.toString()).toBe('No complete reply within 30 seconds');
    expect(state.kind === 'failed' && state.failure.noReply).toBe(true);
  });
});

describe('what an exchange tells about the connection', () => {
  const call = (a: Api) => a.call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' });
  /** What the link heard, each with whether it named the request's own result. */
  const recording = () => {
    const told: [string, Pending<unknown>][] = [];
    return { told, link: { reached: (r: Pending<unknown>) => told.push(['reached', r]), unreachable: (r: Pending<unknown>) => told.push(['unreachable', r]) } };
  };
  // Makes one call and returns what the link was told. The extra turn of the event loop lets a
  // late or second report show up before the check.
  const heard = async (a: Api, told: [string, Pending<unknown>][]) => {
    const pending = call(a);
    const state = await pending.settled;
    await new Promise((r) => setImmediate(r));
    // This also holds for an empty list; that something was told at all is checked by the callers
    // through `said`.
    expect(told.every(([, r]) => r === pending)).toBe(true);
    return { said: told.map(([what]) => what), noReply: state.kind === 'failed' && state.failure.noReply };
  };

  // Three of these four end as failures, yet each is a complete reply, so the link hears 'reached'
  // and `noReply` stays false.
  it.each<[string, Answer]>([
    ['a good reply', { body: JSON.stringify({ vehicles: [] }) }],
    ["the server's status 500", { status: 500, body: 'down' }],
    ['a reply that is not JSON', { body: '<html>' }],
    ['a record that cannot be made', { body: '{}' }],
  ])('%s: the server was reached', async (_name, a) => {
    answer = a;
    const { told, link } = recording();
    expect(await heard(new Api(base, undefined, REPLY_TIME_LIMIT_MS, link), told)).toEqual({ said: ['reached'], noReply: false });
  });

  it('no server listening: unreachable, a failure with no reply', async () => {
    const { told, link } = recording();
    expect(await heard(new Api('http://127.0.0.1:1/api/', undefined, REPLY_TIME_LIMIT_MS, link), told)).toEqual({ said: ['unreachable'], noReply: true });
  });

  it('a reply whose body stops coming: unreachable once the time is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      answer = { body: JSON.stringify({ vehicles: ['A'] }), stall: true };
      const { told, link } = recording();
      const pending = call(new Api(base, undefined, REPLY_TIME_LIMIT_MS, link));
      while (seen.length === 0) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS);
      const state = await pending.settled;
      await Promise.resolve();
      // The headers did arrive, but the link hears only 'unreachable', because the body never
      // became complete.
      expect(told.map(([what]) => what)).toEqual(['unreachable']);
      expect(state.kind === 'failed' && state.failure.noReply).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('abort', () => {
  it.each<[string, Answer]>([
    ['before the reply', { body: '{"vehicles":[]}', hold: new Promise(() => undefined) }],
    ['in the middle of the body', { body: '{"vehicles":["A","B","C"]}', stall: true }],
  ])('%s: the exchange ends at once, as one with no reply, and the server sees the connection go', async (_name, a) => {
    answer = a;
    let closed!: () => void;
    const gone = new Promise<void>((r) => (closed = r));
    // A second listener beside the server's own, for the next request only. It must be in place
    // before the call, or that request could be missed.
    server.once('request', (_req, res) => res.on('close', () => closed()));
    const pending = api().call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' });
    while (seen.length === 0) await new Promise((r) => setImmediate(r));
    // `seen` shows only that the request has arrived. The pause, on the real clock, gives half the
    // body time to reach the client, so that the abort falls in the middle of it.
    if (a.stall) await new Promise((r) => setTimeout(r, 50));
    pending.abort();
    const state = await pending.settled;
    expect(state.kind === 'failed' && [state.failure.toString(), state.failure.noReply]).toEqual(['42', true]);
    // Without a closed connection this would never settle, and the test would run into its own
    // time limit.
    await gone;
  });

  it('a result made from a request aborts that request; one that has settled stays as it is', async () => {
    answer = { body: '{"vehicles":[]}', hold: new Promise(() => undefined) };
    const request = api().call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' });
    const names = request.map((r) => r.vehicles);
    expect(names.origin).toBe(request);
    while (seen.length === 0) await new Promise((r) => setImmediate(r));
    // The mapped result has no exchange of its own: its abort is passed to `request`, which fails,
    // and the failure comes back through `map`.
    names.abort();
    const state = await names.settled;
    expect(state.kind === 'failed' && state.failure.noReply).toBe(true);
    // `names` settles from the settled state of `request`, so `request` has already failed by now.
    expect(request.state.kind).toBe('failed');

    answer = { body: '{"vehicles":["A"]}' };
    const done = api().call('GetVehiclesForSalesMervikPro', { owner: 'o', dist_fname: 'd' });
    await done.settled;
    // Abort acts only while a result is pending, so the value already received stays.
    done.abort();
    expect(done.state).toEqual({ kind: 'done', value: { vehicles: ['A'] } });
  });
});

describe('size limit', () => {
  const LIMIT = 1000;
  // A limit of 1000 bytes keeps the bodies small; the skipped arguments stay undefined.
  const limited = () => new Api(base, undefined, REPLY_TIME_LIMIT_MS, undefined, LIMIT);
  // Builds a valid reply of exactly `size` bytes: the frame takes 27, so a size of 1000 leaves 973
  // for the x's, one byte each.
  const shopsOf = (size: number) => {
    const frame = '{"shops":[],"shopCount":""}';
    return Buffer.from(`{"shops":[],"shopCount":"${'x'.repeat(size - frame.length)}"}`);
  };
  const call = (a: Api) => a.call('GetShopsMerVikPro', { owner: 'o', dist_fname: 'd' }, { log: { failure: true } }).settled;

  it('a reply of the limit is read', async () => {
    answer = { body: shopsOf(LIMIT) };
    const state = await call(limited());
    expect(state.kind === 'done' && state.value.shopCount.length).toBe(LIMIT - 27);
  });

  // The first row declares 1001 bytes and sends only headers; the second sends 600 and 401 bytes,
  // 1001 in all, with no length declared. Neither reply ever ends, so a result that came only
  // after the whole body would hang here.
  it.each<[string, Answer]>([
    ['its length declared, its body never sent', { body: '', headers: { 'Content-Length': String(LIMIT + 1) }, parts: [] }],
    ['sent without a length, and never ended', { body: '', parts: [shopsOf(LIMIT).subarray(0, 600), shopsOf(LIMIT).subarray(0, 401)] }],
  ])('one byte more is refused as a server reply, without waiting for the rest: %s', async (_name, a) => {
    answer = a;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const state = await call(limited());
      expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['The reply is larger than 32 MB']);
      // A refusal for size counts as a reply from the server, so a refresh shows the failure
      // instead of the old figures.
      expect(state.kind === 'failed' && [state.failure.toString(), state.failure.noReply]).toEqual(['42', false]);
    } finally {
      log.mockRestore();
    }
  });

  it('is 32 MB in the app', () => {
    // That is 33,554,432 bytes.
    expect(REPLY_SIZE_LIMIT).toBe(32 * 1024 * 1024);
  });
});

describe('the replies kept on the device', () => {
  const BODY = { owner: 'o', dist_fname: 'd' };
  const KEPT_AT = new Date(2027, 0, 4, 9, 5);
  // Records what it is asked to keep and gives the same kept reply, or none, for any request.
  const keeper = (kept: string | undefined) => {
    const keptCalls: [string, string, string][] = [];
    return {
      keptCalls,
      // `void` drops the new length that push returns, so the function gives back nothing, as
      // ReplyKeeper declares.
      keep: (endpoint: string, body: string, text: string) => void keptCalls.push([endpoint, body, text]),
      kept: () => Promise.resolve(kept === undefined ? undefined : { text: kept, keptAt: KEPT_AT }),
    };
  };

  it('keeps a decoded reply by endpoint and the body as sent', async () => {
    answer = { body: JSON.stringify({ vehicles: ['A'] }) };
    const api = new Api(base);
    const k = keeper(undefined);
    api.keeper = k;
    expect(await api.call('GetVehiclesForSalesMervikPro', BODY).settled).toEqual({ kind: 'done', value: { vehicles: ['A'] } });
    // The key is the compact body in wire order, so the same request finds it again. What is kept
    // is the text of the reply, not the decoded record.
    expect(k.keptCalls).toEqual([['GetVehiclesForSalesMervikPro', '{"owner":"o","dist_fname":"d"}', '{"vehicles":["A"]}']]);
  });

  it.each<[string, Answer | 'no server', string | undefined, unknown]>([
    ['no reply, a kept one: it stands in, with its time', 'no server', '{"vehicles":["K"]}', { kind: 'done', value: { vehicles: ['K'] }, keptAt: KEPT_AT }],
    ['no reply, nothing kept: the failure, marked as no reply', 'no server', undefined, { kind: 'failed', noReply: true }],
    ['no reply, a kept one that no longer decodes: the failure', 'no server', '{"cars":[]}', { kind: 'failed', noReply: true }],
    ["the server's status 500: its failure, never the kept one", { status: 500, body: 'down' }, '{"vehicles":["K"]}', { kind: 'failed', noReply: false }],
    ['a reply that is not JSON: its failure', { body: '<html>' }, '{"vehicles":["K"]}', { kind: 'failed', noReply: false }],
  ])('%s', async (_name, a, kept, want) => {
    if (a !== 'no server') answer = a;
    const api = new Api(a === 'no server' ? 'http://127.0.0.1:1/api/' : base);
    const k = keeper(kept);
    api.keeper = k;
    const state = await api.call('GetVehiclesForSalesMervikPro', BODY).settled;
    // A failure is reduced to its `noReply` mark, while a success is compared whole, including
    // `keptAt`.
    expect(state.kind === 'failed' ? { kind: 'failed', noReply: state.failure.noReply } : state).toEqual(want);
    // None of these rows may keep anything: a reply that failed must not replace the kept one, and
    // a kept reply that stands in is not stored again.
    expect(k.keptCalls).toEqual([]);
  });
});
