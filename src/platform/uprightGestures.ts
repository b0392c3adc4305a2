// Ionic's gestures (the refresher's pull among them) read a pointer's position from the events'
// `changedTouches` and `pageX`/`pageY`, in the window's axes. On a phone held sideways the app is
// turned upright, so a pull down in the app is a sideways move on the screen, and a sideways drag
// in the app looked like a pull. Here the events of a gesture that starts inside an element carry
// those positions in the element's own frame before Ionic's listeners (on the element and the
// document, in the bubbling phase) read them.
import { frameOf, IDENTITY, turnOf, type Frame } from './turnedFrame.ts';

type Place = { clientX: number; clientY: number };

function restate(e: Event, frame: Frame): void {
  if ('changedTouches' in e) {
    const touches = Array.from((e as TouchEvent).changedTouches, (t) => {
      const [x, y] = frame.toLocal(t.clientX, t.clientY);
      return { identifier: t.identifier, target: t.target, clientX: x, clientY: y, pageX: x, pageY: y, screenX: t.screenX, screenY: t.screenY };
    });
    Object.defineProperty(e, 'changedTouches', { value: touches, configurable: true });
    return;
  }
  const [x, y] = frame.toLocal((e as unknown as Place).clientX, (e as unknown as Place).clientY);
  Object.defineProperty(e, 'pageX', { value: x, configurable: true });
  Object.defineProperty(e, 'pageY', { value: y, configurable: true });
}

const turned = (el: HTMLElement) => turnOf(el).some((v, i) => Math.abs(v - IDENTITY[i]!) > 1e-6);

/** Gives Ionic's gestures inside `el` positions in `el`'s own axes; returns the function that stops it. */
export function gesturesUpright(el: HTMLElement): () => void {
  // the frame as it stood when the gesture started, as Ionic takes its start there
  let frame: Frame | undefined;
  const start = (e: Event) => {
    frame = turned(el) ? frameOf(el) : undefined;
    if (frame) restate(e, frame);
  };
  const move = (e: Event) => {
    if (frame) restate(e, frame);
  };
  const end = (e: Event) => {
    if (!frame) return;
    restate(e, frame);
    if (!('touches' in e) || (e as TouchEvent).touches.length === 0) frame = undefined;
  };
  const on = { capture: true, passive: true } as const;
  const inside: [string, (e: Event) => void][] = [
    ['touchstart', start],
    ['mousedown', start],
    ['touchmove', move],
    ['touchend', end],
    ['touchcancel', end],
  ];
  // a mouse drag goes on outside the element: Ionic follows it on the document
  const outside: [string, (e: Event) => void][] = [
    ['mousemove', move],
    ['mouseup', end],
  ];
  for (const [type, fn] of inside) el.addEventListener(type, fn, on);
  for (const [type, fn] of outside) window.addEventListener(type, fn, on);
  return () => {
    for (const [type, fn] of inside) el.removeEventListener(type, fn, on);
    for (const [type, fn] of outside) window.removeEventListener(type, fn, on);
  };
}
