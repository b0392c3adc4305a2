/*
 * Checks how values of unknown type are turned into texts, whole numbers, decimals, sums and lists
 * of records. Tables fix exact input and result pairs, and for several of the readers fast-check
 * properties then hold a broader rule over generated values. A value that cannot be read is
 * expected to give a quiet result ('', 'null', undefined or an empty list) and not to throw. The
 * cases share no state, so their order does not matter. toBe compares by Object.is, which tells 0
 * from -0 and a number from a bigint.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, anyText, hostileValue } from '../../test/arbitraries.ts';
import { isJsonObject } from './records.ts';
import { Conversions, isBlank, readDecimal, readWhole, readWholeExact, recordsOf, shownForm, textForm, textOf, wholeTotal } from './values.ts';

describe('the text shown for a value', () => {
  it.each<[unknown, string]>([
    ['Kandy Stores', 'Kandy Stores'],
    ['  spaced  ', '  spaced  '],
    ['', ''],
    [7, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{ a: '1' }, ''],
    [['x'], ''],
  ])('%j → %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // No conversion happens here: 7 gives '' and not '7', which is where this reading differs from
  // the text form tested below.
  it('is the text itself or "" for any value', () => {
    fc.assert(fc.property(anyJson, (v) => {
        expect(textOf(v)).toBe(typeof v === 'string' ? v : '');
      }),
    );
  });
});

describe('the text form of a value', () => {
  it.each<[unknown, string]>([
    ['Kandy Stores', 'Kandy Stores'],
    ['  spaced  ', '  spaced  '],
    ['3', '3'],
    [3, '3'],
    [6.9, '6.9'],
    [80, '80'],
    [0, '0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
  ])('%j → %j', (value, text) => {
    expect(textForm(value)).toBe(text);
    // The lookup by key must agree with the direct conversion for the same value, so a key that
    // holds undefined reads 'null', just as a missing key does.
    expect(Conversions.mapToString({ v: value }, 'v')).toBe(text);
  });

  it('gives "null" for a missing key, and never reads a key from the prototype', () => {
    expect(Conversions.mapToString({}, 'lat')).toBe('null');
    // Every plain object inherits `constructor`, so a bare row[key] lookup would find a function
    // here; only the row's own keys may count.
    expect(Conversions.mapToString({}, 'constructor')).toBe('null');
    // JSON.parse makes `__proto__` an own key, whereas writing it in an object literal would
    // address the prototype, so the row has to come from parsed text.
    expect(Conversions.mapToString(JSON.parse('{"__proto__":"x"}') as Record<string, unknown>, '__proto__')).toBe('x');
  });

  it('is a text for any value', () => {
    fc.assert(fc.property(fc.oneof(anyJson, hostileValue), (v) => {
        // Only the type is checked, but a conversion that throws fails the property too.
        expect(typeof textForm(v)).toBe('string');
      }),
    );
  });
});

describe('the text drawn for a value read by its text form', () => {
  it.each<[unknown, string]>([
    ['Kandy Stores', 'Kandy Stores'],
    [7, '7'],
    [false, 'false'],
    ['null', 'null'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, text) => {
    // null gives '' while the text 'null' stays 'null', so the two must be told apart before
    // conversion; afterwards both would read the same.
    expect(shownForm(value)).toBe(text);
  });
});

describe('a blank text', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n ', true],
    ['\u00a0', true],
    [' 0771234567 ', false],
    ['null', false],
    ['-', false],
  ])('%j → %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('a whole-number text', () => {
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [' 7 ', 7],
    ['\t-3\n', -3],
    ['+2', 2],
    ['0', 0],
    ['007', 7],
    [5, 5],
    [-4, -4],
    ['', undefined],
    ['  ', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['- 2', undefined],
    ['1,000', undefined],
    ['0x10', undefined],
    ['٣', undefined],
    ['abc', undefined],
    [2.5, undefined],
    // the text form of this number carries an exponent, so it is no whole-number text
    [1e21, undefined],
    [null, undefined],
    [true, undefined],
    [['1'], undefined],
  ])('%j → %s', (value, n) => {
    expect(readWhole(value)).toBe(n);
    // Both readers must accept and refuse the same inputs. BigInt(undefined) throws, hence the
    // guard; the numbers in the table are small enough for BigInt(n) to be exact.
    expect(readWholeExact(value)).toBe(n === undefined ? undefined : BigInt(n));
  });

  it('reads exactly past 2^53', () => {
    expect(readWholeExact(' 000099999999999999999999 ')).toBe(99999999999999999999n);
    // This is 2^53 + 1, which a double rounds to 9007199254740992, so a reader that passes through
    // Number would fail here.
    expect(readWholeExact('9007199254740993')).toBe(9007199254740993n);
  });

  it('gives a whole number or nothing for any value, and reads back any whole text', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, anyText), (v) => {
        const n = readWhole(v);
        // Infinity is let through because a long enough run of digits overflows a double; callers
        // of readWhole cannot take a finite result for granted.
        if (n !== undefined) expect(Number.isInteger(n) || !Number.isFinite(n)).toBe(true);
      }),
    );
    fc.assert(fc.property(fc.integer(), (i) => {
        expect(readWhole(` ${i} `)).toBe(i);
      }),
    );
  });
});

describe('the whole-number sum', () => {
  it.each<[string, string[], Record<string, unknown>, bigint]>([
    ['numbers and texts alike, with sign and blanks', ['A', 'B', 'C'], { A: 4, B: ' -1 ', C: '+2' }, 5n],
    ['stops at a decimal', ['A', 'B', 'C'], { A: '4', B: '1.5', C: '6' }, 4n],
    ['stops at a decimal number', ['A', 'B', 'C'], { A: '4', B: 2.5, C: '6' }, 4n],
    ['stops at a number written with an exponent', ['A', 'B'], { A: '4', B: 1e21 }, 4n],
    ['stops at a missing value', ['A', 'B', 'C'], { A: '4', C: '6' }, 4n],
    ['stops at null', ['A', 'B'], { A: null, B: '6' }, 0n],
    ['stops at an empty or blank text', ['A', 'B', 'C'], { A: '4', B: '  ', C: '6' }, 4n],
    ['stops at a sign apart from its digits', ['A', 'B'], { A: '4', B: '- 2' }, 4n],
    ['stops at digits with a separator', ['A', 'B'], { A: '4', B: '1,000' }, 4n],
    ['an inherited name is not a value', ['constructor', 'A'], { A: '6' }, 0n],
    ['beyond 2^53, every digit kept', ['A', 'B'], { A: '12345678901234567890000', B: '123' }, 12345678901234567890123n],
    ['one past 2^53', ['A', 'B'], { A: '9007199254740992', B: '1' }, 9007199254740993n],
    ['huge values that cancel leave what doubles would lose', ['A', 'B'], { A: '-9007199254740992', B: '9007199254740993' }, 1n],
    ['leading zeros and blanks around a huge value', ['A'], { A: ' 000099999999999999999999 ' }, 99999999999999999999n],
  ])('%s', (_name, keys, row, total) => {
    // The sum stops at the first unreadable value and does not skip it: '4', '1.5', '6' gives 4n,
    // not 10n. With keys `constructor` then A, it stops before reaching the 6 and gives 0n. The
    // cancelling pair gives 1n, where doubles would round both to the same size and give 0.
    expect(wholeTotal(row, keys)).toBe(total);
  });
});

describe('a decimal text', () => {
  it.each<[unknown, number | undefined]>([
    ['6.9', 6.9],
    [' 79.8 ', 79.8],
    [' 80.6236 ', 80.6236],
    ['-0.5', -0.5],
    ['+7', 7],
    ['80', 80],
    ['.5', 0.5],
    ['80.', 80],
    ['1e2', 100],
    ['1e-3', 0.001],
    ['0', 0],
    [7.25, 7.25],
    [0, 0],
    [1e21, 1e21],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['+', undefined],
    ['abc', undefined],
    ['6,9', undefined],
    ['6.9.1', undefined],
    ['6.9N', undefined],
    ['null', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    // beyond a double: no finite number
    ['1e999', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
    [['7.4'], undefined],
  ])('%j → %s', (value, n) => {
    // Exponents are accepted here though readWhole refuses them: '1e2' is 100. '0x10' is refused
    // even though Number would read it as 16.
    expect(readDecimal(value)).toBe(n);
  });

  it('is a finite number or nothing for any value', () => {
    // '1e308' still fits a double and '1e309' overflows to Infinity, so the limit is tried from
    // both sides; fc.double() also yields NaN and the infinities by default.
    const numberish = fc.oneof(fc.double(), fc.constantFrom('7.5', ' -80.1 ', '1e308', '1e309', '-0', 'NaN', 'Infinity', '0x10', '.5'), hostileValue);
    fc.assert(fc.property(fc.oneof(anyJson, numberish), (v) => {
        const n = readDecimal(v);
        if (n !== undefined) expect(Number.isFinite(n)).toBe(true);
      }),
    );
  });

  it('reads any finite number as itself', () => {
    fc.assert(fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // The generator can yield -0, which toBe would tell apart from 0; the expected result is
        // plain 0 for either.
        expect(readDecimal(n)).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe('the records of a reply list', () => {
  it.each<[unknown, unknown[]]>([
    [[{ a: 1 }, 'x', null, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [[], []],
    [{ a: 1 }, []],
    ['rows', []],
    [null, []],
  ])('%j → %j', (list, rows) => {
    expect(recordsOf(list)).toEqual(rows);
  });

  it('keeps exactly the key-value rows, in order', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.array(anyJson)), (v) => {
        const rows = recordsOf(v);
        // A value that is not an array gives no rows, so a lone { a: 1 } is not wrapped as a list
        // of one. Within an array, isJsonObject decides, which drops nested arrays and null.
        expect(rows).toEqual(Array.isArray(v) ? v.filter(isJsonObject) : []);
      }),
    );
  });
});
