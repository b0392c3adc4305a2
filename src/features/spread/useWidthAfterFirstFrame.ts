import { useEffect, useState } from 'react';

/**
 * Hands the measured width on once the first frame has been drawn, and again whenever it
 * changes; until then the layout keeps its unmeasured width of 0.
 */
export function useWidthAfterFirstFrame(width: number | undefined, store: (width: number) => void): void {
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFramed(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (framed && width !== undefined) store(width);
  }, [framed, width, store]);
}
