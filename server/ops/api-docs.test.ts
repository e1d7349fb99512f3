/*
 * Checks the generated API document and its page through injected requests, without opening a
 * socket. The document is compared with the contract's endpoints in both directions, so a missing
 * route fails as surely as an extra one. The other tests cover the page's headers and the switch
 * that turns document and page off. Each test builds its own app on an in-memory database and
 * closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { endpoints, type Endpoint } from '../../contract/index';
import { testApp } from '../testing/harness';

interface Operation {
  requestBody?: { content: Record<string, { schema: unknown }> };
  parameters?: { in: string; name: string }[];
  responses: Record<string, unknown>;
}

describe('API document', () => {
  it('lists every endpoint of the contract once, with its request and answer schemas', async () => {
    const { app } = await testApp({ database: ':memory:' });
    const response = await app.inject({ method: 'GET', url: '/openapi.json' });
    expect(response.statusCode).toBe(200);
    const document = response.json() as { openapi: string; paths: Record<string, Record<string, Operation>> };
    expect(document.openapi).toBe('3.1.0');
    // Turns the nested paths object into strings such as "GET /api/synthesis/cards". The document
    // keys methods in lower case while the contract writes them in upper case.
    const listed = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Two contract entries may share a method and address; the Set below folds them into one, as
    // the document can hold one operation for each pair.
    const declared = Object.values(endpoints).map((endpoint) => `${endpoint.method} ${endpoint.url}`);
    // Not the copies under the path prefix, nor the document's own routes.
    expect(listed.sort()).toEqual([...new Set(declared)].sort());
    for (const endpoint of Object.values(endpoints) as Endpoint[]) {
      const operation = document.paths[endpoint.url][endpoint.method.toLowerCase()];
      expect(operation.responses).toHaveProperty('200');
      // OpenAPI lets a range such as 4XX stand for the whole class of statuses.
      expect(operation.responses).toHaveProperty('4XX');
      if (endpoint.body !== undefined)
        expect(operation.requestBody?.content).toHaveProperty('application/json');
      if (endpoint.querystring !== undefined) {
        const names = (operation.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name);
        // Both sides are sorted, since the order of query parameters carries no meaning.
        expect(names.sort()).toEqual(
          Object.keys((endpoint.querystring as { properties: object }).properties).sort(),
        );
      }
    }
    // The routes that act for a player ask for the session token; the logins do not.
    const signedIn = (endpoint: Endpoint) =>
      'security' in document.paths[endpoint.url][endpoint.method.toLowerCase()];
    // The order matters: combine and cards carry a security entry, guestLogin and health have
    // none.
    expect(
      [endpoints.combine, endpoints.cards, endpoints.guestLogin, endpoints.health].map(signedIn),
    ).toEqual([true, true, false, false]);
    await app.close();
  });

  it('has a reference page under a policy of its own', async () => {
    const { app } = await testApp({ database: ':memory:' });
    const page = await app.inject({ method: 'GET', url: '/docs' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The semicolon right after 'self' is part of the check: a further script source, or
    // 'unsafe-inline', would make it fail.
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self';/);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    await app.close();
  });

  it('is gone, page and all, when turned off', async () => {
    const { app } = await testApp({ database: ':memory:', apiDocs: false });
    // /docs/json lies under the page's prefix, so it shows that the plugin's own routes are gone
    // too.
    for (const url of ['/openapi.json', '/docs', '/docs/json']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
    await app.close();
  });
});
