/*
 * Judges a request against the catalogue and returns either the typed endpoint with its body or a
 * message for the first check that failed. Nothing is thrown for bad input, so callers branch on
 * ok.
 */
import { catalogue, type EndpointName } from '../src/server/catalogue.ts';

export type Validated = { ok: true; endpoint: EndpointName; body: Record<string, string> } | { ok: false; message: string };

/** Checks a request the way a strict server would: known endpoint, POST, and exactly the catalogue's keys, in order, all strings. */
export function validateRequest(method: string, endpointName: string, bodyText: string): Validated {
  // An own-property test also refuses inherited names such as "toString", and it is what the cast
  // below rests on.
  if (!Object.hasOwn(catalogue, endpointName)) return { ok: false, message: `Unknown endpoint "${endpointName}".` };
  const endpoint = endpointName as EndpointName;
  if (method !== 'POST') return { ok: false, message: `${endpoint} takes POST, not ${method}.` };
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return { ok: false, message: `${endpoint}: the body is not JSON.` };
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { ok: false, message: `${endpoint}: the body must be a JSON object.` };
  }
  const expected = catalogue[endpoint].keys as readonly string[];
  // JSON.parse folds a repeated key into one, so a duplicate does not show up in this count.
  const got = Object.keys(json);
  if (got.length !== expected.length || got.some((k, i) => k !== expected[i])) {
    return {
      ok: false,
      message: `${endpoint}: the body keys must be exactly ${JSON.stringify(expected)} in this order, got ${JSON.stringify(got)}.`,
    };
  }
  for (const [k, v] of Object.entries(json)) {
    if (typeof v !== 'string') return { ok: false, message: `${endpoint}: "${k}" must be a string.` };
  }
  return { ok: true, endpoint, body: json as Record<string, string> };
}
