// Feeds the browser's camera a real QR code, two ways:
// - Chromium's fake capture device playing a Y4M file (`useFakeCamera`): the real getUserMedia path;
// - a canvas stream handed out by a replaced getUserMedia (`installCanvasCamera`), whose code a
//   test can change mid-test (`showQr`).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  Page,
  PlaywrightTestArgs,
  PlaywrightTestOptions,
  PlaywrightWorkerArgs,
  PlaywrightWorkerOptions,
  TestType,
} from '@playwright/test';
import { expect } from '@playwright/test';
import QRCode from 'qrcode';

export interface QrFrameOptions {
  /** Frame size in pixels; both even (4:2:0 chroma). Default 640×480. */
  size?: { width: number; height: number };
  /** Quiet zone in modules; the standard asks for 4. */
  border?: number;
}

export interface QrY4mOptions extends QrFrameOptions {
  /** Identical frames in the file; Chromium loops it. */
  frames?: number;
}

/** Where the code's modules land in a frame: black squares of `cell` pixels on white. */
export interface QrLayout {
  width: number;
  height: number;
  /** Modules per side. */
  count: number;
  cell: number;
  left: number;
  top: number;
  /** Row-major, "1" for a dark module. */
  dark: string;
}

/** Lays the code out centred and as large as whole-pixel modules allow, quiet zone included. */
export function qrLayout(text: string, { size = { width: 640, height: 480 }, border = 4 }: QrFrameOptions = {}): QrLayout {
  const { width, height } = size;
  if (width % 2 || height % 2 || width <= 0 || height <= 0) {
    throw new Error(`frame size must be positive and even, got ${width}×${height}`);
  }
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const count = modules.size;
  const cell = Math.floor(Math.min(width, height) / (count + 2 * border));
  if (cell < 1) throw new Error(`a ${count}-module code with a ${border}-module border does not fit ${width}×${height}`);
  let dark = '';
  for (let r = 0; r < count; r++) for (let c = 0; c < count; c++) dark += modules.get(r, c) ? '1' : '0';
  return {
    width,
    height,
    count,
    cell,
    left: Math.floor((width - count * cell) / 2),
    top: Math.floor((height - count * cell) / 2),
    dark,
  };
}

// Limited-range luma: Chromium reads capture frames as BT.601 video range, so 16/235 come out
// as true black and white.
const Y_DARK = 16;
const Y_LIGHT = 235;
const CHROMA_NEUTRAL = 128;

/** The Y4M bytes of `frames` identical frames showing the code. */
export function qrY4m(text: string, { frames = 3, ...frame }: QrY4mOptions = {}): Buffer {
  if (!Number.isInteger(frames) || frames < 1) throw new Error(`frames must be a whole number ≥ 1, got ${frames}`);
  const l = qrLayout(text, frame);
  const lumaSize = l.width * l.height;
  const picture = Buffer.alloc(lumaSize * 1.5, CHROMA_NEUTRAL);
  picture.fill(Y_LIGHT, 0, lumaSize);
  for (let r = 0; r < l.count; r++) {
    for (let c = 0; c < l.count; c++) {
      if (l.dark[r * l.count + c] !== '1') continue;
      for (let y = 0; y < l.cell; y++) {
        const start = (l.top + r * l.cell + y) * l.width + l.left + c * l.cell;
        picture.fill(Y_DARK, start, start + l.cell);
      }
    }
  }
  // Chromium finds the header's end by the first "FRAME" within 200 bytes, takes every frame
  // marker to be exactly "FRAME\n", and aborts on a partial frame at the end of the file.
  const header = Buffer.from(`YUV4MPEG2 W${l.width} H${l.height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const marker = Buffer.from('FRAME\n', 'ascii');
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(marker, picture);
  return Buffer.concat(parts);
}

/** Writes the code as a Y4M file for `--use-file-for-fake-video-capture` (the name must end in .y4m). */
export function writeQrY4m(text: string, file: string, options: QrY4mOptions = {}): void {
  if (!file.toLowerCase().endsWith('.y4m')) throw new Error(`Chromium only plays a fake-camera file named *.y4m: ${file}`);
  writeFileSync(file, qrY4m(text, options));
}

/** Chromium switches that make the fake capture device play `file`, with no permission prompt. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

type AnyTest = Pick<
  TestType<PlaywrightTestArgs & PlaywrightTestOptions, PlaywrightWorkerArgs & PlaywrightWorkerOptions>,
  'use'
>;

/**
 * Call at the top level of a test file (Playwright refuses launch options in a describe block):
 * its browser's camera shows `text` as a QR code. The browser keeps the usual launch options and
 * gets the fake-camera switches on top. Returns the Y4M file's path.
 */
export function useFakeCamera(test: AnyTest, text: string, options: QrY4mOptions = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'mervik-camera-'));
  // Every process that loads the test file writes its own copy; each clears its own away.
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'camera.y4m');
  writeQrY4m(text, file, options);
  test.use({
    permissions: ['camera'],
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(file)] });
      },
      { scope: 'worker' },
    ],
  });
  return file;
}

/** What the page side of the canvas camera exposes; `showQr` drives it. */
interface CanvasCamera {
  show(layout: QrLayout): void;
  /** frames painted since the page started */
  painted: number;
  /** frames of a video the page's code has drawn to read them (the code reader does) */
  looked: number;
}

const CANVAS_CAMERA = '__mervikCanvasCamera';
const CANVAS_FPS = 15;

/**
 * From the next navigation on, `getUserMedia({video})` in `page` answers with a canvas stream
 * showing `text`; `enumerateDevices` lists that one camera. Each call gets a fresh stream, so a
 * screen that stops its tracks can ask again. A new document starts from `text` again.
 */
export async function installCanvasCamera(page: Page, text: string, options: QrFrameOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ layout, key, fps }: { layout: QrLayout; key: string; fps: number }) => {
      const media = navigator.mediaDevices;
      if (!media) return; // not a secure context: no camera API to replace
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d')!;
      let current = layout;
      const draw = (): void => {
        camera.painted++;
        const l = current;
        if (canvas.width !== l.width) canvas.width = l.width;
        if (canvas.height !== l.height) canvas.height = l.height;
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, l.width, l.height);
        ctx.fillStyle = '#000';
        for (let r = 0; r < l.count; r++) {
          for (let c = 0; c < l.count; c++) {
            if (l.dark[r * l.count + c] === '1') ctx.fillRect(l.left + c * l.cell, l.top + r * l.cell, l.cell, l.cell);
          }
        }
      };
      const camera: CanvasCamera = {
        show(l) {
          current = l;
          draw();
        },
        painted: 0,
        looked: 0,
      };
      for (const proto of [CanvasRenderingContext2D.prototype, globalThis.OffscreenCanvasRenderingContext2D?.prototype]) {
        if (!proto) continue;
        const drawImage = proto.drawImage as (this: unknown, ...args: unknown[]) => void;
        proto.drawImage = function (this: unknown, ...args: unknown[]) {
          if (args[0] instanceof HTMLVideoElement) camera.looked++;
          return drawImage.apply(this, args);
        } as typeof proto.drawImage;
      }
      draw();
      // A canvas stream only sends frames when the canvas is painted; keep painting so that a
      // video attached at any time gets pictures, as from a real camera.
      setInterval(draw, 1000 / fps);
      Object.defineProperty(window, key, { value: camera });
      media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
        if (!constraints?.video) throw new DOMException('Requested device not found', 'NotFoundError');
        return canvas.captureStream(fps);
      };
      media.enumerateDevices = async () => [
        {
          deviceId: 'canvas-camera',
          groupId: 'canvas-camera',
          kind: 'videoinput',
          label: 'Canvas camera',
          toJSON() {
            return { deviceId: this.deviceId, groupId: this.groupId, kind: this.kind, label: this.label };
          },
        } as MediaDeviceInfo,
      ];
    },
    { layout: qrLayout(text, options), key: CANVAS_CAMERA, fps: CANVAS_FPS },
  );
}

/** Makes the canvas camera in the current document show `text` instead. */
function cameraCounts(page: Page): Promise<{ painted: number; looked: number }> {
  return page.evaluate((key) => {
    const camera = (window as unknown as Record<string, CanvasCamera | undefined>)[key];
    if (!camera) throw new Error('no canvas camera in this page; call installCanvasCamera before page.goto');
    return { painted: camera.painted, looked: camera.looked };
  }, CANVAS_CAMERA);
}

/** Waits until the page's code reader has looked at `frames` more frames of the canvas camera. */
export async function framesLookedAt(page: Page, frames = 3): Promise<void> {
  const { looked } = await cameraCounts(page);
  await expect.poll(async () => (await cameraCounts(page)).looked, { message: 'frames the code reader looked at' }).toBeGreaterThanOrEqual(looked + frames);
}

/** Waits until the canvas camera has shown `frames` more frames, and says how many of them the code reader looked at. */
export async function framesShown(page: Page, frames: number): Promise<number> {
  const { painted, looked } = await cameraCounts(page);
  await expect.poll(async () => (await cameraCounts(page)).painted, { message: 'frames the camera showed' }).toBeGreaterThanOrEqual(painted + frames);
  return (await cameraCounts(page)).looked - looked;
}

export async function showQr(page: Page, text: string, options: QrFrameOptions = {}): Promise<void> {
  const shown = await page.evaluate(
    ({ layout, key }) => {
      const camera = (window as unknown as Record<string, CanvasCamera | undefined>)[key];
      if (!camera) return false;
      camera.show(layout);
      return true;
    },
    { layout: qrLayout(text, options), key: CANVAS_CAMERA },
  );
  if (!shown) throw new Error('showQr: no canvas camera in this page; call installCanvasCamera before page.goto');
}
