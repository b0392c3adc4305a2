import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import type { EndpointName } from '../src/server/catalogue.ts';
import { tileFor } from './tiles.ts';
import { validateRequest } from './validate.ts';

/** Answers one validated request with the reply object. */
export type Handlers = { [E in EndpointName]: (body: Record<string, string>) => Record<string, unknown> };

export interface DemoServerOptions {
  handlers: Handlers;
  /** Folder of a built app to serve beside the API (same origin, so no CORS is needed). */
  staticDir?: string;
  /** Path prefix of the endpoints; the app's base address ends in it. */
  apiPrefix?: string;
}

const MAX_BODY = 1 << 20;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
}

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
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

function serveStatic(root: string, urlPath: string, res: ServerResponse): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    send(res, 400, 'text/plain; charset=utf-8', 'Bad path');
    return;
  }
  const base = path.resolve(root);
  let file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // Never leave the served folder.
  if (file !== base && !file.startsWith(base + path.sep)) {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  let st = statSync(file, { throwIfNoEntry: false });
  if (st?.isDirectory()) {
    file = path.join(file, 'index.html');
    st = statSync(file, { throwIfNoEntry: false });
  }
  if (!st?.isFile()) {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': st.size,
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(res);
}

export function createDemoServer({ handlers, staticDir, apiPrefix = '/api/' }: DemoServerOptions): Server {
  return createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith(apiPrefix)) {
        cors(res);
        if (req.method === 'OPTIONS') {
          res.writeHead(204);
          res.end();
          return;
        }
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
        send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply));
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
      if (staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
        serveStatic(staticDir, url.pathname, res);
        return;
      }
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    })().catch((err: unknown) => {
      console.error(err);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.destroy();
    });
  });
}
