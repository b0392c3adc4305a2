// Any reply at all gives a record of the right shape or a failure, never a stray exception.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, anyText, rowWith } from '../../test/arbitraries.ts';
import { catalogue, type EndpointName } from './catalogue.ts';
import { DecodeError, type FieldType, type RecordType, type Shape } from './records.ts';
import { Api, parseObject } from './transport.ts';

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand before a
 * value counts as an object.
 */
const hasType = (v: unknown, t: FieldType) =>
  t === 'text' ? typeof v === 'string' : t === 'list' ? Array.isArray(v) : typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One generator of fitting values for each field type. Being a Record over FieldType, it stops
 * compiling when a new type is added without a generator.
 */
const good: Record<FieldType, fc.Arbitrary<unknown>> = {
  text: anyText,
  list: fc.array(anyJson, { maxLength: 3 }),
  object: rowWith(['qty', 'color']),
};

/**
 * The entries have different reply types; the cast to the general RecordType<Shape> lets one set
 * of tests run over all of them.
 */
const replies = Object.entries(catalogue).map(([endpoint, def]) => [endpoint, def.reply as RecordType<Shape>] as const);

describe.each(replies)('the reply of %s', (_endpoint, type) => {
  const keys = Object.keys(type.shape);

  // Wholly arbitrary JSON would seldom have the right keys, so half of the generators build rows
  // with this record's own keys and arbitrary values, which gets past the first checks.
  it('from any JSON value is its record or a decoding failure', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, rowWith(keys, anyJson)), (value) => {
        let record: Record<string, unknown>;
        try {
          record = type.fromJson(value);
        } catch (e) {
          // A refusal is a valid outcome, but only as a DecodeError; a TypeError from reading into
          // null, say, fails the property.
          expect(e).toBeInstanceOf(DecodeError);
          return;
        }
        for (const [key, t] of Object.entries(type.shape)) expect(hasType(record[key], t)).toBe(true);
      }),
    );
  });

  it('is made exactly when every key is there with its type', () => {
    // Makes a value together with the verdict expected for it: a fitting one, any JSON judged by
    // hasType, or undefined for a key that is left out. The middle case may fit by chance, which
    // is why its verdict is computed and not assumed false.
    const field = (t: FieldType) =>
      fc.oneof(good[t].map((v) => ({ v, ok: true })), anyJson.map((v) => ({ v, ok: hasType(v, t) })), fc.constant({ v: undefined, ok: false }));
    const shaped = fc.record(Object.fromEntries(Object.entries(type.shape).map(([k, t]) => [k, field(t)])));
    fc.assert(
      fc.property(shaped, (fields) => {
        const json: Record<string, unknown> = {};
        // An undefined value means the key is absent from the JSON altogether, as JSON itself has
        // no undefined.
        for (const [k, f] of Object.entries(fields)) if (f.v !== undefined) json[k] = f.v;
        const ok = Object.values(fields).every((f) => f.ok);
        // For a reply of { version: 'text' }, "1" must give a record with exactly the key version,
        // while 5 or no key at all must throw. The keys are compared in the shape's order.
        if (ok) expect(Object.keys(type.fromJson(json))).toEqual(keys);
        else expect(() => type.fromJson(json)).toThrow(DecodeError);
      }),
    );
  });
});

describe('any reply body', () => {
  it('parses to an object or fails as not one', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        try {
          expect(typeof parseObject(text)).toBe('object');
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  // Goes through the whole transport, with a stubbed fetch, so that undecodable bytes, odd
  // charsets and error statuses are covered along with wrong JSON.
  it('settles every fetch with a record or failure value 42', async () => {
    const endpoints = Object.keys(catalogue) as EndpointName[];
    // null leaves the header unset. The others include a charset that does not match the body's
    // bytes and one that no decoder knows.
    const contentTypes = fc.constantFrom(null, 'application/json', 'application/json; charset=utf-8', 'text/html; charset=utf-16le', 'x; charset=nope');
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...endpoints),
        fc.oneof(fc.json(), fc.uint8Array({ maxLength: 64 }), anyJson.map((v) => JSON.stringify(v) ?? '')),
        contentTypes,
        fc.constantFrom(200, 201, 500),
        async (endpoint, body, contentType, status) => {
          // The second argument takes the place of fetch, so no request leaves the test.
          const api = new Api('https://mervik.test/api/', async () => {
            const headers = new Headers();
            if (contentType) headers.set('content-type', contentType);
            return new Response(body, { status, headers });
          });
          // Blank texts would stop some requests before sending; these go out.
          const values = Object.fromEntries(catalogue[endpoint].keys.map((k) => [k, 'x'])) as never;
          // settled resolves for failures too, so an exception that escaped the transport would
          // reject here and fail the run.
          const state = await api.call(endpoint, values).settled;
          if (state.kind === 'failed') expect(state.failure.toString()).toBe('42');
          else expect(state.kind).toBe('done');
        },
      ),
      { numRuns: 200 },
    );
  });
});
