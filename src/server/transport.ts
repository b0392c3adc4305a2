// The one request recipe: POST base + endpoint, one Content-Type header, compact body in
// catalogue key order, status 200 only, charset-aware decoding, strict record decoding.
import { catalogue, type BodyOf, type EndpointName, type PreCheckOutcome, type ReplyOf } from './catalogue.ts';
import type { LinkReport } from './connection.ts';
import type { ReplyKeeper } from './keeper.ts';
import { Failure, gotNoReply, Pending, SENT_AND_FAILED, type PendingState } from './pending.ts';
import { DecodeError, isJsonObject } from './records.ts';

export const CONTENT_TYPE = 'application/json; charset=UTF-8';
export const STATUS_ERROR = 'Failed to load Objects';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** Developer-console lines that a fetch writes (the request layer writes no others). */
export interface LogOptions {
  /** the request address before sending, as the login screen does */
  address?: boolean;
  /** the failure's text when the request fails */
  failure?: boolean;
  /** this prefix followed by the reply body on status 200 */
  body?: string;
}

export interface CallOptions {
  log?: LogOptions;
  /** Fail with the underlying error instead of failure value 42. */
  passThrough?: boolean;
}

export function encodeBody<E extends EndpointName>(endpoint: E, values: BodyOf<E>): string {
  const ordered: Record<string, string> = {};
  const given = values as Record<string, string | undefined>;
  for (const key of catalogue[endpoint].keys) {
    const value = given[key];
    ordered[key] = value == null ? '' : String(value);
  }
  return JSON.stringify(ordered);
}

/** The charset named in a Content-Type value, lower-cased, or undefined when none is named. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

// Labels that browsers quietly map to windows-1252 but that name true Latin-1.
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'csisolatin1', 'ibm819', 'cp819', 'iso_8859-1:1987', 'iso88591']);

/** Byte n → code point n. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  // An unknown label throws RangeError, which fails the request.
  return new TextDecoder(charset).decode(bytes);
}

export function parseObject(text: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new DecodeError(`the reply is not JSON: ${(e as Error).message}`);
  }
  if (!isJsonObject(json)) throw new DecodeError('the reply is not a JSON object');
  return json;
}

/** How long a request may go without a complete reply before it fails as a lost connection does. */
export const REPLY_TIME_LIMIT_MS = 30_000;
export const TIMEOUT_ERROR = 'No complete reply within 30 seconds';

/**
 * The largest reply body read, in bytes. The largest reply the app knows (10,000 shops) is about
 * 2 MB; a larger one than this is refused before it fills the page's memory.
 */
export const REPLY_SIZE_LIMIT = 32 * 1024 * 1024;
export const TOO_LARGE_ERROR = 'The reply is larger than 32 MB';

/** From this size (bytes) a reply is decoded, parsed and read as records in separate tasks. */
const LARGE_REPLY = 256 * 1024;

/** The next task: a message to itself, which a hidden page does not slow down as it does timers. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The request went out and no reply came: no network, a dropped connection, the time limit, an abort. */
class NoReply extends Error {
  constructor(readonly error: unknown) {
    super(error instanceof Error ? error.message : String(error));
  }
}

const noReply = (error: unknown): never => {
  throw error instanceof NoReply ? error : new NoReply(error);
};

/** The body's bytes, refused once they pass `limit`: by the length the server declares, or as they come. */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const declared = response.headers.get('content-length');
  if (declared !== null && Number(declared) > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(TOO_LARGE_ERROR);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    // a read that fails is the connection dropping in the middle of the reply
    const { done, value } = await reader.read().catch(noReply);
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new Error(TOO_LARGE_ERROR);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export class Api {
  /** Keeps the replies of the user logged in, and gives them back when no reply comes. */
  keeper: ReplyKeeper | undefined;

  constructor(
    readonly baseUrl: string,
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
    private readonly timeLimitMs = REPLY_TIME_LIMIT_MS,
    private readonly link?: LinkReport,
    private readonly sizeLimit = REPLY_SIZE_LIMIT,
  ) {}

  /**
   * Sends one request and decodes its record; throws on any failure, a `NoReply` when no reply
   * came. A server that never finishes its reply would otherwise leave the screen waiting for
   * ever, so the whole exchange is given a time limit; `controller` also aborts it when the
   * request is replaced.
   */
  async send<E extends EndpointName>(
    endpoint: E,
    values: BodyOf<E>,
    log: LogOptions = {},
    controller = new AbortController(),
    keeper?: ReplyKeeper,
  ): Promise<ReplyOf<E>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new NoReply(new Error(TIMEOUT_ERROR));
        controller.abort(error);
        reject(error);
      }, this.timeLimitMs);
    });
    try {
      return await Promise.race([this.exchange(endpoint, values, log, controller.signal, keeper), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange<E extends EndpointName>(
    endpoint: E,
    values: BodyOf<E>,
    log: LogOptions,
    signal: AbortSignal,
    keeper: ReplyKeeper | undefined,
  ): Promise<ReplyOf<E>> {
    const address = this.baseUrl + endpoint;
    const body = encodeBody(endpoint, values);
    if (log.address) console.log(address);
    // fetch rejects only when no reply came; every status is a reply from the server.
    const response = await this.fetchFn(address, {
      method: 'POST',
      headers: { 'Content-Type': CONTENT_TYPE },
      body,
      credentials: 'omit',
      cache: 'no-store',
      signal,
    }).catch(noReply);
    if (response.status !== 200) {
      // Read nothing more, but let the connection go.
      void response.body?.cancel().catch(() => undefined);
      throw new Error(STATUS_ERROR);
    }
    const bytes = await readBody(response, this.sizeLimit);
    // A large reply is read in steps, each its own task: read in one (the 2 MB of 10,000 shops),
    // it held a phone's page for over 100 ms.
    const large = bytes.length > LARGE_REPLY;
    if (large) await nextTask();
    const text = decodeText(bytes, response.headers.get('content-type'));
    if (log.body !== undefined) console.log(log.body + text);
    const record = await recordOf(endpoint, text, large);
    keeper?.keep(endpoint, body, text);
    return record;
  }

  /**
   * A fetch operation: the pre-check, then the request; completes with the record or a failure.
   * Aborting the result gives the request up; the link hears how each exchange ended, by its result.
   */
  call<E extends EndpointName>(endpoint: E, values: BodyOf<E>, options: CallOptions = {}): Pending<ReplyOf<E>> {
    const outcome = preCheck(endpoint, values);
    if (outcome) {
      return 'fail' in outcome
        ? Pending.failed(outcome.fail)
        : Pending.done(catalogue[endpoint].reply.fromJson(outcome.empty) as ReplyOf<E>);
    }
    const log = options.log ?? {};
    // The keeper of this moment's user, for the reply and for the kept one alike.
    const keeper = this.keeper;
    const controller = new AbortController();
    let replaced = false;
    const settled = this.send(endpoint, values, log, controller, keeper).then(
      (value): PendingState<ReplyOf<E>> => ({ kind: 'done', value }),
      async (thrown: unknown): Promise<PendingState<ReplyOf<E>>> => {
        const lost = thrown instanceof NoReply;
        const error = lost ? thrown.error : thrown;
        if (log.failure) console.log(String(error instanceof Error ? error.message : error));
        const failure = options.passThrough ? Failure.error(error, lost) : new Failure(SENT_AND_FAILED, lost);
        // Kept figures stand in only for a missing connection, never for a server's error reply;
        // a replaced request is drawn by nobody, so its kept reply is not worth the reading.
        if (lost && keeper && !replaced) {
          const kept = await keptRecord(keeper, endpoint, encodeBody(endpoint, values));
          if (kept) return kept;
        }
        return { kind: 'failed', failure };
      },
    );
    const pending = Pending.ofState(settled, {
      abort: () => {
        replaced = true;
        controller.abort(new NoReply(new DOMException('The request was replaced', 'AbortError')));
      },
    });
    const link = this.link;
    // a kept reply is no sign of a connection: the request itself got none
    if (link) void pending.settled.then((state) => (gotNoReply(state) ? link.unreachable(pending) : link.reached(pending)));
    return pending;
  }
}

/**
 * A reply's record from its text; a large one is parsed, read and handed on each in a task of its
 * own (the screen draws the record as soon as it is handed on).
 */
async function recordOf<E extends EndpointName>(endpoint: E, text: string, large: boolean): Promise<ReplyOf<E>> {
  if (large) await nextTask();
  const json = parseObject(text);
  if (large) await nextTask();
  const record = catalogue[endpoint].reply.fromJson(json) as ReplyOf<E>;
  if (large) await nextTask();
  return record;
}

async function keptRecord<E extends EndpointName>(keeper: ReplyKeeper, endpoint: E, body: string): Promise<PendingState<ReplyOf<E>> | undefined> {
  try {
    const kept = await keeper.kept(endpoint, body);
    if (!kept) return undefined;
    const value = await recordOf(endpoint, kept.text, false);
    return { kind: 'done', value, keptAt: kept.keptAt };
  } catch {
    // a store that cannot be read is as good as an empty one
    return undefined;
  }
}

export function preCheck<E extends EndpointName>(endpoint: E, values: BodyOf<E>): PreCheckOutcome | undefined {
  const def = catalogue[endpoint] as { preCheck?: (b: Record<string, string>) => PreCheckOutcome | undefined };
  if (!def.preCheck) return undefined;
  const given = values as Record<string, string | undefined>;
  const texts: Record<string, string> = {};
  for (const [k, v] of Object.entries(given)) texts[k] = v ?? '';
  return def.preCheck(texts);
}
