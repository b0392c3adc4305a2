// What the spread map and the route map share, without the map library: reading positions,
// the marker set with each marker's dialog, and filling it when the map is ready and at each new reply.
import type { Pending } from '../../server/pending.ts';
import { isJsonObject, type JsonObject } from '../../server/records.ts';
import { readDecimal } from '../../server/values.ts';
import type { Refreshable } from '../refresh.ts';
import { ScreenStateBase } from '../screenState.ts';

export type LatLng = readonly [lat: number, lng: number];

export type DialogLine = { kind: 'text'; text: string } | { kind: 'divider' };

export interface MarkerDialog {
  title: string;
  lines: DialogLine[];
}

export interface MapMarker<P> {
  /** the record's index in the reply, as text */
  id: string;
  position: LatLng;
  /** undefined: the page's fallback picture, shown as soon as it has loaded */
  picture: P | undefined;
  /** the marker's accessible name */
  label: string;
  /** what a tap opens; undefined: a tap opens nothing */
  dialog: MarkerDialog | undefined;
}

export interface MapLine {
  id: string;
  /** a CSS colour */
  color: string;
  width: number;
  points: LatLng[];
}

/** Makes marker pictures; the app's draws them on a canvas, tests describe them. */
export interface MarkerPictures<P> {
  _getMarkerBitmap(color: number, size: number, text: string, isCircle?: boolean): Promise<P>;
  /** a shipped picture, its pixels standing for a screen of this density */
  fromAsset(path: string, devicePixelRatio: number): Promise<P>;
}

export const NO_RECORDS = 'No Records to fetch map..!';
export const CAMERA_ZOOM = 10;

/** The record's "lat" and "lng", or undefined when either does not read as a decimal number. */
export function positionOf(record: unknown): LatLng | undefined {
  if (!isJsonObject(record)) return undefined;
  const lat = readDecimal(record.lat);
  const lng = readDecimal(record.lng);
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}

/** Where the camera starts: the first record with a position; undefined leaves no map to show. */
export function cameraOf(records: readonly unknown[]): LatLng | undefined {
  for (const record of records) {
    const position = positionOf(record);
    if (position) return position;
  }
  return undefined;
}

/** The least a finger needs to hit, in CSS pixels. */
export const TOUCH_TARGET = 48;

/** Where a marker's picture is drawn, in the map's pixels. */
export interface PictureRect {
  id: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The marker a tap beside the pictures meant: the one whose picture's centre is nearest among
 * those whose target (the picture, grown to `least` × `least` about its centre) holds the point;
 * between equals, the one drawn on top (the lower on the map). A tap on a picture itself is that
 * picture's: the pictures keep their own taps, so no target takes one from a picture it covers.
 */
export function markerNear(x: number, y: number, pictures: readonly PictureRect[], least = TOUCH_TARGET): string | undefined {
  let best: { id: string; distance: number; bottom: number } | undefined;
  for (const p of pictures) {
    const cx = p.left + p.width / 2;
    const cy = p.top + p.height / 2;
    if (Math.abs(x - cx) > Math.max(p.width, least) / 2 || Math.abs(y - cy) > Math.max(p.height, least) / 2) continue;
    const distance = Math.hypot(x - cx, y - cy);
    const bottom = p.top + p.height;
    if (!best || distance < best.distance || (distance === best.distance && bottom > best.bottom)) best = { id: p.id, distance, bottom };
  }
  return best?.id;
}

/** Markers whose pictures are asked for ahead of the one awaited: those asked together share a sheet. */
const MAKING_AHEAD = 256;

/** The longest stretch of marker work before the page may handle input and draw again. */
export const SLICE_MS = 12;

interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/** Lets the page handle its input and draw a frame before the work goes on. */
export function yieldToUi(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The record's "info", or an empty one when it has none. */
export function infoOf(record: JsonObject): JsonObject {
  return isJsonObject(record.info) ? record.info : {};
}

/** The reply a request shows: its own once it has succeeded, or, while a refresh waits or got no reply, the one it repeats. */
export function replyOf<T>(pending: Pending<T> | undefined): T | undefined {
  const state = pending?.shown;
  return state?.kind === 'done' ? state.value : undefined;
}

/**
 * A map page: one request, then a marker set filled when the map has been created, and again
 * when a refresh brings a new reply to the map already shown.
 */
export abstract class MapPageState<P> extends ScreenStateBase implements Refreshable {
  markers: MapMarker<P>[] = [];
  polylines: MapLine[] = [];
  /** the open marker dialog */
  dialog: MarkerDialog | undefined;
  /** true once every marker has been made; the map shows them from then on */
  filled = false;
  /** counts the marker sets made, so that the map knows a new one from the one it shows */
  fillRound = 0;
  private filledFrom: readonly unknown[] | undefined;

  constructor(protected readonly pictures: MarkerPictures<P>) {
    super();
  }

  /** The reply's records once the page's request has succeeded. */
  abstract get records(): readonly unknown[] | undefined;

  /** The page's one request. */
  protected abstract get request(): Pending<unknown> | undefined;

  /** Sends the page's request, replacing the one before. */
  protected abstract send(): void;

  /** The marker of the record at `index`, which has a position. */
  protected abstract markerOf(record: JsonObject, index: number, position: LatLng): Promise<MapMarker<P>>;

  /** The picture of a marker made without one (the route map's shipped picture), once loaded. */
  get fallbackPicture(): P | undefined {
    return undefined;
  }

  /** After each marker: where the route map extends its line. */
  protected placed(_position: LatLng): void {}

  /** Before a new marker set: where the route map starts its line afresh. */
  protected cleared(): void {}

  refresh(): void {
    this.send();
    this.notify();
  }

  currentRequests() {
    return [this.request];
  }

  /**
   * The records the map panel shows: the reply's, or, while a refresh waits or when it got no
   * reply, those of the map it repeats; undefined leaves the panel to its spinner or its text.
   */
  get mapRecords(): readonly unknown[] | undefined {
    return this.records;
  }

  /**
   * Makes a marker for each record with a position, one after the other in reply order, then
   * rebuilds once, so that all markers appear together. Runs once per reply: a new reply's
   * markers replace the old ones, and a set still being made for an older reply is dropped.
   */
  async fillMapData(): Promise<void> {
    const records = this.records;
    if (!records || records === this.filledFrom) return;
    this.filledFrom = records;
    const round = ++this.fillRound;
    const wasFilled = this.filled;
    this.markers = [];
    this.polylines = [];
    this.filled = false;
    this.cleared();
    if (wasFilled) this.notify();
    const placed: { record: JsonObject; index: number; position: LatLng }[] = [];
    for (const [index, record] of records.entries()) {
      const position = positionOf(record);
      if (position) placed.push({ record: record as JsonObject, index, position });
    }
    // Pictures are drawn side by side (in workers, where the browser has them): a few dozen are
    // asked for ahead of the one awaited, and taken in reply order.
    const making: (Promise<MapMarker<P>> | undefined)[] = [];
    const askAhead = (upTo: number) => {
      while (making.length < Math.min(upTo, placed.length)) {
        const { record, index, position } = placed[making.length]!;
        const marker = this.markerOf(record, index, position);
        // (a marker set dropped for a newer reply leaves its pictures unawaited)
        marker.catch(() => undefined);
        making.push(marker);
      }
    };
    let slice = performance.now();
    for (const [k, { position }] of placed.entries()) {
      askAhead(k + MAKING_AHEAD);
      const marker = await making[k]!;
      making[k] = undefined;
      if (round !== this.fillRound) return;
      this.markers.push(marker);
      this.placed(position);
      // Thousands of pictures take a while to draw: let the map move meanwhile.
      if (performance.now() - slice > SLICE_MS) {
        await yieldToUi();
        if (round !== this.fillRound) return;
        slice = performance.now();
      }
    }
    this.filled = true;
    this.notify();
  }

  tapMarker(id: string): void {
    const dialog = this.markers.find((m) => m.id === id)?.dialog;
    if (!dialog) return;
    this.dialog = dialog;
    this.notify();
  }

  closeDialog(): void {
    if (!this.dialog) return;
    this.dialog = undefined;
    this.notify();
  }
}
