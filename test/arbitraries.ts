// For property tests: JSON values as a server might send them, hostile ones included. Random
// values alone seldom hit the keys a reader looks at, so rows are built from those keys too.
import fc from 'fast-check';

/** Texts the readers compare with or parse, and texts that are trouble anywhere. */
const telling = fc.constantFrom(
  '', ' ', '0', ' 0 ', '-0', '+7', '12', '-3', '1.5', '1e3', '99999999999999999999', '-', '.00',
  'open', 'closed', 'reject', 'true', 'invoice', 'route', 'diff', 'close', 'Short', 'Excess',
  'All', 'Warehouse', '14:05:33', '<img src=x onerror=alert(1)>', '\u202eشارع\u202c', '👩‍👩‍👧', '\u0000',
);

/** Keys that reach into a plain object's prototype when read without care. */
const PROTO_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

export const anyText: fc.Arbitrary<string> = fc.oneof(telling, fc.string(), fc.string({ unit: 'binary' }));

/** Any text, or one long enough to hurt a reader that copies or scans it carelessly. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: anyText, weight: 4 },
  fc.constantFrom('W'.repeat(300_000), '<script>alert(1)</script>'.repeat(10_000), 'javascript:alert(1)'),
);

/** Any JSON value, as JSON.parse gives it (so a "__proto__" key is an own property). */
export const anyJson: fc.Arbitrary<unknown> = fc
  .jsonValue({ maxDepth: 3 })
  .map((v) => JSON.parse(JSON.stringify(v)) as unknown);

/** A value for a key: a hostile text, or any JSON value (numbers, null, lists, nested objects). */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(hostileText, anyJson);

/** A value for a key a reader looks at: usually a telling text, sometimes anything. */
const valueFor: fc.Arbitrary<unknown> = fc.oneof({ arbitrary: telling, weight: 3 }, { arbitrary: anyJson, weight: 2 });

/** JSON.parse of an object text, so that odd keys come out as own properties. */
function asParsed(entries: [string, unknown][]): unknown {
  return JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`);
}

/** An object holding some of `keys` (and perhaps prototype names), each with any value. */
export function rowWith(keys: readonly string[], inner: fc.Arbitrary<unknown> = valueFor): fc.Arbitrary<unknown> {
  const pool = [...keys, ...PROTO_KEYS];
  return fc
    .uniqueArray(fc.tuple(fc.constantFrom(...pool), inner), { selector: ([k]) => k, maxLength: pool.length })
    .map(asParsed);
}

/** A list of rows with these keys, mixed with values that are no rows at all. */
export function rowsWith(keys: readonly string[], inner?: fc.Arbitrary<unknown>): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ arbitrary: rowWith(keys, inner), weight: 4 }, { arbitrary: anyJson, weight: 1 }), {
    maxLength: 8,
  });
}
