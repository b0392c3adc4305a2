/*
 * Ties three things together: the generated OpenAPI document, the endpoint catalogue with the
 * app's body encoder, and the demo server's validation and replies. The document is built once in
 * memory; the stored file must equal a fresh rendering, and each endpoint's request and reply
 * schemas are then read out of it by operation(). Requests go through encodeBody into
 * validateRequest, while replies come straight from the handlers and are compared with the
 * schema's keys and JSON types.
 */
import { readFileSync } from 'node:fs';
import { Validator } from '@seriousme/openapi-schema-validator';
import type { OperationObject, RequestBodyObject, ResponseObject, SchemaObject } from 'openapi3-ts/oas31';
import { describe, expect, it } from 'vitest';
import { buildOpenApi, OPENAPI_FILE, renderOpenApi } from '../scripts/openapi.ts';
import { catalogue, endpointNames, type EndpointName } from '../src/server/catalogue.ts';
import { encodeBody } from '../src/server/transport.ts';
import { makeDataset } from './dataset.ts';
import { createHandlers } from './handlers.ts';
import { validateRequest } from './validate.ts';

const doc = buildOpenApi();
const handlers = createHandlers(makeDataset({ shops: 5 }));

function operation(endpoint: EndpointName) {
  const post = doc.paths?.[`/${endpoint}`]?.post as OperationObject;
  const body = post.requestBody as RequestBodyObject;
  const ok = post.responses?.['200'] as ResponseObject;
  return {
    request: body.content['application/json']!.schema as SchemaObject & { 'x-key-order': string[] },
    reply: ok.content!['application/json']!.schema as SchemaObject,
  };
}

/**
 * typeof says 'object' for arrays and for null, so both are told apart first to match the schema's
 * type names.
 */
const jsonType = (v: unknown) => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

describe('docs/openapi.json', () => {
  it('is what the generator makes now (run `npm run openapi` after changing the endpoint table)', () => {
    // The comparison is on the whole text, so a difference in formatting or key order alone fails
    // too.
    expect(readFileSync(OPENAPI_FILE, 'utf8')).toBe(renderOpenApi());
  });

  it('is a valid OpenAPI 3.1 document with one POST per endpoint', async () => {
    const result = await new Validator().validate(JSON.parse(renderOpenApi()) as Record<string, unknown>);
    expect(result.errors).toBeUndefined();
    expect(result.valid).toBe(true);
    expect(Object.keys(doc.paths ?? {})).toEqual(endpointNames.map((e) => `/${e}`));
    for (const item of Object.values(doc.paths ?? {})) expect(Object.keys(item!)).toEqual(['post']);
  });

  it.each(endpointNames)('%s: the documented body is the one the app writes and the demo server takes', (endpoint) => {
    const { request } = operation(endpoint);
    expect(request.additionalProperties).toBe(false);
    expect(Object.keys(request.properties ?? {})).toEqual(request['x-key-order']);
    expect(request.required).toEqual(request['x-key-order']);
    // Each key gets its own value, such as v0 and v1, so swapped values would show in the written
    // text.
    const values = Object.fromEntries(request['x-key-order'].map((k, i) => [k, `v${i}`]));
    // The app's transport writes the keys in the documented order, and the server accepts exactly that.
    const written = encodeBody(endpoint, values as never);
    expect(written).toBe(JSON.stringify(values));
    expect(validateRequest('POST', endpoint, written).ok).toBe(true);
    // Reversing a single key changes nothing, so that body is still accepted; with two or more
    // keys the same content in another order must be refused.
    expect(validateRequest('POST', endpoint, JSON.stringify(Object.fromEntries(Object.entries(values).reverse()))).ok).toBe(request['x-key-order'].length < 2);
  });

  it.each(endpointNames)('%s: the demo reply has every documented key with its JSON type', (endpoint) => {
    const { reply } = operation(endpoint);
    const body = Object.fromEntries(catalogue[endpoint].keys.map((k) => [k, '']));
    const answer = handlers[endpoint](body);
    // Every documented reply key is required, listed in the same order as the properties.
    expect(Object.keys(reply.properties ?? {})).toEqual(reply.required);
    for (const [key, schema] of Object.entries(reply.properties ?? {})) {
      expect(jsonType(answer[key]), key).toBe((schema as SchemaObject).type);
    }
  });
});
