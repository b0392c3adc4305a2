// Marker pictures: numbered discs and boxes drawn on a canvas and encoded as PNG, one picture
// pixel per device pixel, and the shipped marker pictures.
import L from 'leaflet';
import { drawMarker, type MarkerDones, type MarkerDraw, type MarkerJobs } from './markerDrawing.ts';

let fontFamily: string | undefined;
function defaultFontFamily(): string {
  fontFamily ??= getComputedStyle(document.body).fontFamily || 'sans-serif';
  return fontFamily;
}

/** The PNG of a marker picture drawn on the page's own thread, as a data address. */
function markerPngHere(draw: MarkerDraw): string {
  // One canvas serves every picture: each is drawn afresh and encoded before the next.
  canvas ??= document.createElement('canvas');
  drawMarker(canvas, draw);
  return canvas.toDataURL('image/png');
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
  private readonly waiting = new Map<number, { resolve: (url: string) => void; reject: (e: Error) => void }>();
  private readonly queued: (MarkerDraw & { id: number })[] = [];
  private next = 0;
  private ids = 0;
  private idle: ReturnType<typeof setTimeout> | undefined;
  broken = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';

  encode(draw: MarkerDraw): Promise<string> {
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
    return new Promise<string>((resolve, reject) => {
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
        const { ids, urls, errors } = event.data;
        for (const [i, id] of ids.entries()) {
          const waiter = this.waiting.get(id);
          this.waiting.delete(id);
          if (errors[i] === '') {
            waiter?.resolve(urls[i]!);
          } else {
            waiter?.reject(new Error(errors[i]));
            this.fail(new Error(errors[i]));
          }
        }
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

/** The PNG of a marker picture, as a data address. */
export function markerPng(color: number, size: number, text: string, isCircle = true): Promise<string> {
  return encoders.encode({ color, size, text, isCircle, fontFamily: defaultFontFamily() });
}

/** A picture of size × size device pixels, anchored at its bottom centre. */
function iconOf(url: string, widthPx: number, heightPx: number, devicePixelRatio: number): L.Icon {
  const w = widthPx / devicePixelRatio;
  const h = heightPx / devicePixelRatio;
  return L.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: [w / 2, h] });
}

// A map of 2,000 shops asks for the same few pictures again and again: each is drawn once.
const drawn = new Map<string, Promise<L.Icon>>();

/** A marker picture, drawn once per colour, size, text, form and screen density. */
export function _getMarkerBitmap(color: number, size: number, text: string, isCircle = true): Promise<L.Icon> {
  const ratio = window.devicePixelRatio || 1;
  const key = `${color}|${size}|${isCircle ? 'o' : '□'}|${ratio}|${text}`;
  let icon = drawn.get(key);
  if (!icon) {
    icon = markerPng(color, size, text, isCircle).then(
      (url) => iconOf(url, size, size, ratio),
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
export async function markerIconFromAsset(url: string, devicePixelRatio: number): Promise<L.Icon> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return iconOf(url, img.naturalWidth, img.naturalHeight, devicePixelRatio);
}
