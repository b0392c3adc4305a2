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
    ['-cmd', "'-cmd"],
    ['-', "'-"],
    ['-12.50', '-12.50'],
    ['-1,200.00', '-1,200.00'],
    ['-7', '-7'],
    ['-.50', '-.50'],
    ['-,', "'-,"],
    ['-1.2.3', "'-1.2.3"],
    ['- 5', "'- 5"],
    ['12.50', '12.50'],
    ['a=b', 'a=b'],
    ['', ''],
  ])('%j → %j', (cell, expected) => {
    expect(neutralise(cell)).toBe(expected);
  });
});

describe('toCsv', () => {
  it('quotes commas, quotes and line breaks and keeps blanks', () => {
    expect(toCsv(['Name', 'Qty'], [['a, b', '1'], ['say "hi"', ''], ['two\nlines', ' 3 '], ['=X', '-4']])).toBe(
      'Name,Qty\r\n"a, b",1\r\n"say ""hi""",\r\n"two\nlines"," 3 "\r\n\'=X,-4\r\n',
    );
  });
});
