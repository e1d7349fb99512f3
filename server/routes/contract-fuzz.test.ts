// Every endpoint's request schema, sent wrong in every way a client or an attacker can: wrong types,
// control characters and lone surrogate halves in every text, huge, negative and fractional numbers,
// deep nesting. None may reach the server's failure path (a 500 with a stack trace in the log): on
// PostgreSQL a NUL in a text used to, as its text type refuses NUL. Runs on SQLite, and on
// PostgreSQL with ZORAVI_TEST_APP_DATABASE_URL set.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type Endpoint } from '../../contract/index';
import { newGuest, testApp, type Guest, type TestApp } from '../testing/harness';

interface SchemaNode {
  type?: string;
  properties?: Record<string, SchemaNode>;
  minimum?: number;
  maximum?: number;
}

/** A request the schema accepts: every field present, each with a plain value. */
function sample(schema: SchemaNode): Record<string, unknown> {
  const value = (node: SchemaNode): unknown => {
    if (node.type === 'string') return 'fuzz';
    if (node.type === 'integer' || node.type === 'number') return node.minimum ?? 1;
    if (node.type === 'boolean') return true;
    return null;
  };
  return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([key, node]) => [key, value(node)]));
}

/** An array nested this deep, as JSON text (too deep for JSON.stringify to write). */
const nested = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const json = (value: unknown): string => JSON.stringify(value);

/** Texts no field takes: each must be refused by the schema, whatever the field. */
const BAD_TEXTS: [string, string][] = [
  ['a NUL', 'fu\u0000zz'],
  ['a lone high surrogate', 'fu\ud800zz'],
  ['a lone low surrogate', 'fuzz\udc00'],
  ['a line break', 'fu\nzz'],
  ['a DEL', 'fuzz\u007f'],
  ['a C1 control', '\u0085fuzz'],
];

/** Values of the wrong type for any field, as JSON text. */
const WRONG_TYPES: [string, string][] = [
  ['null', 'null'],
  ['true', 'true'],
  ['an object', json({ a: 1 })],
  ['an array of texts', json(['fuzz'])],
  ['nesting 4,000 deep', nested(4000)],
];

/** Values that are the right type for some fields and the wrong one, or out of bounds, for others. */
const EDGE_VALUES: [string, string][] = [
  ['a huge number', '1e308'],
  ['a number past the doubles', '1e400'],
  ['past the safe integers', '9007199254740995'],
  ['a negative number', '-1'],
  ['a huge negative number', '-1e308'],
  ['a fraction', '0.5'],
  ['zero', '0'],
  ['an empty text', json('')],
  ['a quote and a comment', json("x' or 1=1 --")],
  ['odd but printable characters', json('\ufeff\uffff😀\u200b')],
  ['a 10,000 character text', json('x'.repeat(10_000))],
];

const BAD_BODIES: [string, string, string][] = [
  ['an array body', '[]', 'invalid_request'],
  ['a text body', '"fuzz"', 'invalid_request'],
  ['a number body', '1e308', 'invalid_request'],
  ['a deeply nested body', nested(7000), 'invalid_request'],
  ['a prototype key', '{"__proto__":{"x":1}}', 'invalid_json'],
  ['a constructor key', '{"constructor":{"prototype":{"x":1}}}', 'invalid_json'],
];

/** One wrong request; `refusal` is the code it must be refused with, when the schema cannot take it. */
type Case = { label: string; payload?: string; query?: string; refusal?: string };

function bodyCases(endpoint: Endpoint): Case[] {
  const base = sample(endpoint.body as SchemaNode);
  const cases: Case[] = BAD_BODIES.map(([label, payload, refusal]) => ({ label, payload, refusal }));
  cases.push({ label: 'a plain request', payload: json(base) });
  for (const field of Object.keys(base)) {
    const withValue = (label: string, value: string, refusal?: string) =>
      cases.push({
        label: `${field} ${label}`,
        payload: `{${Object.entries(base)
          .map(([key, plain]) => `${json(key)}:${key === field ? value : json(plain)}`)
          .join(',')}}`,
        refusal,
      });
    for (const [label, text] of BAD_TEXTS) withValue(`with ${label}`, json(text), 'invalid_request');
    for (const [label, value] of WRONG_TYPES) withValue(`as ${label}`, value, 'invalid_request');
    for (const [label, value] of EDGE_VALUES) withValue(`as ${label}`, value);
    cases.push({
      label: `${field} twice, a control character in the second`,
      payload: `${json(base).slice(0, -1)},${json(field)}:"\\u0000"}`,
      refusal: 'invalid_request',
    });
  }
  return cases;
}

function queryCases(endpoint: Endpoint): Case[] {
  const cases: Case[] = [];
  for (const field of Object.keys((endpoint.querystring as SchemaNode).properties ?? {})) {
    const values: [string, string, string?][] = [
      ['a NUL', '%00', 'invalid_request'],
      ['a control character', 'fu%01zz', 'invalid_request'],
      ['bytes that are no UTF-8', '%ED%A0%80%FF'],
      ['a huge number', '1e308'],
      ['a negative number', '-1'],
      ['a fraction', '0.5'],
      ['many digits', '9'.repeat(400)],
      ['given twice', `1&${field}=2`],
      ['empty', ''],
    ];
    for (const [label, value, refusal] of values) {
      cases.push({ label: `${field} as ${label}`, query: `${field}=${value}`, refusal });
    }
  }
  return cases;
}

const endpointCases = Object.entries(endpoints)
  .map(([name, endpoint]: [string, Endpoint]) => ({
    name,
    endpoint,
    cases: [
      ...(endpoint.body === undefined ? [] : bodyCases(endpoint)),
      ...(endpoint.querystring === undefined ? [] : queryCases(endpoint)),
    ],
  }))
  .filter(({ cases }) => cases.length > 0);

let t: TestApp;
let guest: Guest;
const errorLines: string[] = [];
beforeAll(async () => {
  t = await testApp({ logLevel: 'error', logStream: { write: (line) => void errorLines.push(line) } });
  guest = await newGuest(t.app);
});
afterAll(async () => {
  await t.app.close();
});

describe('requests against the contract', () => {
  it('cover every endpoint that takes a body or a query', () => {
    expect(endpointCases.length).toBeGreaterThan(20);
    const taking = Object.values(endpoints).filter(
      (endpoint: Endpoint) => endpoint.body !== undefined || endpoint.querystring !== undefined,
    );
    expect(endpointCases).toHaveLength(taking.length);
  });

  it.each(endpointCases)('$name: no wrong request fails the server', async ({ endpoint, cases }) => {
    const problems: string[] = [];
    for (const { label, payload, query, refusal } of cases) {
      errorLines.length = 0;
      const response = await t.app.inject({
        method: endpoint.method,
        url: query === undefined ? endpoint.url : `${endpoint.url}?${query}`,
        headers: { ...guest.headers, 'content-type': 'application/json' },
        ...(payload === undefined ? {} : { payload }),
      });
      const answer = `${response.statusCode} ${response.body.slice(0, 80)}`;
      if (response.statusCode >= 500 || errorLines.length > 0) problems.push(`${label}: failed, ${answer}`);
      else if (refusal !== undefined && answer !== `400 ${JSON.stringify({ code: refusal })}`) {
        problems.push(`${label}: answered ${answer}, not 400 ${refusal}`);
      }
    }
    expect(problems).toEqual([]);
  });
});
