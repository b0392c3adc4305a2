// For unit tests: a real `Api` over a scripted fetch that answers with real `Response` objects and
// records every request, so state classes run their true request path. The script is the browser
// tests' own (test/replyScript.ts).
import { Api } from '../src/server/transport.ts';
import { ReplyScript, replyParts, sentRequest, UNSCRIPTED_STATUS, type ReplySpec, type SentRequest } from './replyScript.ts';

export { heldReply } from './replyScript.ts';
export type ScriptedReply = ReplySpec;

export const TEST_BASE = 'https://mervik.test/api/';

export class ScriptedApi extends ReplyScript {
  readonly api: Api;
  /** the requests the app gave up while they were out */
  readonly aborted: SentRequest[] = [];

  constructor(base = TEST_BASE) {
    super();
    this.api = new Api(base, (input, init) => this.fetch(input, init));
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
    const req = sentRequest(
      input,
      init.method ?? 'GET',
      Object.fromEntries(new Headers(init.headers).entries()),
      Buffer.from(typeof init.body === 'string' ? init.body : '', 'utf8'),
    );
    const unscripted: ReplySpec = { status: UNSCRIPTED_STATUS, contentType: 'text/plain', raw: `unscripted endpoint ${req.endpoint}` };
    const answer = Promise.resolve(this.record(req) ?? unscripted);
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
    if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay));
    if (reply.hang) return new Promise<Response>(() => undefined);
    if (reply.abort) throw new TypeError('Failed to fetch');
    const { status, headers, body } = replyParts(reply);
    // A Response may not carry a body with these statuses.
    const bodyless = status === 204 || status === 205 || status === 304;
    return new Response(bodyless ? null : new Uint8Array(body), { status, headers });
  }
}
