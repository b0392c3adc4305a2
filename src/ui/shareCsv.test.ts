/*
 * Pins the two stages of making a CSV: first what single cells become, as pairs of input and
 * expected output, then how a header and rows are quoted and joined, as one exact string with its
 * byte-order mark and line ends.
 */
import { describe, expect, it } from 'vitest';
import { neutralise, toCsv } from './shareCsv.ts';

describe('neutralise', () => {
  it.each([
    ['=1+2', "'=1+2"],
    ['+41 22', "'+41 22"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    ['-2+3', "'-2+3"],
    // a figure at the end is no figure
    ['-2+3-4', "'-2+3-4"],
    ['-cmd|calc!A0-1', "'-cmd|calc!A0-1"],
    ['-cmd', "'-cmd"],
    ['-', '-'],
    ['--', "'--"],
    ['-12.50', '-12.50'],
    ['-1,200.00', '-1,200.00'],
    ['-7', '-7'],
    ['-.50', '-.50'],
    ['-,', "'-,"],
    ['-1.2.3', "'-1.2.3"],
    ['- 5', "'- 5"],
    ['12.50', '12.50'],
    ['a=b', 'a=b'],
    // invisible controls are dropped, so they hide nothing from the rule
    ['\u0000=HYPERLINK("http://x")', '\'=HYPERLINK("http://x")'],
    ['\u0001\u001f+1', "'+1"],
    ['\u0000\u0008-1+1', "'-1+1"],
    ['\u0000-12.5', '-12.5'],
    ['\u000b\t=1', "'\t=1"],
    ['a\u0000b', 'ab'],
    ['', ''],
  ])('%j → %j', (cell, expected) => {
    expect(neutralise(cell)).toBe(expected);
  });
});

describe('toCsv', () => {
  it('quotes commas, quotes and line breaks and keeps blanks', () => {
    // The last row shows that formulas are defused inside the writer's input: =X gains its quote,
    // while -4 passes as a figure and stays bare.
    expect(toCsv(['Name', 'Qty'], [['a, b', '1'], ['say "hi"', ''], ['two\nlines', ' 3 '], ['=X', '-4']])).toBe(
      '\uFEFFName,Qty\r\n"a, b",1\r\n"say ""hi""",\r\n"two\nlines"," 3 "\r\n\'=X,-4\r\n',
    );
  });
});
