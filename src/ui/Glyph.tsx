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
    const url = `url("${encodeSvgAddress(withIconStyles(icon))}")`;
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

// What the icon component's own style sheet gives an outline icon's parts; a picture used as a
// mask has no style but its own.
const ICON_STYLES = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The icon with the styles its class names stand for written into it. */
export function withIconStyles(icon: string): string {
  const comma = icon.indexOf(',');
  if (comma < 0 || !icon.startsWith('data:image/svg+xml') || /;base64,/.test(icon.slice(0, comma + 1))) return icon;
  const open = icon.indexOf('>', comma);
  if (open < 0 || !icon.includes('ionicon', comma)) return icon;
  return icon.slice(0, open + 1) + ICON_STYLES + icon.slice(open + 1);
}
