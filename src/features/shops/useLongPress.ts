import { useEffect, useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/**
 * A tap or a long press (held about half a second, or the platform's context menu) on one
 * element; a long press is not also a tap. Presses that start on a `data-no-long-press` part
 * belong to that part.
 */
export function useLongPress({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const longPress = () => {
    cancel();
    fired.current = true;
    latest.current.onLongPress();
  };
  const ownPart = (target: EventTarget) => target instanceof Element && target.closest('[data-no-long-press]') !== null;

  return {
    onPointerDown(e: PointerEvent) {
      fired.current = false;
      if (e.button !== 0 || ownPart(e.target)) return;
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(longPress, LONG_PRESS_MS);
    },
    onPointerMove(e: PointerEvent) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    // The finger that held lifts over the question by now: its click must not reach it.
    onTouchEnd(e: TouchEvent) {
      if (fired.current) e.preventDefault();
    },
    onPointerCancel: cancel,
    onContextMenu(e: MouseEvent) {
      if (ownPart(e.target)) return;
      e.preventDefault();
      if (fired.current) return;
      longPress();
    },
    onClick() {
      if (fired.current) {
        fired.current = false;
        return;
      }
      latest.current.onTap();
    },
  };
}
