// The local tile route over real HTTP: what Leaflet asks for in the browser tests.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeDataset } from './dataset.ts';
import { createHandlers } from './handlers.ts';
import { createDemoServer } from './server.ts';
import { encodePng, TILE_SIZE } from './tiles.ts';

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createDemoServer({ handlers: createHandlers(makeDataset({ shops: 10 })) });
  // Port 0 asks the system for a free port, so origin can be built only once the listen callback
  // has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Width, height and the unfiltered RGBA rows of a PNG that encodePng wrote. */
function readPng(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // IHDR is the first chunk: 8 signature bytes, 4 of length and 4 of type put the width at offset
  // 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // Each chunk carries 12 bytes besides its data (length, type, CRC), so the empty IEND still
    // moves the loop on to the end. The CRC is not compared here.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(idat));
  expect(rows.length).toBe((width * 4 + 1) * height);
  // Skips the filter byte that leads each row and takes it to be 0, as encodePng writes it. In a 2
  // × 2 picture a row is 9 bytes, so pixel (1, 1) starts at 9 + 1 + 4 = 14.
  return { width, height, pixel: (x, y) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 1 + x * 4 + 4)] };
}

it('answers a tile as an opaque PNG of 256 × 256, neighbours told apart', async () => {
  // The shade follows the parity of x + y: 736 + 494 = 1230 is even, 737 + 494 = 1231 is odd.
  const [a, b] = await Promise.all(['/tiles/10/736/494.png', '/tiles/10/737/494.png'].map((p) => fetch(origin + p)));
  for (const reply of [a!, b!]) {
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
  }
  const [ta, tb] = [readPng(Buffer.from(await a!.arrayBuffer())), readPng(Buffer.from(await b!.arrayBuffer()))];
  expect([ta.width, ta.height]).toEqual([TILE_SIZE, TILE_SIZE]);
  expect(ta.pixel(10, 10)[3]).toBe(255);
  // Pixel (10, 10) lies off the grid lines at multiples of 64, which have the same colour in both
  // shades.
  expect(ta.pixel(10, 10)).not.toEqual(tb.pixel(10, 10));
});

// Zoom 2 has columns and rows 0 to 3, so 4 is the first value outside. In the last path fetch
// resolves the dots itself and asks for /index.html.
it.each(['/tiles/10/736/494', '/tiles/21/0/0.png', '/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/a/0/0.png', '/tiles/../index.html'])(
  '%s is no tile: 404',
  async (path) => {
    expect((await fetch(origin + path)).status).toBe(404);
  },
);

it('encodes pixels as given', () => {
  const px = new Uint8Array([255, 0, 0, 255, 0, 0, 255, 128, 1, 2, 3, 4, 5, 6, 7, 0]);
  const png = readPng(encodePng(2, 2, px));
  expect([png.pixel(0, 0), png.pixel(1, 0), png.pixel(0, 1), png.pixel(1, 1)]).toEqual([
    [255, 0, 0, 255],
    [0, 0, 255, 128],
    [1, 2, 3, 4],
    [5, 6, 7, 0],
  ]);
});
