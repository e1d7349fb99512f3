/*
 * Answers the health endpoint with a fixed body, without a login or a database read.
 */
import { endpoints } from '../../contract/index';
import type { RoutePlugin } from './route-plugin';
import { routeSchema } from './schemas';

export const healthRoutes: RoutePlugin = async (app) => {
  app.get(endpoints.health.url, { schema: routeSchema(endpoints.health) }, async () => ({ ok: true }));
};
