/*
 * Checks how a CSS transform's linear part is read, how screen points map back into a turned or
 * scaled box, and how two linear parts combine. The four numbers stand in CSS matrix order: [a, b,
 * c, d] sends (x, y) to (ax + cy, bx + dy).
 */
import { describe, expect, it } from 'vitest';
import { compose, Frame, IDENTITY, linearOf, type Linear } from './turnedFrame.ts';

/**
 * Adding 0 turns −0 into 0, which toEqual would otherwise tell apart.
 */
const round = (p: readonly number[]) => p.map((v) => Math.round(v * 1000) / 1000 + 0);

describe('linearOf', () => {
  // The translation is dropped, a 3-D matrix gives its 1st, 2nd, 5th and 6th values, and
  // unreadable numbers fall back to the identity.
  it.each([
    ['none', IDENTITY],
    ['matrix(0, -1, 1, 0, 0, 740)', [0, -1, 1, 0]],
    ['matrix3d(0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 360, 0, 0, 1)', [0, 1, -1, 0]],
    ['matrix(2, 0, 0, 0.5, 10, 20)', [2, 0, 0, 0.5]],
    ['matrix(a, b)', IDENTITY],
  ] as const)('%s', (transform, linear) => {
    expect(linearOf(transform)).toEqual(linear);
  });
});

// A 360 × 700 box (its own size) as the screen draws it, and where its own corners land.
const W = 360;
const H = 700;
describe('Frame.toLocal', () => {
  // Second row: (50, 100) turns into (100, −50), and added to the corner's place (20, 370) that
  // gives the screen point (120, 320).
  it.each<[string, Linear, { left: number; top: number }, [number, number], [number, number]]>([
    // turned back a quarter turn for landscape-primary: its top-left corner at the screen's bottom-left
    ['rotate(-90deg)', [0, -1, 1, 0], { left: 20, top: 10 }, [20, 10 + W], [0, 0]],
    ['rotate(-90deg), a point inside', [0, -1, 1, 0], { left: 20, top: 10 }, [20 + 100, 10 + W - 50], [50, 100]],
    // landscape-secondary: its top-left corner at the screen's top-right
    ['rotate(90deg)', [0, 1, -1, 0], { left: 0, top: 0 }, [H, 0], [0, 0]],
    ['rotate(90deg), a point inside', [0, 1, -1, 0], { left: 0, top: 0 }, [H - 100, 50], [50, 100]],
    ['scaled by 2', [2, 0, 0, 2], { left: 5, top: 5 }, [105, 45], [50, 20]],
    ['untransformed', IDENTITY, { left: 5, top: 7 }, [15, 17], [10, 10]],
  ])('%s', (_, linear, at, client, local) => {
    // Left and top are where the drawn box starts on screen, but width and height are its own,
    // before the turn.
    expect(round(new Frame(linear, { ...at, width: W, height: H }).toLocal(...client))).toEqual(local);
  });

  it('a drag to the screen\'s right is a drag down the app turned for landscape-primary', () => {
    const frame = new Frame([0, -1, 1, 0], { left: 0, top: 0, width: W, height: H });
    // Subtracting two mapped points cancels the frame's position, leaving only the turn.
    const [x0, y0] = frame.toLocal(300, 200);
    const [x1, y1] = frame.toLocal(400, 200);
    expect(round([x1 - x0, y1 - y0])).toEqual([0, 100]);
  });
});

describe('compose', () => {
  it('two quarter turns the same way are a half turn; opposite ones undo each other', () => {
    expect(compose([0, 1, -1, 0], [0, 1, -1, 0]).map((v) => v + 0)).toEqual([-1, 0, 0, -1]);
    expect(compose([0, 1, -1, 0], [0, -1, 1, 0]).map((v) => v + 0)).toEqual([1, 0, 0, 1]);
  });
});
