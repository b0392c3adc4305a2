/*
 * Runs the demo server on a loopback port over a small app written to a temporary folder, and
 * checks the static replies it gives. The folder, server and origin are filled in once before the
 * tests and shared by them; requests go through one helper that returns status, headers and raw
 * bytes. The cases cover the choice of encoding, caching and security headers, paths that name no
 * servable file, and paths that cannot be decoded.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatHeaders, IMMUTABLE, precompress } from '../scripts/hosting.ts';
import { makeDataset } from './dataset.ts';
import { createHandlers } from './handlers.ts';
import { createDemoServer } from './server.ts';
import { acceptedEncodings } from './static.ts';

// A small built app: a page, a hashed script worth compressing, a picture and the headers file.
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';
const page = '<!doctype html><title>t</title>';
let dir: string;
let server: Server;
let origin: string;

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Nothing here unpacks a compressed reply: the body holds the bytes as sent, so tests can compare
 * it with Content-Length and decompress it themselves.
 */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request(origin + urlPath, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'mervik-static-'));
  mkdirSync(path.join(dir, 'assets/icons'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'assets/index-AbCd1234.js'), script);
  // The reply's type comes from the file extension, so these few bytes need not form a whole
  // picture.
  writeFileSync(path.join(dir, 'assets/icons/app.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Must be written before the server is created, since the static handler reads the rules once at
  // that point.
  writeFileSync(
    path.join(dir, '_headers'),
    formatHeaders([
      ['/*', { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'self'" }],
      ['/assets/index-AbCd1234.js', { 'Cache-Control': IMMUTABLE }],
    ]),
  );
  await precompress(dir);
  server = createDemoServer({ handlers: createHandlers(makeDataset()), staticDir: dir });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the origin is built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  rmSync(dir, { recursive: true, force: true });
});

describe('compressed static files', () => {
  // Order in the header does not matter: br wins over gzip when both are accepted, even listed
  // last. In "br;q=0, gzip;q=0.5" the zero drops br, leaving gzip; "*" matches both, so br is
  // taken.
  it.each<[string, string | undefined, string | undefined]>([
    ['gzip, deflate, br', 'br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip', 'gzip'],
    ['*', 'br', 'br'],
    ['identity', undefined, undefined],
    ['', undefined, undefined],
  ])('Accept-Encoding %j is answered with %s', async (accept, encoding) => {
    // An empty case sends no Accept-Encoding header at all.
    const res = await get('/assets/index-AbCd1234.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected even on the uncompressed reply, because a cache must know that another client could
    // get different bytes.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(text.toString()).toBe(script);
    // The script is 3913 ASCII characters, so a packed body must stay under about 1304 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 3);
  });

  it('sends a picture as it is, without Vary', async () => {
    const res = await get('/assets/icons/app.png', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['vary']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
  });

  it('answers HEAD with the headers only', async () => {
    const res = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.body.length).toBe(0);
  });

  it.each([
    ['gzip;q=0, br', ['br']],
    ['GZIP ; q=1.0 , x-custom', ['gzip', 'x-custom']],
    ['br;q=0', []],
  ])('reads %j as %j', (header, expected) => {
    // Names come out trimmed and lower-cased in header order. An unknown one such as x-custom
    // stays in the set; encodingsTaken filters it out later.
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});

describe('headers of the build', () => {
  it.each([
    ['/assets/index-AbCd1234.js', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/icons/app.png', 'no-cache'],
  ])('%s is cached with %s and carries the security headers', async (urlPath, cache) => {
    const res = await get(urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe("default-src 'self'");
  });

  it.each(['/_headers', '/../package.json', '/%2e%2e/package.json', '/missing.js'])('%s is not found', async (urlPath) => {
    const res = await get(urlPath);
    expect(res.status).toBe(404);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['/%00', '/assets/%00.js', '/index.html%00.png', '/%E0%A4%A', '/%'])('%s is a bad path, answered quietly', async (urlPath) => {
    // The server logs an error and answers 500 when a handler throws, so a silent console shows
    // the path was refused before that.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const res = await get(urlPath);
      expect([res.status, res.body.toString()]).toEqual([400, 'Bad path']);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(logged).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with console.error
      // muted.
      logged.mockRestore();
    }
  });
});
