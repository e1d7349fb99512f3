/*
 * Checks static file delivery through a whole app serving a small build made in a temporary
 * folder. The setup writes the files, their compressed variants and a bundle index before the app
 * starts; the tests then send injected requests and look at encoding, caching and the bundle stamp
 * header. All of them share that one app, which is closed at the end.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUNDLE_STAMP_HEADER, IMMUTABLE, REVALIDATE } from './static-delivery';
import { testApp, type TestApp } from './testing/harness';

const STAMP = '0123456789abcdef';
const script = Buffer.from('console.log("曜澜");\n'.repeat(200));
const page = Buffer.from(`<!doctype html><title>client</title>${'<meta name="x">'.repeat(100)}`);

let t: TestApp;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-static-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'res', 'login'), { recursive: true });
  for (const [file, body] of [
    ['index.html', page],
    ['assets/index-AbC123.js', script],
  ] as const) {
    // The compressed variants sit beside the original under the same name plus .br or .gz, which
    // is where the server looks for them.
    writeFileSync(join(dir, file), body);
    writeFileSync(join(dir, `${file}.br`), brotliCompressSync(body));
    writeFileSync(join(dir, `${file}.gz`), gzipSync(body));
  }
  writeFileSync(
    join(dir, 'res', 'bundle-index.json'),
    JSON.stringify({ stamp: STAMP, files: ['login/a.webp'] }),
  );
  writeFileSync(join(dir, 'res', 'login', 'a.webp'), Buffer.alloc(64, 1));
  // The app must start after the bundle index is written: the stamp is read once, when static
  // delivery is registered.
  t = await testApp({ staticDir: dir });
});
afterAll(() => t.app.close());

describe('static delivery', () => {
  it.each([
    ['/assets/index-AbC123.js', 'br, gzip', 'br', script, /javascript/],
    ['/assets/index-AbC123.js', 'gzip', 'gzip', script, /javascript/],
    ['/assets/index-AbC123.js', 'identity', undefined, script, /javascript/],
    ['/', 'gzip, deflate, br', 'br', page, /html/],
    ['/', 'identity', undefined, page, /html/],
  ])(
    '%s asked for with Accept-Encoding "%s" comes as %s and says it varies',
    async (url, accepted, encoding, original, type) => {
      const response = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // Even the uncompressed answer must say it varies, or a shared cache could hand one encoding
      // to a browser that asked for another.
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
      expect(String(response.headers['content-type'])).toMatch(type);
      // An answer without an encoding finds no decoder here and is compared as it came.
      const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
      expect(decode(response.rawPayload)).toEqual(original);
    },
  );

  // A year of caching is given only where the URL changes with the content: hashed names, or the
  // stamp the server now holds. An old stamp still gets the file, but the browser must revalidate
  // it.
  it.each([
    ['a hashed build file', '/assets/index-AbC123.js', IMMUTABLE],
    ['the page', '/', REVALIDATE],
    ['the bundle index', '/res/bundle-index.json', REVALIDATE],
    ['a bundle file under the current stamp', `/res/login/a.webp?v=${STAMP}`, IMMUTABLE],
    ['a bundle file under an old stamp', '/res/login/a.webp?v=fedcba9876543210', REVALIDATE],
    ['a bundle file without a stamp', '/res/login/a.webp', REVALIDATE],
  ])('%s is cached as "%s"', async (_what, url, cacheControl) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('names the bundle it holds on bundle files, whatever stamp they were asked with', async () => {
    for (const url of [
      '/res/login/a.webp?v=fedcba9876543210',
      '/res/login/a.webp',
      '/res/bundle-index.json',
    ]) {
      // The header carries the server's own stamp, not the one in the query, so an outdated page
      // can notice the difference.
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.headers[BUNDLE_STAMP_HEADER], url).toBe(STAMP);
    }
    const page = await t.app.inject({ method: 'GET', url: '/' });
    // The page lies outside /res/, so it carries no stamp.
    expect(page.headers[BUNDLE_STAMP_HEADER]).toBeUndefined();
  });
});
