// Pointer positions in an element's own axes. On a phone held sideways the app is turned a
// quarter turn back upright (theme/app.css), so a pointer's client position and an element's
// own axes no longer agree: "right" on the screen is "down" in the app.

/** The linear part of a 2-D transform, as CSS's matrix(a, b, c, d, …): x' = a·x + c·y, y' = b·x + d·y. */
export type Linear = readonly [a: number, b: number, c: number, d: number];

export const IDENTITY: Linear = [1, 0, 0, 1];

/** The 2-D linear part of a computed `transform`: "none", "matrix(…)" or "matrix3d(…)". */
export function linearOf(transform: string): Linear {
  const m = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (!m) return IDENTITY;
  const n = m[2]!.split(',').map(Number);
  const picked = m[1] ? [n[0], n[1], n[4], n[5]] : [n[0], n[1], n[2], n[3]];
  return picked.every((v) => v !== undefined && Number.isFinite(v)) ? (picked as unknown as Linear) : IDENTITY;
}

/** `outer` applied after `inner`. */
export function compose(outer: Linear, inner: Linear): Linear {
  const [a1, b1, c1, d1] = outer;
  const [a2, b2, c2, d2] = inner;
  return [a1 * a2 + c1 * b2, b1 * a2 + d1 * b2, a1 * c2 + c1 * d2, b1 * c2 + d1 * d2];
}

export interface Box {
  /** the element's bounding client rectangle's top-left corner */
  left: number;
  top: number;
  /** the element's own (untransformed) border-box size */
  width: number;
  height: number;
}

/**
 * Maps client positions into an element's own frame (its border box's top-left corner at 0, 0,
 * in its own CSS pixels), given the linear part of every transform on it and its ancestors and
 * the bounding rectangle that the browser reports for it.
 */
export class Frame {
  private readonly inverse: Linear;
  private readonly originX: number;
  private readonly originY: number;

  constructor(linear: Linear, box: Box) {
    const [a, b, c, d] = linear;
    const det = a * d - b * c;
    // A flattened element takes no pointer at all; treat it as untransformed rather than divide by 0.
    const [ia, ib, ic, id] = det === 0 ? IDENTITY : [d / det, -b / det, -c / det, a / det];
    this.inverse = [ia, ib, ic, id];
    // The bounding rectangle holds the turned box's corners: its own top-left corner lies off
    // the rectangle's by the least of their offsets.
    const xs = [0, a * box.width, c * box.height, a * box.width + c * box.height];
    const ys = [0, b * box.width, d * box.height, b * box.width + d * box.height];
    this.originX = box.left - Math.min(...xs);
    this.originY = box.top - Math.min(...ys);
  }

  /** A client position in the element's frame. */
  toLocal(clientX: number, clientY: number): [x: number, y: number] {
    const x = clientX - this.originX;
    const y = clientY - this.originY;
    const [a, b, c, d] = this.inverse;
    return [a * x + c * y, b * x + d * y];
  }
}

/** The element a node is drawn inside: across slots and shadow roots as the browser draws it. */
function drawnParent(el: Element): Element | null {
  if (el.assignedSlot) return el.assignedSlot;
  if (el.parentElement) return el.parentElement;
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** The linear part of every transform on the element and its ancestors, as the page is drawn now. */
export function turnOf(el: HTMLElement): Linear {
  let linear = IDENTITY;
  for (let at: Element | null = el; at; at = drawnParent(at)) {
    const transform = getComputedStyle(at).transform;
    if (transform && transform !== 'none') linear = compose(linearOf(transform), linear);
  }
  return linear;
}

/** The element's frame as the page is drawn now. */
export function frameOf(el: HTMLElement, linear: Linear = turnOf(el)): Frame {
  const rect = el.getBoundingClientRect();
  return new Frame(linear, { left: rect.left, top: rect.top, width: el.offsetWidth, height: el.offsetHeight });
}
