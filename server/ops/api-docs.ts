// The API document, built by @fastify/swagger from the schemas every route is declared with (the
// contract's), at /openapi.json, and a page to read it at /docs (@fastify/swagger-ui, whose files
// come from the package: no script from elsewhere). Each endpoint is listed once, at its root
// address; the copies under the path prefix and the static files are left out.
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { isSessionCheck } from '../auth';

export const API_DOCUMENT_URL = '/openapi.json';
export const API_PAGE_URL = '/docs';

// The page runs only its own script files and asks only this server for the document. The
// reference it draws adds style elements of its own as it goes, so styles may be inline (they can
// restyle the page, not run anything); it shows data: images.
const PAGE_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export async function registerApiDocs(app: FastifyInstance, pathPrefix: string): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Zoravi Studio game server',
        version,
        description:
          'Every answer other than 200 is `{ "code": "..." }` naming the reason. Endpoints marked with a lock act for a player: they take `Authorization: Bearer <token>`, the token of a login.',
      },
      components: { securitySchemes: { session: { type: 'http', scheme: 'bearer' } } },
    },
    transform: ({ schema, url, route }) => {
      const copy = pathPrefix !== '' && url.startsWith(`${pathPrefix}/`);
      if (copy || !url.startsWith('/api/')) return { schema: { ...schema, hide: true }, url };
      const signedIn = [route.preHandler].flat().some(isSessionCheck);
      return { schema: signedIn ? { ...schema, security: [{ session: [] }] } : schema, url };
    },
  });
  app.get(API_DOCUMENT_URL, { schema: { hide: true } }, () => app.swagger());
  await app.register(swaggerUi, {
    routePrefix: API_PAGE_URL,
    staticCSP: PAGE_POLICY,
    // BaseLayout: the reference without the bar for exploring other documents.
    uiConfig: { layout: 'BaseLayout', defaultModelsExpandDepth: 0, docExpansion: 'list', validatorUrl: null },
    theme: { title: 'Zoravi Studio game server API' },
  });
}
