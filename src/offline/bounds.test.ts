/*
 * Runs the eviction rule through a table: the entries already stored, the incoming one, the ids
 * expected to go and whether the incoming one is kept. Ages are days back from a fixed NOW, so no
 * case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { evictions, KEPT_BOUNDS, type KeptEntry } from './bounds.ts';

const DAY = 24 * 60 * 60 * 1000;
const MB = 1024 * 1024;
const NOW = Date.UTC(2027, 0, 4, 8, 0);
/**
 * Fractions of a day work too: 14.01 days lies about 14 minutes past the age bound.
 */
const at = (daysAgo: number) => NOW - daysAgo * DAY;
const entry = (id: string, daysAgo: number, mb: number): KeptEntry => ({ id, keptAt: at(daysAgo), size: mb * MB });

describe('the size budget and the age of kept replies', () => {
  it.each<[string, KeptEntry[], KeptEntry, string[], boolean]>([
    ['room for it: nothing goes', [entry('a', 1, 10), entry('b', 2, 10)], entry('c', 0, 10), [], true],
    ['the same request replaces its older reply', [entry('a', 1, 10), entry('b', 2, 10)], entry('a', 0, 12), ['a'], true],
    ['over the budget: oldest first out', [entry('new', 1, 20), entry('old', 3, 20), entry('mid', 2, 5)], entry('c', 0, 20), ['old'], true],
    ['as many out as it takes', [entry('a', 3, 20), entry('b', 2, 20), entry('c', 1, 9)], entry('d', 0, 40), ['a', 'b'], true],
    ['exactly the budget fits', [entry('a', 1, 30)], entry('b', 0, 20), [], true],
    ['older than 14 days goes whatever the room', [entry('a', 14.01, 1), entry('b', 13.99, 1)], entry('c', 0, 1), ['a'], true],
    ['larger than the whole budget: not kept, and the older one goes too', [entry('a', 1, 1), entry('big', 2, 1)], entry('big', 0, 51), ['big'], false],
    ['a 10,000-shop reply fits beside others', [entry('a', 1, 30), entry('b', 2, 10)], entry('shops', 0, 6), [], true],
  ])('%s', (_name, entries, incoming, drop, keep) => {
    // The order of `drop` counts as well. With 20, 20 and 9 MB stored and 40 coming, the total
    // falls from 89 to 69 to 49, so the third entry stays.
    expect(evictions(entries, incoming, NOW, KEPT_BOUNDS)).toEqual({ drop, keep });
  });
});
