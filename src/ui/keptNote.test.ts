/*
 * Checks that keptText gives the time alone for figures kept on the current calendar day, and the
 * date as well for an earlier day.
 */
import { expect, it } from 'vitest';
import { keptText } from './KeptNote.tsx';

/**
 * Months count from 0, so this is 4 January.
 */
const NOW = new Date(2027, 0, 4, 10, 0);

it.each<[string, Date, string]>([
  ['this morning', new Date(2027, 0, 4, 9, 5), 'Figures from 09:05'],
  ['just after midnight', new Date(2027, 0, 4, 0, 0), 'Figures from 00:00'],
  ['last evening', new Date(2027, 0, 3, 18, 40), 'Figures from 03/01/2027 18:40'],
  ['a year ago, the same day', new Date(2026, 0, 4, 9, 5), 'Figures from 04/01/2026 09:05'],
])('kept %s: %s', (_name, keptAt, text) => {
  expect(keptText(keptAt, NOW)).toBe(text);
});
