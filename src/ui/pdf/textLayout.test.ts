import { describe, expect, it } from 'vitest';
import { columnGroups, splitWide } from './pdfReport.ts';
import { MAX_CELL_CHARS, facesOf, scriptRuns, wrapText } from './textLayout.ts';

describe('scriptRuns', () => {
  it.each([
    ['Perera & Sons', [['latin', 'Perera & Sons']]],
    // the joiner of a conjunct and the blanks stay with the Sinhala around them
    ['ශ්‍රී ලංකා', [['sinhala', 'ශ්‍රී ලංකා']]],
    ['Shop ශ්‍රී 7', [['latin', 'Shop '], ['sinhala', 'ශ්‍රී '], ['latin', '7']]],
    [' கோவை', [['tamil', ' கோவை']]],
    ['கோவை කොළඹ', [['tamil', 'கோவை '], ['sinhala', 'කොළඹ']]],
    ['Crème brûlée', [['latin', 'Crème brûlée']]],
    ['   ', [['latin', '   ']]],
    ['', []],
  ])('%j', (text, runs) => {
    expect(scriptRuns(text).map((r) => [r.face, r.text])).toEqual(runs);
  });

  it('names the faces a report needs, Latin always', () => {
    expect([...facesOf(['Stock', '7'])]).toEqual(['latin']);
    // Sorted because the set keeps the order of first appearance, here latin, tamil, sinhala.
    expect([...facesOf(['கோவை', 'x', 'ශ්‍රී'])].sort()).toEqual(['latin', 'sinhala', 'tamil']);
  });
});

describe('wrapText', () => {
  // one unit per character: the lines' lengths are their widths
  const chars = (t: string) => [...t].length;

  // In the second case `Perera, ` is 8 wide and `"Silva"` would make it 15, so the line ends
  // there, its blank trimmed.
  it.each([
    ['a short name', 20, ['a short name']],
    ['Perera, "Silva" & Sons', 10, ['Perera,', '"Silva" &', 'Sons']],
    ['Tea\nleaves', 20, ['Tea', 'leaves']],
    ['abcdefghijkl', 5, ['abcde', 'fghij', 'kl']],
    ['ab  cd', 2, ['ab', 'cd']],
    ['', 10, ['']],
  ])('%j in %d', (text, width, lines) => {
    // A limit of 100 lines keeps the ellipsis out of these cases.
    expect(wrapText(text, width, chars, 100)).toEqual(lines);
  });

  it('breaks an over-long word only between clusters: a conjunct stays whole', () => {
    // The syllable is five code points: at width 6 one fits and two do not. Breaking by code point
    // would give a first line of 6, and 6 % 5 leaves 1.
    const lines = wrapText('ශ්‍රීශ්‍රීශ්‍රී', 6, chars, 100);
    expect(lines.join('')).toBe('ශ්‍රීශ්‍රීශ්‍රී');
    for (const line of lines) expect(line.length % 'ශ්‍රී'.length).toBe(0);
  });

  it('ends at its last line with an ellipsis when more was left', () => {
    // The first text overflows inside a paragraph, the second at a new one; each takes its own
    // path to the ellipsis.
    expect(wrapText('one two three four', 5, chars, 2)).toEqual(['one', 'two…']);
    expect(wrapText('a\nb\nc', 5, chars, 2)).toEqual(['a', 'b…']);
  });

  it('cuts a name of a megabyte to its first characters', () => {
    // The cut counts "Big " in its 2000 characters, leaving 1996 of the x's; the ellipsis comes on
    // top.
    const lines = wrapText('Big ' + 'x'.repeat(1024 * 1024), 80, chars, 1000);
    // the blank after "Big" ends its line
    expect(lines.join('')).toBe('Big' + 'x'.repeat(MAX_CELL_CHARS - 4) + '…');
  });
});

describe('wide tables', () => {
  // With 25 columns and one kept, groups start at 1, 11 and 21. With fewer columns than are kept,
  // the lead alone comes back.
  it.each([
    [5, 1, 10, [[0, 1, 2, 3, 4]]],
    [25, 1, 10, [[0, ...Array.from({ length: 10 }, (_, i) => i + 1)], [0, ...Array.from({ length: 10 }, (_, i) => i + 11)], [0, 21, 22, 23, 24]]],
    [4, 3, 10, [[0, 1, 2, 3]]],
    [2, 3, 10, [[0, 1]]],
  ])('%d columns, %d kept, %d a table', (count, keep, size, groups) => {
    expect(columnGroups(count, keep, size)).toEqual(groups);
  });

  it('gives every table its leading columns and keeps the columns as wide in the last, shorter one', () => {
    const table = {
      heading: 'Grid',
      columns: ['SKU', 'd1', 'd2', 'd3'].map((title) => ({ title, weight: 1 })),
      rows: [{ cells: ['Tea', '1', '2', '3'] }],
    };
    // The groups weigh 3 and 2; both tables get 3, so a column takes a third of the width in each.
    const parts = splitWide(table, 1, 2);
    expect(parts.map((p) => [p.heading, p.columns.map((c) => c.title), p.rows[0]!.cells, p.totalWeight])).toEqual([
      ['Grid', ['SKU', 'd1', 'd2'], ['Tea', '1', '2'], 3],
      ['Grid (2 of 2)', ['SKU', 'd3'], ['Tea', '3'], 3],
    ]);
  });
});
