// The app names its colours as the 32-bit ARGB numbers of the original design; CSS and the
// canvas take them through this one rule.

/** 0xAARRGGBB → "rgba(r, g, b, a)", the alpha scaled by `opacity`, to three decimals. */
export function argbCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a * opacity).toFixed(3)})`;
}
