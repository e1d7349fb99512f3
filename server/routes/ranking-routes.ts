/*
 * Registers one GET route, guarded by requirePlayer, that answers with the ranking board of the
 * queried kind for the calling player.
 */
import { endpoints } from '../../contract/index';
import { requirePlayer } from '../auth';
import type { RoutePlugin } from './route-plugin';
import { routeSchema } from './schemas';

export const rankingRoutes: RoutePlugin = async (app, { ctx }) => {
  const { rankings } = endpoints;
  app.get(rankings.url, { preHandler: requirePlayer(ctx), schema: routeSchema(rankings) }, async (request) =>
    ctx.rankings.board(ctx, request.query.kind, request.playerId),
  );
};
