import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:https';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { EndpointName } from '../src/server/catalogue.ts';
import { encodingsTaken, staticFiles } from './static.ts';
import { tileFor } from './tiles.ts';
import { validateRequest } from './validate.ts';

/** Answers one validated request with the reply object. */
export type Handlers = { [E in EndpointName]: (body: Record<string, string>) => Record<string, unknown> };

export interface DemoServerOptions {
  handlers: Handlers;
  /**
   * Folder of a built app to serve beside the API. The app talks to its own origin, so the API
   * allows no other (no CORS): a page elsewhere on the network cannot read the demo data.
   */
  staticDir?: string;
  /** Path prefix of the endpoints; the app's base address ends in it. */
  apiPrefix?: string;
}

const MAX_BODY = 1 << 20;

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

// Below this a reply goes as it is: compressing would save less than the headers it adds.
const COMPRESS_FROM = 1024;

/** A JSON reply, compressed when the client takes brotli or gzip, as a production server would send it. */
function sendJson(req: IncomingMessage, res: ServerResponse, body: string): void {
  const contentType = 'application/json; charset=utf-8';
  const bytes = Buffer.from(body, 'utf8');
  const encoding = encodingsTaken(req.headers['accept-encoding'])[0]?.name;
  if (bytes.length < COMPRESS_FROM || encoding === undefined) {
    res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': bytes.length, Vary: 'Accept-Encoding' });
    res.end(bytes);
    return;
  }
  // (a quick brotli level: the demo's large worlds answer megabytes)
  const packed =
    encoding === 'br'
      ? brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
      : gzipSync(bytes, { level: 6 });
  res.writeHead(200, { 'Content-Type': contentType, 'Content-Encoding': encoding, 'Content-Length': packed.length, Vary: 'Accept-Encoding' });
  res.end(packed);
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        resolve(undefined);
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A certificate and its private key, PEM-encoded. */
export interface TlsFiles {
  key: string;
  cert: string;
}

export function createDemoServer(options: DemoServerOptions): Server {
  return createServer(demoRequests(options));
}

/**
 * Browsers keep to HTTPS for this host for a year once they trust its certificate (they ignore
 * the header over a certificate they were told to accept, and for an address).
 */
export const STRICT_TRANSPORT = 'max-age=31536000';

/** The same server over HTTPS: a phone on the network gets a secure context (camera, location). */
export function createDemoHttpsServer(options: DemoServerOptions, tls: TlsFiles): TlsServer {
  const answer = demoRequests(options);
  return createTlsServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    res.setHeader('Strict-Transport-Security', STRICT_TRANSPORT);
    answer(req, res);
  });
}

function demoRequests({ handlers, staticDir, apiPrefix = '/api/' }: DemoServerOptions): RequestListener {
  const serveStatic = staticDir ? staticFiles(staticDir) : undefined;
  return (req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith(apiPrefix)) {
        const bodyText = await readBody(req);
        if (bodyText === undefined) {
          send(res, 413, 'text/plain; charset=utf-8', 'The body is too large.');
          return;
        }
        const name = url.pathname.slice(apiPrefix.length);
        const checked = validateRequest(req.method ?? '', name, bodyText);
        if (!checked.ok) {
          const status = checked.message.startsWith('Unknown endpoint') ? 404 : 400;
          send(res, status, 'text/plain; charset=utf-8', checked.message);
          return;
        }
        const reply = handlers[checked.endpoint](checked.body);
        sendJson(req, res, JSON.stringify(reply));
        return;
      }
      if (url.pathname.startsWith('/tiles/') && (req.method === 'GET' || req.method === 'HEAD')) {
        // Local map tiles, so that the browser tests never reach the internet.
        const tile = tileFor(url.pathname);
        if (!tile) {
          send(res, 404, 'text/plain; charset=utf-8', 'No such tile');
          return;
        }
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': tile.length, 'Cache-Control': 'max-age=86400' });
        res.end(req.method === 'HEAD' ? undefined : tile);
        return;
      }
      if (serveStatic && (req.method === 'GET' || req.method === 'HEAD')) {
        serveStatic(req, url.pathname, res);
        return;
      }
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    })().catch((err: unknown) => {
      console.error(err);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.destroy();
    });
  };
}
