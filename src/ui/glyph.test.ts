/*
 * Covers the two text steps that prepare an icon's data address for use as a CSS mask: writing the
 * outline styles into the SVG and percent-encoding it. Hand-written addresses exercise the cases
 * that must pass through untouched, while real ionicons addresses show that the steps suit the
 * icons' actual markup.
 */
import { call, informationCircleOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { encodeSvgAddress, withIconStyles } from './Glyph.tsx';

describe('encodeSvgAddress', () => {
  it.each([
    ['a plain SVG text is encoded', "data:image/svg+xml;utf8,<svg fill='#000'>\"x\"</svg>", "data:image/svg+xml;utf8,%3Csvg%20fill%3D'%23000'%3E%22x%22%3C%2Fsvg%3E"],
    ['an encoded text stays', 'data:image/svg+xml;utf8,%3Csvg%3E%3C%2Fsvg%3E', 'data:image/svg+xml;utf8,%3Csvg%3E%3C%2Fsvg%3E'],
    ['base64 stays', 'data:image/svg+xml;base64,PHN2Zy8+', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['an address without data stays', '/assets/icon.svg', '/assets/icon.svg'],
  ])('%s', (_, icon, want) => {
    expect(encodeSvgAddress(icon)).toBe(want);
  });

  it('keeps the icon the same picture once decoded, with nothing that ends a CSS url()', () => {
    const encoded = encodeSvgAddress(call);
    expect(encoded).not.toMatch(/["#()\s]/);
    expect(decodeURIComponent(encoded)).toBe(call);
  });
});

describe('withIconStyles', () => {
  it('writes the outline styles into an icon that uses them, right after its opening tag', () => {
    const styled = withIconStyles(informationCircleOutline);
    expect(styled).toMatch(/^data:image\/svg\+xml;utf8,<svg [^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*<\/style><path /);
    // Taking the style element out again must restore the original exactly, which shows that
    // nothing else in the icon changed.
    expect(styled.replace(/<style>[^<]*<\/style>/, '')).toBe(informationCircleOutline);
  });

  it.each([
    ['another SVG', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0'/></svg>"],
    ['base64', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a file', '/assets/icon.svg'],
  ])('leaves %s as it is', (_, icon) => {
    // Each case meets a different early return: the SVG never mentions "ionicon", the base64 text
    // cannot take markup, and the file path has no comma.
    expect(withIconStyles(icon)).toBe(icon);
  });
});
