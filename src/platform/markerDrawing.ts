// Drawing a numbered marker picture on a canvas, on the page or in a worker: nothing here reaches
// the page's document or the map library, so that a worker can load it alone.
import { argbCss } from './argb.ts';
import { markerShape, textTopLeft } from './markerGeometry.ts';

export interface MarkerDraw {
  color: number;
  size: number;
  text: string;
  isCircle: boolean;
  /** the page's font family: a worker has no page to read it from */
  fontFamily: string;
}

type Drawable = HTMLCanvasElement | OffscreenCanvas;

/** Draws a marker picture on `canvas`, which becomes size × size pixels. */
export function drawMarker(canvas: Drawable, { color, size, text, isCircle, fontFamily }: MarkerDraw): void {
  // (setting the size makes a new bitmap even when it is the same: only when it changes)
  if (canvas.width !== size) canvas.width = size;
  if (canvas.height !== size) canvas.height = size;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2-D canvas to draw a marker on');
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, size, size);
  const shape = markerShape(size, isCircle);
  const colour = argbCss(color);
  for (const circle of shape.circles) {
    ctx.fillStyle = circle.paint === 'white' ? '#ffffff' : colour;
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, circle.radius, 0, 2 * Math.PI);
    ctx.fill();
  }
  if (shape.rect) {
    ctx.fillStyle = colour;
    ctx.fillRect(shape.rect.left, shape.rect.top, shape.rect.width, shape.rect.height);
  }
  ctx.font = `400 ${shape.fontSize}px ${fontFamily}`;
  ctx.direction = 'ltr';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText(text);
  // The laid-out box is the font's line box, as tall for "1" as for "START".
  const { x, y } = textTopLeft(size, metrics.width, metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(text, x, y + metrics.fontBoundingBoxAscent);
}

/**
 * The pictures of one message from the page to a worker, a list per field: a message of many
 * small records costs the page more to send than a few lists of plain values.
 */
export interface MarkerJobs {
  fontFamily: string;
  ids: number[];
  colors: number[];
  sizes: number[];
  texts: string[];
  circles: boolean[];
}

/**
 * A worker's answer to one message: the pictures drawn side by side on one sheet, a PNG, and
 * where on it each id's picture lies (its top left corner, in the sheet's pixels).
 */
export interface MarkerDones {
  ids: number[];
  /** undefined when the sheet could not be made: then `error` says why, for every id */
  sheet: Blob | undefined;
  width: number;
  height: number;
  lefts: number[];
  tops: number[];
  error: string;
}

/** Clear pixels between pictures on a sheet: a picture shown between device pixels takes in none of its neighbours'. */
const SHEET_GUTTER = 2;

/** Where each of pictures of these sizes lies on a sheet of them: rows and columns of equal squares. */
export function sheetLayout(sizes: readonly number[]): { width: number; height: number; lefts: number[]; tops: number[] } {
  const pitch = Math.max(0, ...sizes) + SHEET_GUTTER;
  const columns = Math.max(1, Math.ceil(Math.sqrt(sizes.length)));
  const rows = Math.max(1, Math.ceil(sizes.length / columns));
  return {
    width: columns * pitch,
    height: rows * pitch,
    lefts: sizes.map((_, i) => (i % columns) * pitch),
    tops: sizes.map((_, i) => Math.floor(i / columns) * pitch),
  };
}
