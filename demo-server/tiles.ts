// Map tiles for the browser tests, so that no test reaches the internet: every tile is a small
// PNG drawn here, a pale checkerboard by tile so that panning shows.
import { crc32, deflateSync } from 'node:zlib';

export const TILE_SIZE = 256;

/** Encodes RGBA pixels (row by row, 4 bytes each) as a PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('encodePng: pixel count does not match the size');
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // filter type 0 (none) in front of each row
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, deflate, no filter choice, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function drawTile(shade: readonly [number, number, number]): Buffer {
  const px = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
  for (let y = 0; y < TILE_SIZE; y++) {
    for (let x = 0; x < TILE_SIZE; x++) {
      // a thin grid line every 64 pixels, like streets on a plan
      const line = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = line ? [214, 208, 196] : shade;
      px.set([r, g, b, 255], (y * TILE_SIZE + x) * 4);
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, px);
}

let tiles: [Buffer, Buffer] | undefined;

/**
 * The tile of a `/tiles/{z}/{x}/{y}.png` path, or undefined when the path names no tile
 * (not that shape, a zoom outside 0–20, or x or y outside the zoom's grid).
 */
export function tileFor(pathname: string): Buffer | undefined {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(pathname);
  if (!m) return undefined;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > 20 || x >= 2 ** z || y >= 2 ** z) return undefined;
  tiles ??= [drawTile([242, 239, 233]), drawTile([234, 238, 230])];
  return tiles[(x + y) % 2];
}
