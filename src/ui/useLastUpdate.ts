import { useEffect, useRef, useState } from 'react';
import { sameRequests, whenSettled, type Refreshable } from './refresh.ts';

/**
 * The moment the screen's requests last all completed with their replies. A screen redraws each
 * time it replaces a request, so each drawing looks whether there is a new set to wait for.
 */
export function useLastUpdate(screen: Refreshable): Date | undefined {
  const [updated, setUpdated] = useState<Date>();
  const watched = useRef<readonly unknown[]>([]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    const requests = screen.currentRequests();
    if (sameRequests(requests, watched.current)) return;
    watched.current = requests;
    void whenSettled(screen).then((settled) => {
      // a newer set is awaited by its own look; a panel not open has no request
      const sent = settled.filter((p) => p !== undefined);
      if (!shown.current || sent.length === 0 || watched.current !== requests) return;
      if (sent.every((p) => p.state.kind === 'done')) setUpdated(new Date());
    });
  });
  return updated;
}
