import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { SideScroll } from './reportControls/SideScroll.tsx';
import './fitLine.css';

/**
 * A text drawn on one line that stays one line: where it is wider than its box (a long value,
 * or a wider font than the one it was laid out with), its type shrinks until it fits, down to
 * `minPx`; past that the line scrolls sideways, with a fade where it is cut.
 */
export function FitLine({ className, minPx = 11, children }: { className?: string; minPx?: number; children: ReactNode }): ReactNode {
  const fit = useFitType(minPx);
  return (
    <SideScroll className={className ? `fit-line ${className}` : 'fit-line'}>
      <span ref={fit} className="fit-line-text">
        {children}
      </span>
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

function useFitType(minPx: number): (text: HTMLSpanElement | null) => void {
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => () => observer.current?.disconnect(), []);
  return useCallback(
    (text: HTMLSpanElement | null) => {
      observer.current?.disconnect();
      observer.current = undefined;
      const box = text?.parentElement;
      if (!text || !box) return;
      const fit = () => {
        const boxStyle = getComputedStyle(box);
        const room = box.clientWidth - parseFloat(boxStyle.paddingLeft) - parseFloat(boxStyle.paddingRight);
        const base = parseFloat(boxStyle.fontSize);
        const current = parseFloat(getComputedStyle(text).fontSize);
        // Laid-out widths, not drawn ones: a phone held sideways turns the whole frame.
        const size = fittedSize(room, text.offsetWidth, current, base, minPx);
        // Each change resizes the text and so reports again; a tenth of a pixel ends the round.
        if (Math.abs(size - current) < 0.1) return;
        text.style.fontSize = size >= base ? '' : `${size}px`;
      };
      observer.current = new ResizeObserver(fit);
      observer.current.observe(box);
      observer.current.observe(text);
    },
    [minPx],
  );
}
