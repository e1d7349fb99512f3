// Serves the built client and its bundle. Scripts and JSON were compressed at build time, so the
// server only picks the variant the browser accepts. Caching follows how each file is named: Vite's
// hashed files never change under their name; bundle files are asked for with the bundle's stamp in
// the query, so they keep for good while the stamp is the current one; everything else (the page,
// the bundle index) is revalidated on every load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { STATIC_HEADERS } from './static-headers';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The query parameter that carries the bundle stamp on bundle file requests. */
export const STAMP_PARAMETER = 'v';

/** Which bundle the server holds, on every bundle file it sends, so a page of another release can tell. */
export const BUNDLE_STAMP_HEADER = 'x-bundle-stamp';

/** Vite writes content-hashed file names under this folder of the build. */
const HASHED_PREFIX = '/assets/';

/** The stamp the bundle index of a build names; null without a readable index. */
export function readBundleStamp(staticDir: string): string | null {
  try {
    const index = JSON.parse(readFileSync(join(staticDir, 'res', 'bundle-index.json'), 'utf8')) as {
      stamp?: unknown;
    };
    return typeof index.stamp === 'string' && index.stamp !== '' ? index.stamp : null;
  } catch {
    return null;
  }
}

/** The Cache-Control a static file gets, from its URL path and the stamp it was asked with. */
export function cacheControlFor(
  urlPath: string,
  askedStamp: string | undefined,
  currentStamp: string | null,
): string {
  if (urlPath.startsWith(HASHED_PREFIX)) return IMMUTABLE;
  if (currentStamp !== null && askedStamp === currentStamp) return IMMUTABLE;
  return REVALIDATE;
}

export async function registerStaticDelivery(app: FastifyInstance, staticDir: string): Promise<void> {
  const stamp = readBundleStamp(staticDir);
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    // an array: the compressed-variant lookup of an index page only reads a list
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply) => {
      const request = reply.request;
      const asked = (request.query as Record<string, unknown> | undefined)?.[STAMP_PARAMETER];
      const path = request.url.split('?')[0];
      reply.header(
        'cache-control',
        cacheControlFor(path, typeof asked === 'string' ? asked : undefined, stamp),
      );
      if (stamp !== null && path.startsWith('/res/')) reply.header(BUNDLE_STAMP_HEADER, stamp);
      reply.headers(STATIC_HEADERS);
    },
  });
}
