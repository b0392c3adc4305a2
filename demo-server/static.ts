// Serves a built app: its precompressed files by the request's Accept-Encoding, and the headers
// the build wrote into its _headers file.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { COMPRESSIBLE, HEADERS_FILE, headersFor, parseHeaders, REVALIDATE, type HeaderRules } from '../scripts/hosting.ts';

/**
 * Keyed by the lower-cased extension with its dot; an extension not listed here goes out as
 * application/octet-stream.
 */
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

/**
 * The order is the server's preference: "gzip;q=1, br;q=0.5" still gets brotli, as q only decides
 * whether an encoding is accepted. Each suffix is appended to the full file name, so app.js pairs
 * with app.js.br.
 */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

export type Encoding = (typeof ENCODINGS)[number][0];

/** The encodings the client accepts (q > 0), lower-cased; "*" stands for any. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    // Splitting an empty or missing header still yields one empty part, which must not enter the
    // set.
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    // Written as a negated comparison so that an unreadable q, which becomes NaN, drops the
    // encoding just as q=0 does.
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    out.add(name);
  }
  return out;
}

/** The compressions this server writes that the request's `Accept-Encoding` takes, best first. */
export function encodingsTaken(header: string | undefined): { name: Encoding; suffix: string }[] {
  const accepted = acceptedEncodings(header);
  return ENCODINGS.filter(([name]) => accepted.has(name) || accepted.has('*')).map(([name, suffix]) => ({ name, suffix }));
}

export type StaticHandler = (req: IncomingMessage, urlPath: string, res: ServerResponse) => void;

/**
 * Spreading the given headers first lets the type and length of this text win over any rule with
 * the same names.
 */
function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string>): void {
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** A handler for the app built into `root`; its _headers is read once, at start. */
export function staticFiles(root: string): StaticHandler {
  const base = path.resolve(root);
  let rules: HeaderRules = [];
  try {
    rules = parseHeaders(readFileSync(path.join(base, HEADERS_FILE), 'utf8'));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const security = headersFor(rules, '/*');

  return (req, urlPath, res) => {
    let decoded: string | undefined;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      decoded = undefined;
    }
    // A NUL names no file: the file system would throw on it.
    if (decoded === undefined || decoded.includes('\0')) {
      plain(res, 400, 'Bad path', security);
      return;
    }
    const normal = path.posix.normalize('/' + decoded);
    let file = path.resolve(base, '.' + normal);
    // Never leave the served folder.
    if ((file !== base && !file.startsWith(base + path.sep)) || path.basename(file) === HEADERS_FILE) {
      plain(res, 404, 'Not found', security);
      return;
    }
    let st = statSync(file, { throwIfNoEntry: false });
    if (st?.isDirectory()) {
      file = path.join(file, 'index.html');
      st = statSync(file, { throwIfNoEntry: false });
    }
    if (!st?.isFile()) {
      plain(res, 404, 'Not found', security);
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      'Cache-Control': REVALIDATE,
      ...headersFor(rules, normal),
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    };
    let served = file;
    let size = st.size;
    if (COMPRESSIBLE.has(ext)) {
      headers['Vary'] = 'Accept-Encoding';
      for (const { name, suffix } of encodingsTaken(req.headers['accept-encoding'])) {
        const packed = statSync(file + suffix, { throwIfNoEntry: false });
        if (!packed?.isFile()) continue;
        headers['Content-Encoding'] = name;
        served = file + suffix;
        size = packed.size;
        break;
      }
    }
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(served).pipe(res);
  };
}

/**
 * The server base address the app in `root` was built for, as its Content-Security-Policy names
 * it (the one address of connect-src that ends in "/"); none for a folder without a build's headers.
 */
export function builtServerBase(root: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(path.join(path.resolve(root), HEADERS_FILE), 'utf8');
  } catch {
    return undefined;
  }
  const csp = headersFor(parseHeaders(text), '/*')['Content-Security-Policy'] ?? '';
  const connect = csp.split(';').map((d) => d.trim().split(/\s+/)).find((d) => d[0] === 'connect-src') ?? [];
  return connect.slice(1).find((s) => /^https?:\/\/.*\/$/.test(s));
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::']);

/**
 * Why a build made for `builtFor` cannot talk to a demo server listening on `host`:`port` (its
 * endpoints under `apiPrefix`); none when it can. The app posts to the address it was built for,
 * so a build of another port would quietly use another server.
 */
export function buildMismatch(builtFor: string, listen: { scheme: 'http' | 'https'; host: string; port: number; apiPrefix?: string }): string | undefined {
  const url = new URL(builtFor);
  const host = listen.host.replace(/^\[(.*)\]$/, '$1');
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  const hostname = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const ok =
    url.protocol === `${listen.scheme}:` &&
    port === listen.port &&
    (ANY_ADDRESS.has(host) || hostname === host) &&
    url.pathname === (listen.apiPrefix ?? '/api/');
  if (ok) return undefined;
  const here = `${listen.scheme}://${host.includes(':') ? `[${host}]` : host}:${listen.port}${listen.apiPrefix ?? '/api/'}`;
  return `the app was built for ${builtFor}, but this server answers at ${here}`;
}
