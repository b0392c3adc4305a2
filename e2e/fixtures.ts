// Browser-test fixture: scripts the server's replies per test at the browser's network layer
// and records the exact requests the app sent (the unit tests' script, test/replyScript.ts).
import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';
import type { EndpointName } from '../src/server/catalogue.ts';
import { ReplyScript, replyParts, sentRequest, UNSCRIPTED_STATUS, type SentRequest } from '../test/replyScript.ts';

export { expect };
export type { ReplySpec, SentRequest } from '../test/replyScript.ts';

export class ScriptedServer extends ReplyScript {
  private readonly waiters: (() => void)[] = [];
  private passThroughUnscripted = false;

  constructor(private readonly page: Page) {
    super();
  }

  async install(): Promise<void> {
    await this.page.addInitScript(countExchangesInPage);
    await this.page.route('**/api/*', (route) => this.handle(route));
  }

  /**
   * How many requests to `endpoint` the app has started, counted in the page as it calls fetch:
   * up to date as soon as the app's code has run, so a check that something was not sent needs
   * no wait for the request to reach the route.
   */
  startedInPage(endpoint: EndpointName): Promise<number> {
    return this.page.evaluate((e) => (window as unknown as ExchangeCounts).__mervikExchanges?.started[e] ?? 0, endpoint);
  }

  /** The page's own time (the page clock's, where one is installed) when the app last started a request to `endpoint`. */
  lastStartedAtInPage(endpoint: EndpointName): Promise<number | undefined> {
    return this.page.evaluate((e) => (window as unknown as ExchangeCounts).__mervikExchanges?.startedAt[e], endpoint);
  }

  /**
   * Waits until the app has been handed `count` replies (or failures) to `endpoint`, and has then
   * run on to the end of that task: what the reply changes is in the page, and anything it did
   * not change will not change from it later.
   */
  async delivered(endpoint: EndpointName, count = 1, timeout = 7000): Promise<void> {
    await expect
      .poll(() => this.page.evaluate((e) => (window as unknown as ExchangeCounts).__mervikExchanges?.finished[e] ?? 0, endpoint), {
        message: `replies to ${endpoint} handed to the app`,
        timeout,
      })
      .toBeGreaterThanOrEqual(count);
    // one more task of the page's own: the app's continuation runs in the microtasks before it
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }

  /** Sends unscripted endpoints on to the demo server instead of failing them. */
  passThrough(): this {
    this.passThroughUnscripted = true;
    return this;
  }

  /** Waits until `count` requests to `endpoint` have been sent, and returns them. */
  async waitFor(endpoint: EndpointName, count = 1, timeout = 7000): Promise<SentRequest[]> {
    const deadline = Date.now() + timeout;
    while (this.requests(endpoint).length < count) {
      if (Date.now() > deadline) {
        throw new Error(`expected ${count} request(s) to ${endpoint}, saw ${this.requests(endpoint).length}`);
      }
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.requests(endpoint);
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const sent = toSent(request);
    const scripted = this.record(sent);
    for (const w of this.waiters.splice(0)) w();
    if (!scripted) {
      if (this.passThroughUnscripted) return route.continue();
      return route.fulfill({ status: UNSCRIPTED_STATUS, contentType: 'text/plain', body: `unscripted endpoint ${sent.endpoint}` });
    }
    const reply = await scripted;
    if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay));
    if (reply.hang) return new Promise<void>(() => undefined);
    if (reply.abort) return route.abort(reply.abort === true ? 'connectionfailed' : reply.abort).catch(() => undefined);
    await route.fulfill(replyParts(reply)).catch(() => undefined); // the page may be gone
  }
}

interface ExchangeCounts {
  __mervikExchanges?: { started: Record<string, number>; finished: Record<string, number>; startedAt: Record<string, number> };
}

/** Runs in the page before the app: counts the app's requests by endpoint as started and as handed back. */
function countExchangesInPage(): void {
  const w = window as unknown as ExchangeCounts & { fetch: typeof fetch };
  const counts = { started: {} as Record<string, number>, finished: {} as Record<string, number>, startedAt: {} as Record<string, number> };
  w.__mervikExchanges = counts;
  const original = w.fetch.bind(w);
  w.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const name = url.slice(url.lastIndexOf('/') + 1);
    counts.started[name] = (counts.started[name] ?? 0) + 1;
    counts.startedAt[name] = Date.now();
    const finished = () => void (counts.finished[name] = (counts.finished[name] ?? 0) + 1);
    return original(input, init).then(
      (response) => {
        if (response.status !== 200) {
          finished();
          return response;
        }
        // the app reads the whole body, at once or chunk by chunk; it has the reply once that read ends
        const read = response.arrayBuffer.bind(response);
        response.arrayBuffer = () => read().finally(finished);
        const source = response.body;
        if (!source || !url.includes('/api/')) return response;
        // made when the app first asks for the body, so that a read of the whole stays possible
        let body: ReadableStream<Uint8Array> | undefined;
        const counted = (): ReadableStream<Uint8Array> => {
          const reader = source.getReader();
          return new ReadableStream<Uint8Array>({
            async pull(controller) {
              try {
                const { done, value } = await reader.read();
                if (done) {
                  controller.close();
                  finished();
                } else controller.enqueue(value);
              } catch (error) {
                controller.error(error);
                finished();
              }
            },
            cancel(reason) {
              finished();
              return reader.cancel(reason);
            },
          });
        };
        Object.defineProperty(response, 'body', { get: () => (body ??= counted()) });
        return response;
      },
      (error: unknown) => {
        finished();
        throw error;
      },
    );
  };
}

function toSent(request: Request): SentRequest {
  return sentRequest(request.url(), request.method(), request.headers(), request.postDataBuffer() ?? Buffer.alloc(0));
}

/** Fixes the page's clock; give the moment with its offset ("2024-03-05T10:00:00+05:30"). Timers still run. */
export async function fixClock(page: Page, isoWithOffset: string): Promise<void> {
  await page.clock.setFixedTime(new Date(isoWithOffset));
}

export const test = base.extend<{ server: ScriptedServer; consoleLines: string[]; cspGuard: void }>({
  // Every page runs under the build's Content-Security-Policy; any violation fails the test.
  cspGuard: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__mervikCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __mervikCspViolation: (t: string) => void }).__mervikCspViolation;
          report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`);
        });
      });
      page.on('console', (m) => {
        if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  server: async ({ page }, use) => {
    const server = new ScriptedServer(page);
    await server.install();
    await use(server);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});
