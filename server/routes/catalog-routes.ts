/*
 * Connects the two catalog endpoints to the catalog service. Each request first passes the shared
 * player check, then its query becomes a level or type filter and a page; page 1 and the
 * contract's page size fill in whatever the caller left out.
 */
import { endpoints, GLOBAL_FIRST_CATALOG_PAGE_SIZE, SCOUT_CATALOG_PAGE_SIZE } from '../../contract/index';
import { requirePlayer } from '../auth';
import { globalFirstCatalog, scoutCatalog } from '../services/catalog-service';
import type { RoutePlugin } from './route-plugin';
import { routeSchema } from './schemas';

export const catalogRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);
  const { scoutCatalog: scout, globalFirstCatalog: firsts } = endpoints;

  app.get(scout.url, { preHandler: auth, schema: routeSchema(scout) }, async (request) =>
    scoutCatalog(ctx, request.playerId, request.query.level, {
      page: request.query.page ?? 1,
      pageSize: request.query.page_size ?? SCOUT_CATALOG_PAGE_SIZE,
    }),
  );

  // The player id is not handed on, because this catalog spans all players.
  app.get(firsts.url, { preHandler: auth, schema: routeSchema(firsts) }, async (request) =>
    globalFirstCatalog(ctx, request.query.type, {
      page: request.query.page ?? 1,
      pageSize: request.query.page_size ?? GLOBAL_FIRST_CATALOG_PAGE_SIZE,
    }),
  );
};
