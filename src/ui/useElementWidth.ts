import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The width in CSS pixels of the element the layout lives in, following it as it changes.
 * "The screen width" of a layout is this, never the window's: on a desktop the app is a
 * narrow column, and a phone held sideways keeps the app upright.
 * `undefined` until the element has been laid out.
 */
export function useElementWidth<T extends Element>(): [ref: (el: T | null) => void, width: number | undefined] {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = useCallback((el: T | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!el) return;
    const measure = () => {
      // The laid-out width, not the drawn one: a phone held sideways turns the whole frame,
      // and a turned box's bounding rectangle is as wide as it is tall.
      const w = el instanceof HTMLElement ? el.offsetWidth : el.getBoundingClientRect().width;
      if (w > 0) setWidth(w);
    };
    observer.current = new ResizeObserver(measure);
    observer.current.observe(el);
    measure();
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, width];
}
