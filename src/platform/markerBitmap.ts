// Marker pictures: numbered discs and boxes drawn on a canvas and encoded as PNG, one picture
// pixel per device pixel, and the shipped marker pictures.
import L from 'leaflet';
import { argbCss } from './argb.ts';
import { markerShape, textTopLeft } from './markerGeometry.ts';

/** Draws a marker picture on `canvas`, which becomes size × size pixels. */
export function drawMarker(canvas: HTMLCanvasElement, color: number, size: number, text: string, isCircle = true): void {
  // (setting the size makes a new bitmap even when it is the same: only when it changes)
  if (canvas.width !== size) canvas.width = size;
  if (canvas.height !== size) canvas.height = size;
  const ctx = canvas.getContext('2d');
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
  ctx.font = `400 ${shape.fontSize}px ${defaultFontFamily()}`;
  ctx.direction = 'ltr';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText(text);
  // The laid-out box is the font's line box, as tall for "1" as for "START".
  const { x, y } = textTopLeft(size, metrics.width, metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(text, x, y + metrics.fontBoundingBoxAscent);
}

let fontFamily: string | undefined;
function defaultFontFamily(): string {
  fontFamily ??= getComputedStyle(document.body).fontFamily || 'sans-serif';
  return fontFamily;
}

/** The PNG of a marker picture, as a data address. */
export function markerPng(color: number, size: number, text: string, isCircle = true): string {
  // One canvas serves every picture: each is drawn afresh and encoded before the next.
  canvas ??= document.createElement('canvas');
  drawMarker(canvas, color, size, text, isCircle);
  return canvas.toDataURL('image/png');
}
let canvas: HTMLCanvasElement | undefined;

/** A picture of size × size device pixels, anchored at its bottom centre. */
function iconOf(url: string, widthPx: number, heightPx: number, devicePixelRatio: number): L.Icon {
  const w = widthPx / devicePixelRatio;
  const h = heightPx / devicePixelRatio;
  return L.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: [w / 2, h] });
}

// A map of 2,000 shops asks for the same few pictures again and again: each is drawn once.
const drawn = new Map<string, L.Icon>();

/** A marker picture, drawn once per colour, size, text, form and screen density. */
export async function _getMarkerBitmap(color: number, size: number, text: string, isCircle = true): Promise<L.Icon> {
  const ratio = window.devicePixelRatio || 1;
  const key = `${color}|${size}|${isCircle ? 'o' : '□'}|${ratio}|${text}`;
  let icon = drawn.get(key);
  if (!icon) {
    icon = iconOf(markerPng(color, size, text, isCircle), size, size, ratio);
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
