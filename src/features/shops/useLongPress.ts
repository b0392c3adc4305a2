import { useEffect, useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/**
 * A tap or a long press (held about half a second, or the platform's context menu) anywhere on
 * one element, its buttons included; a long press is not also a tap, neither of the element nor
 * of the button it was held on.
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

  return {
    onPointerDown(e: PointerEvent) {
      fired.current = false;
      if (e.button !== 0) return;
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
      e.preventDefault();
      if (fired.current) return;
      longPress();
    },
    // The click that ends a long press is stopped before it reaches the button under the
    // finger (dial, map), which handles its own clicks and does not pass them on.
    onClickCapture(e: MouseEvent) {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
    onClick() {
      latest.current.onTap();
    },
  };
}
