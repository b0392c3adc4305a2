/*
 * Pins argbCss to exact CSS strings for sample colours, then recovers each of the 256 alpha bytes
 * from its output.
 */
import { describe, expect, it } from 'vitest';
import { argbCss } from './argb.ts';

describe('ARGB colours as CSS', () => {
  it.each<[number, number, string]>([
    [0xff09ab49, 1, 'rgba(9, 171, 73, 1)'],
    [0xff007eff, 1, 'rgba(0, 126, 255, 1)'],
    [0xffe0f2f1, 1, 'rgba(224, 242, 241, 1)'],
    [0xfffff59d, 0.5, 'rgba(255, 245, 157, 0.5)'],
    [0xb3000000, 1, 'rgba(0, 0, 0, 0.702)'],
    [0x80ff0000, 1, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 1, 'rgba(255, 255, 255, 0)'],
  ])('%s at %s is %s', (argb, opacity, css) => {
    expect(argbCss(argb, opacity)).toBe(css);
  });

  it('keeps every alpha byte through its three decimals', () => {
    for (let alpha = 0; alpha <= 255; alpha++) {
      const css = argbCss(((alpha << 24) | 0x123456) >>> 0);
      // Three decimals are off by at most 0.0005, about 0.13 of a byte step, so rounding recovers
      // it: 128 gives 0.502, then 128.01, then 128.
      expect(Math.round(Number(/, ([\d.]+)\)$/.exec(css)![1]) * 255)).toBe(alpha);
    }
  });
});
