// The script both scripted servers follow: the unit tests' (a fetch in Node, test/scriptedApi.ts)
// and the browser tests' (the page's network layer, e2e/fixtures.ts). A test says what each
// endpoint answers, and reads back the exact requests the app sent.
import type { EndpointName } from '../src/server/catalogue.ts';

export interface ReplySpec {
  status?: number;
  /** Full Content-Type header; default "application/json; charset=utf-8". Null sends none. */
  contentType?: string | null;
  headers?: Record<string, string>;
  /** A JSON value (sent with JSON.stringify), or exact text/bytes with `raw`. */
  json?: unknown;
  raw?: string | Buffer;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Never answer: the request stays open. */
  hang?: boolean;
  /** Drop the connection (as a failed connection, or as one the server reset). */
  abort?: boolean | 'connectionreset';
}

export interface SentRequest {
  endpoint: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  bytes: Buffer;
  text: string;
  /** The parsed body, keys in the order sent. */
  body: Record<string, string>;
}

export type Handler = (req: SentRequest) => ReplySpec | Promise<ReplySpec>;

/** A reply the test releases later, to settle requests in an order of its choosing. */
export interface HeldReply {
  readonly answer: Promise<ReplySpec>;
  release(reply: ReplySpec): void;
}

export function heldReply(): HeldReply {
  let release!: (reply: ReplySpec) => void;
  const answer = new Promise<ReplySpec>((r) => (release = r));
  return { answer, release };
}

export const UNSCRIPTED_STATUS = 599;

export class ReplyScript {
  readonly sent: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly queues = new Map<string, (ReplySpec | Promise<ReplySpec>)[]>();

  /** Answers every request to `endpoint` by `reply` (or a function of the request that gives one). */
  on(endpoint: EndpointName, reply: ReplySpec | Handler): this {
    this.handlers.set(endpoint, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Answers the next request to `endpoint` by `reply` (a held one too), before any `on` answer. */
  once(endpoint: EndpointName, reply: ReplySpec | Promise<ReplySpec>): this {
    const q = this.queues.get(endpoint) ?? [];
    q.push(reply);
    this.queues.set(endpoint, q);
    return this;
  }

  requests(endpoint?: EndpointName): SentRequest[] {
    return endpoint ? this.sent.filter((r) => r.endpoint === endpoint) : [...this.sent];
  }

  /** The endpoints in the order they were requested. */
  get order(): string[] {
    return this.sent.map((r) => r.endpoint);
  }

  /** Records the request; its scripted reply, or undefined when the test scripted none. */
  protected record(req: SentRequest): Promise<ReplySpec> | undefined {
    this.sent.push(req);
    const queued = this.queues.get(req.endpoint)?.shift();
    if (queued) return Promise.resolve(queued);
    const handler = this.handlers.get(req.endpoint);
    return handler ? Promise.resolve(handler(req)) : undefined;
  }
}

/** The request as the test reads it back; a body that is not JSON is left for `text`. */
export function sentRequest(url: string, method: string, headers: Record<string, string>, bytes: Buffer): SentRequest {
  const text = bytes.toString('utf8');
  let body: Record<string, string> = {};
  try {
    body = JSON.parse(text) as Record<string, string>;
  } catch {
    // left empty: the test reads `text` for such a body
  }
  const path = new URL(url).pathname;
  return { endpoint: path.slice(path.lastIndexOf('/') + 1), method, url, headers, bytes, text, body };
}

/** The status, headers and body bytes a reply is sent with. */
export function replyParts(reply: ReplySpec): { status: number; headers: Record<string, string>; body: Buffer } {
  const headers: Record<string, string> = { ...reply.headers };
  const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
  if (contentType !== null) headers['content-type'] = contentType;
  const body = reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  return { status: reply.status ?? 200, headers, body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body };
}
