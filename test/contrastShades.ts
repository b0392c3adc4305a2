// For tests and for working out src/theme/contrast.css: the nearest darker shade of a colour
// that reaches 4.5:1. The app itself only reads the shades from the style sheet.
import { contrastOnWhite } from '../src/ui/contrast.ts';

function toHsl(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return '#' + [r, g, b].map((v) => Math.round((v + m) * 255).toString(16).padStart(2, '0')).join('');
}

/**
 * The lightest shade of `hex`'s hue and saturation, no lighter than it, that reaches 4.5:1 on
 * `background` (white, or the darkest of the fixed backgrounds the colour is drawn on).
 */
export function darkerForContrast(hex: string, background = '#ffffff'): string {
  const colour = hex.toLowerCase();
  if (contrastOnWhite(colour, background) >= 4.5) return colour;
  const [h, s, l] = toHsl(colour);
  for (let step = Math.floor(l * 1000); step >= 0; step--) {
    const shade = fromHsl(h, s, step / 1000);
    if (contrastOnWhite(shade, background) >= 4.5) return shade;
  }
  return '#000000';
}
