/*
 * Tables lists of reported page errors against what judged makes of them. Up to two ResizeObserver
 * reports are only counted, while a third sends the whole list back as errors.
 */
import { describe, expect, it } from 'vitest';
import { judged } from './collector.ts';

const loop = 'uncaught error: ResizeObserver loop completed with undelivered notifications. (http://127.0.0.1:1/:0)';
const other = "uncaught error: TypeError: undefined is not an object (evaluating 'a.b') (http://127.0.0.1:1/assets/x.js:1)";

describe('which page errors fail a step', () => {
  it.each([
    { what: 'nothing', all: [], errors: [], late: 0 },
    { what: 'one late resize', all: [loop], errors: [], late: 1 },
    { what: 'two late resizes', all: [loop, loop], errors: [], late: 2 },
    { what: 'a layout resizing itself frame after frame', all: [loop, loop, loop], errors: [loop, loop, loop], late: 0 },
    { what: 'a real error beside a late resize', all: [loop, other], errors: [other], late: 1 },
    { what: 'a failed load', all: ['failed load: SCRIPT http://127.0.0.1:1/a.js'], errors: ['failed load: SCRIPT http://127.0.0.1:1/a.js'], late: 0 },
  ])('$what', ({ all, errors, late }) => {
    // With three loop reports late is 0, not 3, because those reports are then in errors and are
    // not counted twice.
    expect(judged(all)).toEqual({ errors, lateResizes: late });
  });
});
