// `npm run openapi`: writes docs/openapi.json, the server team's description of the 18 endpoints,
// from the app's own endpoint table, so that the document says what the app really sends.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { OpenAPIObject, PathsObject, SchemaObject } from 'openapi3-ts/oas31';
import pkg from '../package.json' with { type: 'json' };
import { catalogue, endpointNames } from '../src/server/catalogue.ts';
import type { FieldType } from '../src/server/records.ts';

/**
 * Resolved from this module's own location, so the command writes the same file from whatever
 * directory it is started in.
 */
export const OPENAPI_FILE = fileURLToPath(new URL('../docs/openapi.json', import.meta.url));

/**
 * The Record over FieldType makes a new field type without a JSON type here a compile error.
 */
const JSON_TYPE: Record<FieldType, 'string' | 'array' | 'object'> = { text: 'string', list: 'array', object: 'object' };

const ABOUT = [
  'Every request is a POST of a JSON object to the server base address followed by the endpoint name,',
  'with the one header `Content-Type: application/json; charset=UTF-8`. Every member of the body is a',
  'string, written compactly.',
  '',
  '**Key order matters.** The body carries exactly the listed keys, in the listed order (the order of',
  "each request schema's `properties`, repeated in `x-key-order`). The demo server refuses a body with a",
  'missing, an extra or a reordered key, or with a value that is not a string, with status 400.',
  '',
  'A reply counts only with status 200. Its body is a JSON object; each listed key is required with its',
  'JSON type, and other keys are ignored. Amounts, counts, dates and times are texts, ready for display',
  '(amounts as "12,450.00", zero as ".00"; dates as dd/mm/yyyy).',
].join('\n');

/**
 * JSON Schema can't enforce key order, so a validator using this schema checks only that exactly
 * these keys are present as strings. The order is therefore stated for readers and tools in the
 * description, in the properties and in the x-key-order array, all taken from the same list;
 * sorting any of them would make the document contradict itself.
 */
function requestSchema(keys: readonly string[]): SchemaObject {
  return {
    type: 'object',
    description: `Key order matters: exactly ${keys.map((k) => `"${k}"`).join(', ')}, in this order, each a string.`,
    properties: Object.fromEntries(keys.map((k) => [k, { type: 'string' }])),
    required: [...keys],
    additionalProperties: false,
    'x-key-order': [...keys],
  };
}

/**
 * Makes one POST path per endpoint name and returns the whole document without writing anything.
 * The output depends only on the catalogue, the package version and the constants here, so
 * unchanged inputs give the same text.
 */
export function buildOpenApi(): OpenAPIObject {
  const paths: PathsObject = {};
  for (const name of endpointNames) {
    const { keys, reply } = catalogue[name];
    const replyKeys = Object.keys(reply.shape);
    paths[`/${name}`] = {
      post: {
        operationId: name,
        summary: `${name} → ${reply.recordName}`,
        requestBody: {
          required: true,
          content: { 'application/json': { schema: requestSchema(keys) } },
        },
        responses: {
          '200': {
            description: `The ${reply.recordName} reply: ${replyKeys.map((k) => `"${k}"`).join(', ')}.`,
            content: {
              'application/json': {
                schema: {
                  type: 'object',
                  properties: Object.fromEntries(Object.entries(reply.shape).map(([k, t]) => [k, { type: JSON_TYPE[t] }])),
                  required: replyKeys,
                },
              },
            },
          },
          '400': { $ref: '#/components/responses/Refused' },
        },
      },
    };
  }
  // The Refused response is defined once here, and the 400 of each path points to it by $ref, so
  // renaming it means changing both places.
  return {
    openapi: '3.1.0',
    info: { title: 'Mervik Pro server', version: pkg.version, description: ABOUT },
    servers: [{ url: 'http://127.0.0.1:8787/api', description: 'The demo server (npm run demo-server)' }],
    paths,
    components: {
      responses: {
        Refused: {
          description: 'The method is not POST, or the body is not a JSON object with exactly the listed string keys in the listed order.',
          content: { 'text/plain': { schema: { type: 'string' } } },
        },
      },
    },
  };
}

/**
 * Kept apart from the writing, so a caller can get the exact file text, final newline included,
 * without touching the disk.
 */
export const renderOpenApi = (): string => `${JSON.stringify(buildOpenApi(), null, 2)}\n`;

// Writes only when this module is the script being run; importing it has no side effect. argv[1]
// may be absent, and it is a file path while import.meta.url is a URL, so it is made absolute and
// converted before the two are compared.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  mkdirSync(path.dirname(OPENAPI_FILE), { recursive: true });
  writeFileSync(OPENAPI_FILE, renderOpenApi());
  console.log(`Wrote ${path.relative(process.cwd(), OPENAPI_FILE)}`);
}
