// For unit tests: a real `Api` over a scripted fetch that answers with real `Response`
// objects and records every request, so state classes run their true request path.
import type { EndpointName } from '../src/server/catalogue.ts';
import { Api } from '../src/server/transport.ts';

export const TEST_BASE = 'https://mervik.test/api/';

export interface ScriptedReply {
  status?: number;
  /** Full Content-Type; default "application/json; charset=utf-8"; null sends none. */
  contentType?: string | null;
  /** A JSON value, sent with JSON.stringify. */
  json?: unknown;
  /** The exact body text, instead of `json`. */
  raw?: string;
  /** Reject the fetch as a lost connection does. */
  networkError?: boolean;
}

export interface RecordedRequest {
  endpoint: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  text: string;
  /** The body parsed, keys in the order sent. */
  body: Record<string, string>;
}

type Answer = ScriptedReply | Promise<ScriptedReply>;
type Handler = (req: RecordedRequest) => Answer;

/** A reply the test releases later, to settle requests in an order of its choosing. */
export interface HeldReply {
  readonly answer: Promise<ScriptedReply>;
  release(reply: ScriptedReply): void;
}

export function heldReply(): HeldReply {
  let release!: (reply: ScriptedReply) => void;
  const answer = new Promise<ScriptedReply>((r) => (release = r));
  return { answer, release };
}

export class ScriptedApi {
  readonly api: Api;
  readonly sent: RecordedRequest[] = [];
  /** the requests the app gave up while they were out */
  readonly aborted: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly queues = new Map<string, Answer[]>();

  constructor(base = TEST_BASE) {
    this.api = new Api(base, (input, init) => this.fetch(input, init));
  }

  /** Answers every request to `endpoint` (unscripted endpoints answer 599). */
  on(endpoint: EndpointName, answer: ScriptedReply | Handler): this {
    this.handlers.set(endpoint, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Answers the next request to `endpoint`, before any `on` answer. */
  once(endpoint: EndpointName, answer: Answer): this {
    const q = this.queues.get(endpoint) ?? [];
    q.push(answer);
    this.queues.set(endpoint, q);
    return this;
  }

  requests(endpoint?: EndpointName): RecordedRequest[] {
    return endpoint ? this.sent.filter((r) => r.endpoint === endpoint) : [...this.sent];
  }

  /** The endpoints in the order they were requested. */
  get order(): string[] {
    return this.sent.map((r) => r.endpoint);
  }

  /**
   * Resolves once the answered requests have been read and what they started has been sent
   * (held replies stay open). Decoding a Response takes a few turns; wait until nothing moves.
   */
  async idle(): Promise<void> {
    for (let quiet = 0; quiet < 3; ) {
      const before = this.sent.length;
      await new Promise((r) => setTimeout(r, 0));
      quiet = this.sent.length === before ? quiet + 1 : 0;
    }
  }

  private async fetch(input: string, init: RequestInit): Promise<Response> {
    const text = typeof init.body === 'string' ? init.body : '';
    let body: Record<string, string> = {};
    try {
      body = JSON.parse(text) as Record<string, string>;
    } catch {
      // left empty; the test reads `text`
    }
    const req: RecordedRequest = {
      endpoint: input.slice(input.lastIndexOf('/') + 1),
      url: input,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      text,
      body,
    };
    this.sent.push(req);
    const queued = this.queues.get(req.endpoint)?.shift();
    const handler = this.handlers.get(req.endpoint);
    const answer = Promise.resolve(queued ?? (handler ? handler(req) : { status: 599, raw: `unscripted endpoint ${req.endpoint}` }));
    // as a real fetch does, an abort ends the wait for the reply
    const signal = init.signal;
    const reply = await (signal
      ? Promise.race([
          answer,
          new Promise<never>((_, reject) => {
            const abort = () => {
              this.aborted.push(req);
              reject(signal.reason);
            };
            if (signal.aborted) abort();
            signal.addEventListener('abort', abort, { once: true });
            void answer.finally(() => signal.removeEventListener('abort', abort));
          }),
        ])
      : answer);
    if (reply.networkError) throw new TypeError('Failed to fetch');
    const headers = new Headers();
    const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (contentType !== null) headers.set('content-type', contentType);
    const payload = reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const status = reply.status ?? 200;
    // A Response may not carry a body with these statuses.
    const bodyless = status === 204 || status === 205 || status === 304;
    return new Response(bodyless ? null : payload, { status, headers });
  }
}
