import { endpoints } from '../../contract/index';
import { GameError } from '../errors';
import { databaseAnswers } from '../ops/readiness';
import type { RoutePlugin } from './route-plugin';
import { routeSchema } from './schemas';

// Liveness says only that the process answers; readiness also asks the database, so a load
// balancer sends no players to a process whose database is gone.
export const healthRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get(endpoints.health.url, { schema: routeSchema(endpoints.health) }, async () => ({ ok: true }));
  app.get(endpoints.healthReady.url, { schema: routeSchema(endpoints.healthReady) }, async () => {
    if (!(await databaseAnswers(ctx.store.db))) throw new GameError(503, 'database_unavailable');
    return { ok: true };
  });
};
