import { useCallback, useRef, useState, type ReactNode } from 'react';
import './reportControls.css';

/** Where the line cuts off content, and so fades. */
interface Edges {
  start: boolean;
  end: boolean;
}

/**
 * A line that scrolls sideways and shows where it does: the edge that cuts off more content
 * fades out. A button reached by the keyboard scrolls into view by itself.
 */
export function SideScroll({ className, label, children }: { className?: string; label?: string; children: ReactNode }): ReactNode {
  // The fades follow the line's scroll and size without a redraw of the line: a block of cards
  // coming into a flinging list would otherwise redraw each card once more after its layout.
  const edges = useRef<Edges>({ start: false, end: false });
  const frame = useRef<HTMLDivElement | null>(null);
  // The fades ease in and out only once the line has been scrolled: easing every line's first
  // fade in while a long list flings restyles the page on every frame.
  const [scrolled, setScrolled] = useState(false);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const track = useRef<HTMLDivElement | null>(null);

  const measure = useCallback(() => {
    const el = track.current;
    if (!el) return;
    const start = el.scrollLeft > 1;
    const end = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    edges.current = { start, end };
    frame.current?.classList.toggle('side-scroll-more-start', start);
    frame.current?.classList.toggle('side-scroll-more-end', end);
    // It overflows and holds nothing the keyboard can reach, so it takes the focus itself. Set
    // here rather than through a redraw: a block of lines measured in a flinging list would
    // otherwise each be drawn once more in the same frame.
    const focusable = el.scrollWidth > el.clientWidth + 1 && !el.querySelector('button, a[href], input, [tabindex]');
    if (focusable !== (el.getAttribute('tabindex') === '0')) {
      if (focusable) el.setAttribute('tabindex', '0');
      else el.removeAttribute('tabindex');
    }
  }, []);

  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = undefined;
      track.current?.removeEventListener('wheel', wheelSideways);
      track.current = el;
      if (!el) return;
      // React's wheel listeners are passive and could not keep the page from scrolling too.
      el.addEventListener('wheel', wheelSideways, { passive: false });
      // The line and what it holds both change size: a new vehicle list, a turned phone.
      observer.current = new ResizeObserver(measure);
      observer.current.observe(el);
      // The observer's first report, after layout, gives the first edges: measuring here would
      // force a layout for every line mounted while a long list scrolls.
      for (const child of Array.from(el.children)) observer.current.observe(child);
    },
    [measure],
  );

  return (
    <div
      ref={frame}
      className={`side-scroll${edges.current.start ? ' side-scroll-more-start' : ''}${edges.current.end ? ' side-scroll-more-end' : ''}${scrolled ? ' side-scroll-scrolled' : ''}${className ? ` ${className}` : ''}`}
    >
      <div
        className="side-scroll-track"
        ref={ref}
        role={label === undefined ? undefined : 'group'}
        aria-label={label}
        onScroll={() => {
          setScrolled(true);
          measure();
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Pixels per line of a wheel that counts in lines (Firefox's mouse wheel). */
const WHEEL_LINE = 16;

/**
 * A mouse has only an up-and-down wheel, and the line shows no scrollbar to drag: the wheel
 * scrolls the line sideways until it reaches that end, then the page scrolls on as usual.
 */
function wheelSideways(e: WheelEvent): void {
  const el = e.currentTarget as HTMLElement;
  // a sideways gesture (a touchpad, shift with the wheel) scrolls the line already; ctrl zooms
  if (e.ctrlKey || e.shiftKey || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
  const unit = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? WHEEL_LINE : e.deltaMode === WheelEvent.DOM_DELTA_PAGE ? el.clientWidth : 1;
  const step = e.deltaY * unit;
  const room = el.scrollWidth - el.clientWidth;
  if (room <= 1) return;
  if (step < 0 ? el.scrollLeft <= 0 : el.scrollLeft >= room - 1) return;
  e.preventDefault();
  el.scrollLeft += step;
}
