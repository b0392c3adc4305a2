import type { CSSProperties, ReactNode } from 'react';
import './glyph.css';

/**
 * An icon (an SVG data address, as `ionicons/icons` exports them) drawn in the text colour as a
 * single element. Long lists use it: a card's icons are drawn in the frame that brings the card,
 * with no component of their own to start.
 */
export function Glyph({ icon, className }: { icon: string; className?: string }): ReactNode {
  return <span className={className === undefined ? 'glyph' : `glyph ${className}`} aria-hidden="true" style={maskOf(icon)} />;
}

// A card redraws often; the same few icons keep one style each.
const masks = new Map<string, CSSProperties>();
function maskOf(icon: string): CSSProperties {
  let style = masks.get(icon);
  if (!style) {
    const url = `url("${encodeSvgAddress(icon)}")`;
    style = { maskImage: url, WebkitMaskImage: url };
    masks.set(icon, style);
  }
  return style;
}

/** The address with its SVG text percent-encoded, so that no character of it ends the CSS `url()`. */
export function encodeSvgAddress(icon: string): string {
  const comma = icon.indexOf(',');
  if (comma < 0 || /;base64,/.test(icon.slice(0, comma + 1))) return icon;
  const text = icon.slice(comma + 1);
  // (an address already encoded stays as it is)
  return icon.slice(0, comma + 1) + (/%[0-9A-Fa-f]{2}/.test(text) ? text : encodeURIComponent(text));
}
