// A loopback proxy in front of the demo server that puts an error collector first in the page:
// WebKit's WebDriver cannot run a script before the page's own, so start-up errors would go unseen.
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const COLLECTOR_PATH = '/__engines/collector.js';

/** Runs in the page before the app: keeps every uncaught error, unhandled rejection, CSP violation and failed script or style load. */
const COLLECTOR = `(() => {
  const seen = (window.__engineErrors = []);
  const add = (kind, text) => seen.push(kind + ': ' + text);
  addEventListener('error', (e) => {
    if (e instanceof ErrorEvent) return add('uncaught error', e.message + ' (' + e.filename + ':' + e.lineno + ')');
    const t = e.target;
    // Pictures (map tiles) may fail without harm; the app's own code and styles may not.
    if (t instanceof HTMLScriptElement || t instanceof HTMLLinkElement) add('failed load', t.tagName + ' ' + (t.src || t.href));
  }, true);
  addEventListener('unhandledrejection', (e) => {
    const r = e.reason;
    add('unhandled rejection', r instanceof Error ? r.name + ': ' + r.message : String(r));
  });
  document.addEventListener('securitypolicyviolation', (e) => add('CSP violation', e.violatedDirective + ' ' + e.blockedURI));
})();
`;

/**
 * Of the errors a step's page reported, those the step fails for. WebKit reports a
 * "ResizeObserver loop" when one size change follows another within a frame and the second is
 * delivered a frame late, which is harmless once; a layout that keeps resizing itself reports it
 * frame after frame, and that fails the step.
 */
export function judged(all: readonly string[]): { errors: string[]; lateResizes: number } {
  const loops = all.filter((e) => e.includes('ResizeObserver loop'));
  if (loops.length > LATE_RESIZES_LET_THROUGH) return { errors: [...all], lateResizes: 0 };
  return { errors: all.filter((e) => !e.includes('ResizeObserver loop')), lateResizes: loops.length };
}

const LATE_RESIZES_LET_THROUGH = 2;

const PAGE_PATHS = new Set(['/', '/index.html']);

export interface Collecting {
  origin: string;
  close(): Promise<void>;
}

/** Listens on `port` (loopback) and forwards everything to `upstream`, adding the collector to the app's page. */
export async function collectingProxy(port: number, upstream: string): Promise<Collecting> {
  const target = new URL(upstream);
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (path === COLLECTOR_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(COLLECTOR);
      return;
    }
    const isPage = req.method === 'GET' && PAGE_PATHS.has(path);
    const headers = { ...req.headers, host: target.host };
    // The page is rewritten, so it must arrive uncompressed.
    if (isPage) headers['accept-encoding'] = 'identity';
    const forward = request({ hostname: target.hostname, port: target.port, path: req.url, method: req.method, headers }, (up: IncomingMessage) => {
      if (!isPage || up.statusCode !== 200) {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
        return;
      }
      const parts: Buffer[] = [];
      up.on('data', (c: Buffer) => parts.push(c));
      up.on('end', () => {
        const html = Buffer.concat(parts).toString('utf8').replace('<head>', `<head><script src="${COLLECTOR_PATH}"></script>`);
        const { 'content-length': _length, 'content-encoding': _encoding, ...rest } = up.headers;
        res.writeHead(200, { ...rest, 'content-length': Buffer.byteLength(html) });
        res.end(html);
      });
    });
    forward.on('error', (e) => {
      res.writeHead(502);
      res.end(String(e));
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: shown } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${shown}`,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
