import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { SideScroll } from './reportControls/SideScroll.tsx';
import './fitLine.css';

/**
 * A text drawn on one line that stays one line: where it is wider than its box (a long value,
 * or a wider font than the one it was laid out with), its type shrinks until it fits, down to
 * `minPx`; past that the line scrolls sideways, with a fade where it is cut.
 */
export function FitLine({
  className,
  minPx = 11,
  heading = false,
  textClassName,
  children,
}: {
  className?: string;
  minPx?: number;
  /** the text is the page's heading */
  heading?: boolean;
  textClassName?: string;
  children: ReactNode;
}): ReactNode {
  const fit = useFitType(minPx);
  const Text = heading ? 'h1' : 'span';
  return (
    <SideScroll className={className ? `fit-line ${className}` : 'fit-line'}>
      <Text ref={fit} className={textClassName ? `fit-line-text ${textClassName}` : 'fit-line-text'}>
        {children}
      </Text>
    </SideScroll>
  );
}

/**
 * The type size in px for a text `width` px wide at `current` px in a box with `room` px:
 * `base` where it fits at that, else the size that fills the room, but not below `minPx`.
 */
export function fittedSize(room: number, width: number, current: number, base: number, minPx: number): number {
  if (room <= 0 || width <= 0) return current;
  if ((width * base) / current <= room) return base;
  // A pixel to spare: widths are read rounded, and type does not scale quite linearly.
  return Math.max(minPx, Math.floor(((current * (room - 1)) / width) * 10) / 10);
}

function useFitType(minPx: number): (text: HTMLElement | null) => void {
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => () => observer.current?.disconnect(), []);
  return useCallback(
    (text: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = undefined;
      const box = text?.parentElement;
      if (!text || !box) return;
      const fit = () => {
        const boxStyle = getComputedStyle(box);
        const room = box.clientWidth - parseFloat(boxStyle.paddingLeft) - parseFloat(boxStyle.paddingRight);
        if (room <= 0) return;
        // Laid-out widths, not drawn ones: a phone held sideways turns the whole frame.
        const shrunk = text.style.fontSize !== '';
        if (!shrunk && text.offsetWidth <= room) return;
        // The size comes from the width at the base size every time, so it is settled in this one
        // report: a second change to the text in the same frame goes unreported (WebKit raises a
        // ResizeObserver loop error), and sizes guessed from the current one swing between two.
        text.style.fontSize = '';
        const base = parseFloat(boxStyle.fontSize);
        let size = fittedSize(room, text.offsetWidth, base, base, minPx);
        // Type does not scale quite linearly: step down until it fits.
        while (size < base && size > minPx) {
          text.style.fontSize = `${size}px`;
          if (text.offsetWidth <= room) break;
          size = Math.max(minPx, Math.round((size - 0.5) * 10) / 10);
        }
        text.style.fontSize = size >= base ? '' : `${size}px`;
      };
      observer.current = new ResizeObserver(fit);
      observer.current.observe(box);
      observer.current.observe(text);
    },
    [minPx],
  );
}
