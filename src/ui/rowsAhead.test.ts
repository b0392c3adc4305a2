import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowsAhead } from './rowsAhead.ts';

// Idle moments, run by hand.
let idle: (() => void)[] = [];
/** the time each idle moment leaves, in ms; undefined: a moment without a deadline */
let budget: number | undefined;
beforeEach(() => {
  idle = [];
  budget = undefined;
  vi.stubGlobal('requestIdleCallback', (work: (deadline?: IdleDeadline) => void) =>
    idle.push(() => work(budget === undefined ? undefined : { didTimeout: false, timeRemaining: () => budget! })),
  );
  vi.stubGlobal('cancelIdleCallback', () => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const OPTIONS = { block: 10, ahead: 30, behind: 5, step: 10 };

/** A list of `count` rows whose screen shows `start`…`end`; returns the rows drawn. */
function list(count = 1000, options = OPTIONS) {
  const rows = new RowsAhead(options);
  let redraws = 0;
  rows.attach(
    () => redraws++,
    () => {},
  );
  const show = (start: number, end: number) => {
    const drawn = rows.rangeExtractor({ startIndex: start, endIndex: end, overscan: 1, count });
    return [drawn[0], drawn.at(-1)];
  };
  /** Runs the idle moments until none is asked for; returns how many changed the rows. */
  const settle = (start: number, end: number) => {
    const before = redraws;
    for (let i = 0; i < 100 && idle.length > 0; i++) {
      idle.shift()!();
      show(start, end);
    }
    return redraws - before;
  };
  return { rows, show, settle };
}

describe('RowsAhead', () => {
  it('draws whole blocks around the screen at once, then the rows ahead a whole step per idle moment', () => {
    const { show, settle } = list();
    expect(show(0, 8)).toEqual([0, 9]);
    // 30 rows ahead are wanted; the last 9 are less than a step, and wait for the screen to move on
    expect(settle(0, 8)).toBe(2);
    expect(show(0, 8)).toEqual([0, 29]);
  });

  it('makes a step in parts that fit the idle moments, judged by what rows cost before; it ends where a whole step would', () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const rows = new RowsAhead(OPTIONS);
    // every redraw takes 20 ms
    rows.attach(
      () => (now += 20),
      () => {},
    );
    const show = () => {
      const drawn = rows.rangeExtractor({ startIndex: 0, endIndex: 8, overscan: 1, count: 1000 });
      return [drawn[0], drawn.at(-1)];
    };
    budget = 5;
    expect(show()).toEqual([0, 9]);
    // nothing known yet: a whole step, 10 rows in 20 ms
    idle.shift()!();
    expect(show()).toEqual([0, 19]);
    // 2 ms a row, 5 ms left: two rows
    idle.shift()!();
    expect(show()).toEqual([0, 21]);
    // those two took 20 ms too (10 a row; 6 on the average of the two): 50 ms left, the step's other 8 rows
    budget = 50;
    idle.shift()!();
    expect(show()).toEqual([0, 29]);
    // the last 9 rows wanted are less than a step, and wait for the screen to move on, as before
    idle.shift()!();
    expect(show()).toEqual([0, 29]);
  });

  it.each([
    // screen moves to      drawn at once   drawn once idle
    // (rows far behind leave with a block of them kept)
    ['down within the rows made ahead', [20, 28], [0, 29], [5, 49]],
    ['down past them (a jump)', [500, 508], [490, 509], [490, 529]],
    ['up, after a jump: the rows ahead are above, those far below leave', [480, 488], [470, 519], [450, 503]],
  ] as const)('%s', (_, [start, end], atOnce, idleDrawn) => {
    const { show, settle } = list();
    show(0, 8);
    settle(0, 8);
    if (start === 480) {
      show(500, 508);
      settle(500, 508);
    }
    expect(show(start, end)).toEqual(atOnce);
    settle(start, end);
    expect(show(start, end)).toEqual(idleDrawn);
  });

  // A count that is not a whole number of blocks: the last block is cut at the list's end.
  it.each([
    [50, 10, [40, 49]],
    [45, 8, [32, 44]],
  ])('keeps every row on screen and stops at the ends of a list of %i rows in blocks of %i', (count, block, atEnd) => {
    const { rows, show, settle } = list(count, { ...OPTIONS, block });
    const drawn = (start: number, end: number) => rows.rangeExtractor({ startIndex: start, endIndex: end, overscan: 1, count });
    for (const [start, end] of [
      [0, 8],
      [count - 9, count - 1],
      [3, 11],
      [count - 9, count - 1],
    ] as const) {
      const atOnce = drawn(start, end);
      settle(start, end);
      for (const indexes of [atOnce, drawn(start, end)]) {
        expect(indexes[0]).toBeLessThanOrEqual(start);
        expect(indexes.at(-1)).toBeGreaterThanOrEqual(end);
        expect(indexes.filter((i) => i < 0 || i >= count)).toEqual([]);
      }
    }
    expect(show(count - 9, count - 1)).toEqual(atEnd);
  });
});
