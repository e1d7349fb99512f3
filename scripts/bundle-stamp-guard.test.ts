/*
 * Calls the plugin's hook directly with hand-made requests and responses, so no service worker or
 * network is needed, and judges the outcome by status alone.
 */
import { describe, expect, it } from 'vitest';
import { BUNDLE_STAMP_HEADER } from '../server/static-delivery';
import { bundleStampGuard } from './bundle-stamp-guard';

const file = 'http://127.0.0.1/res/actor_postcards/a.webp';

describe('the bundle stamp guard of the service worker', () => {
  it.each([
    ['the bundle the page asked for', `${file}?v=aaaa`, 'aaaa', 200],
    ['a file asked for without a stamp', file, 'bbbb', 200],
    ['an answer that names no bundle', `${file}?v=aaaa`, null, 200],
    ['the next release’s file under this release’s stamp', `${file}?v=aaaa`, 'bbbb', 409],
  ])('lets through %s, or fails it', async (_what, url, held, status) => {
    // For null the header is left out, so the guard reads null and has no stamp to compare.
    const headers = held === null ? undefined : { [BUNDLE_STAMP_HEADER]: held };
    // Status 200 in every row, so a 409 can only come from the guard.
    const response = new Response('art', { status: 200, headers });
    const passed = await bundleStampGuard.fetchDidSucceed({ request: new Request(url), response });
    expect(passed.status).toBe(status);
  });
});
