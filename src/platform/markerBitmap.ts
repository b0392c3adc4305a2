// Marker pictures: numbered discs and boxes drawn on a canvas and encoded as PNG, one picture
// pixel per device pixel (in workers, many to a sheet), and the shipped marker pictures.
import L from 'leaflet';
import type { MarkerIcon } from './leafletMap.ts';
import { drawMarker, type MarkerDones, type MarkerDraw, type MarkerJobs } from './markerDrawing.ts';

let fontFamily: string | undefined;
function defaultFontFamily(): string {
  fontFamily ??= getComputedStyle(document.body).fontFamily || 'sans-serif';
  return fontFamily;
}

/** A marker picture: the size × size square at (`left`, `top`) of a PNG of `width` × `height` pixels. */
interface SheetPicture {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A marker picture drawn on the page's own thread, a PNG of its own. */
function markerPngHere(draw: MarkerDraw): SheetPicture {
  // One canvas serves every picture: each is drawn afresh and encoded before the next.
  canvas ??= document.createElement('canvas');
  drawMarker(canvas, draw);
  return { url: canvas.toDataURL('image/png'), left: 0, top: 0, width: draw.size, height: draw.size };
}
let canvas: HTMLCanvasElement | undefined;

/** The fewest pictures a message to a worker carries, when as many are waiting. */
const RUN = 16;

/** How long workers with nothing to draw are kept. */
const IDLE_MS = 10_000;

/**
 * Workers that draw and encode pictures side by side. Where a browser has no worker canvas, or
 * a worker fails, the pictures are drawn on the page as before.
 */
class Encoders {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<number, { resolve: (picture: SheetPicture) => void; reject: (e: Error) => void }>();
  private readonly queued: (MarkerDraw & { id: number })[] = [];
  private next = 0;
  private ids = 0;
  private idle: ReturnType<typeof setTimeout> | undefined;
  broken = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';

  encode(draw: MarkerDraw): Promise<SheetPicture> {
    if (this.broken) return Promise.resolve(markerPngHere(draw));
    clearTimeout(this.idle);
    if (this.workers.length === 0) this.start();
    const id = ++this.ids;
    if (this.queued.length === 0) {
      // With pictures in hand the workers are busy: those asked for in this task go together.
      if (this.waiting.size > 0) setTimeout(() => this.send(), 0);
      else queueMicrotask(() => this.send());
    }
    this.queued.push({ ...draw, id });
    return new Promise<SheetPicture>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
    }).catch(() => markerPngHere(draw));
  }

  /**
   * The pictures asked for meanwhile go out in one message per worker, in runs of the order
   * asked: the first ones come back first.
   */
  private send(): void {
    const jobs = this.queued.splice(0);
    if (this.broken || this.workers.length === 0) return;
    // (runs long enough that a message carries many pictures, and spread over the workers)
    const share = Math.max(RUN, Math.ceil(jobs.length / this.workers.length));
    for (let i = 0; i < jobs.length; i += share) {
      const run = jobs.slice(i, i + share);
      const message: MarkerJobs = {
        // (the page has one font: the first picture's serves the run)
        fontFamily: run[0]!.fontFamily,
        ids: run.map((j) => j.id),
        colors: run.map((j) => j.color),
        sizes: run.map((j) => j.size),
        texts: run.map((j) => j.text),
        circles: run.map((j) => j.isCircle),
      };
      this.workers[this.next++ % this.workers.length]!.postMessage(message);
    }
  }

  private start(): void {
    const count = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
    for (let i = 0; i < count; i++) {
      const worker = new Worker(new URL('./markerWorker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<MarkerDones>) => {
        const { ids, sheet, width, height, lefts, tops, error } = event.data;
        // (kept while any picture of it may be shown: the pictures are kept for later maps)
        const url = sheet && URL.createObjectURL(sheet);
        for (const [i, id] of ids.entries()) {
          const waiter = this.waiting.get(id);
          this.waiting.delete(id);
          if (url) waiter?.resolve({ url, left: lefts[i]!, top: tops[i]!, width, height });
          else waiter?.reject(new Error(error));
        }
        if (!url) this.fail(new Error(error));
        if (this.waiting.size === 0) this.idle = setTimeout(() => this.stop(), IDLE_MS);
      };
      worker.onerror = () => this.fail(new Error('a marker worker failed'));
      this.workers.push(worker);
    }
  }

  /** A phone's memory is not held by workers with nothing to draw; the next map starts them again. */
  private stop(): void {
    if (this.waiting.size > 0) return;
    for (const w of this.workers.splice(0)) w.terminate();
  }

  /** Every picture still waiting, and every later one, is drawn on the page instead. */
  private fail(error: Error): void {
    this.broken = true;
    for (const w of this.workers.splice(0)) w.terminate();
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}
const encoders = new Encoders();

/** A marker picture, drawn in a worker where the browser can. */
function markerPicture(color: number, size: number, text: string, isCircle = true): Promise<SheetPicture> {
  return encoders.encode({ color, size, text, isCircle, fontFamily: defaultFontFamily() });
}

/** A picture of size × size device pixels, anchored at its bottom centre. */
function iconOf(url: string, widthPx: number, heightPx: number, devicePixelRatio: number): L.Icon {
  const w = widthPx / devicePixelRatio;
  const h = heightPx / devicePixelRatio;
  return L.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: [w / 2, h] });
}

interface SheetIconOptions extends L.DivIconOptions {
  sheet: SheetPicture;
  devicePixelRatio: number;
}

/**
 * A marker showing its square of a sheet as its background, one picture pixel per device pixel.
 * Its element is not an image: whoever places it gives it its role and name.
 */
const SheetIcon = L.DivIcon.extend({
  createIcon(this: L.DivIcon & { options: SheetIconOptions }, oldIcon?: HTMLElement) {
    const div = L.DivIcon.prototype.createIcon.call(this, oldIcon);
    const { sheet, devicePixelRatio: ratio } = this.options;
    div.style.backgroundImage = `url("${sheet.url}")`;
    div.style.backgroundSize = `${sheet.width / ratio}px ${sheet.height / ratio}px`;
    return div;
  },
}) as unknown as new (options: SheetIconOptions) => L.DivIcon;

/** A marker picture of size × size device pixels, anchored at its bottom centre. */
function sheetIconOf(sheet: SheetPicture, size: number, devicePixelRatio: number): MarkerIcon {
  const s = size / devicePixelRatio;
  return new SheetIcon({
    sheet,
    devicePixelRatio,
    className: 'map-marker-picture',
    html: '',
    iconSize: [s, s],
    iconAnchor: [s / 2, s],
    bgPos: L.point(sheet.left / devicePixelRatio, sheet.top / devicePixelRatio),
  });
}

// A map of 2,000 shops asks for the same few pictures again and again: each is drawn once.
const drawn = new Map<string, Promise<MarkerIcon>>();

/** A marker picture, drawn once per colour, size, text, form and screen density. */
export function _getMarkerBitmap(color: number, size: number, text: string, isCircle = true): Promise<MarkerIcon> {
  const ratio = window.devicePixelRatio || 1;
  const key = `${color}|${size}|${isCircle ? 'o' : '□'}|${ratio}|${text}`;
  let icon = drawn.get(key);
  if (!icon) {
    icon = markerPicture(color, size, text, isCircle).then(
      (sheet) => sheetIconOf(sheet, size, ratio),
      (error: unknown) => {
        // (a picture that could not be drawn is tried again when next asked for)
        drawn.delete(key);
        throw error;
      },
    );
    drawn.set(key, icon);
  }
  return icon;
}

/** A shipped picture as a marker icon, shown as its pixels stand for a screen of `devicePixelRatio`. */
export async function markerIconFromAsset(url: string, devicePixelRatio: number): Promise<MarkerIcon> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return iconOf(url, img.naturalWidth, img.naturalHeight, devicePixelRatio);
}
