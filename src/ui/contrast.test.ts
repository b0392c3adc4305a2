/*
 * Checks the contrast arithmetic first on sample colours, then against the real style sheet and
 * sources. The shades in `contrast.css` are worked out again with `darkerForContrast`, and the
 * source files are searched for properties the sheet does not define. A changed colour therefore
 * has to agree in both places.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { darkerForContrast } from '../../test/contrastShades.ts';
import { argbTextCss, contrastOnWhite } from './contrast.ts';

/**
 * Hue as an angle in degrees, from -180 to 180: #ef6c00 is (239, 108, 0), giving atan2(187.1,
 * 370), about 26.8. A pure grey gives atan2(0, 0), which is 0.
 */
const hue = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return (Math.atan2(Math.sqrt(3) * (g! - b!), 2 * r! - g! - b!) * 180) / Math.PI;
};

describe('darker shade for more contrast', () => {
  it.each([
    ['#78909c', 3.35],
    ['#ef6c00', 3.08],
    ['#9e9e9e', 2.68],
    ['#448aff', 3.32],
  ])('%s (%s:1) becomes a darker shade of its hue reaching 4.5:1, and no darker than needed', (hex, before) => {
    expect(contrastOnWhite(hex)).toBeCloseTo(before, 2);
    const shade = darkerForContrast(hex);
    expect(contrastOnWhite(shade)).toBeGreaterThanOrEqual(4.5);
    // The upper bound is what proves "no darker than needed"; black would pass the 4.5 check as
    // well.
    expect(contrastOnWhite(shade)).toBeLessThan(4.6);
    expect(Math.abs(hue(shade) - hue(hex))).toBeLessThan(2);
  });

  it.each(['#1565c0', '#000000', '#d32f2f'])('%s already reaches 4.5:1 and stays', (hex) => {
    expect(darkerForContrast(hex)).toBe(hex);
  });

  it('on a darker background the shade is darker still', () => {
    const grey = '#757575';
    // The grey passes on white, yet needs darkening on #bdbdbd. The second argument is the
    // background, white when left out.
    expect(contrastOnWhite(grey)).toBeGreaterThan(4.5);
    const shade = darkerForContrast(grey, '#bdbdbd');
    expect(contrastOnWhite(shade, '#bdbdbd')).toBeGreaterThanOrEqual(4.5);
    expect(contrastOnWhite(shade, '#bdbdbd')).toBeLessThan(4.6);
  });

  it('inline text colours read the custom property only where they fall short', () => {
    // The top byte ff is the alpha, written as 1; the property's name carries only the six colour
    // digits. Black already has enough contrast, so it gets no property.
    expect(argbTextCss(0xffff6d00)).toBe('var(--contrast-ff6d00, rgba(255, 109, 0, 1))');
    expect(argbTextCss(0xff000000)).toBe('rgba(0, 0, 0, 1)');
  });
});

describe('the more-contrast style sheet', () => {
  // Read while the tests are being collected, so a missing sheet fails the file before any of them
  // runs.
  const css = readFileSync(new URL('../theme/contrast.css', import.meta.url), 'utf8');
  // "--contrast-RRGGBB: #shade;" optionally followed by "/* on #background */"
  const overrides = [...css.matchAll(/--contrast-([0-9a-f]{6}):\s*(#[0-9a-f]{6});(?:\s*\/\*\s*on (#[0-9a-f]{6}))?/g)].map(
    (m) => [`#${m[1]}`, m[2]!, m[3] ?? '#ffffff'] as const,
  );

  it('holds, for each colour that falls short on its background, the shade worked out for it', () => {
    // Without this, a pattern that matched nothing would let the loop pass unchecked.
    expect(overrides.length).toBeGreaterThan(0);
    for (const [fixed, shade, background] of overrides) {
      // An override for a colour that already reaches 4.5:1 fails here, so the sheet holds only
      // needed ones.
      expect(contrastOnWhite(fixed, background)).toBeLessThan(4.5);
      expect(shade).toBe(darkerForContrast(fixed, background));
    }
  });

  it('defines every property that the styles and screens read', () => {
    const defined = new Set(overrides.map(([fixed]) => fixed.slice(1)));
    const src = new URL('../', import.meta.url);
    // The listed paths are relative to `src`, which is why each is resolved against it again
    // before reading.
    const sources = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(css|tsx?)$/.test(f));
    for (const file of sources) {
      const text = readFileSync(new URL(file, src), 'utf8');
      for (const [, used, fallback] of text.matchAll(/var\(--contrast-([0-9a-f]{6}), #([0-9a-f]{6})\)/g)) {
        expect(defined.has(used!), `${file}: --contrast-${used}`).toBe(true);
        // The fallback must repeat the colour in the property's name, so the same colour shows
        // where the property is not set.
        expect(fallback).toBe(used);
      }
    }
  });
});
