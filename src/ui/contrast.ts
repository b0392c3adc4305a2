// Colours the app draws as its owner fixed them, some of which fall short of 4.5:1 on white.
// When the system asks for more contrast, src/theme/contrast.css swaps each of those for the
// nearest darker shade of the same hue that reaches 4.5:1; the use sites read it through a
// custom property named after the colour, the fixed colour being the fallback.
import { argbCss } from '../platform/argb.ts';

const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** WCAG's contrast ratio of "#rrggbb" against a lighter background (white by default). */
export function contrastOnWhite(hex: string, background = '#ffffff'): number {
  return (luminance(background) + 0.05) / (luminance(hex) + 0.05);
}

/** The custom property that carries a fixed colour, or its darker shade under more contrast. */
export const contrastProperty = (hex: string) => `--contrast-${hex.slice(1).toLowerCase()}`;

/** An ARGB text colour for an inline style, darkened under more contrast where it falls short. */
export function argbTextCss(argb: number): string {
  const hex = '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
  const plain = argbCss(argb);
  return contrastOnWhite(hex) >= 4.5 ? plain : `var(${contrastProperty(hex)}, ${plain})`;
}
