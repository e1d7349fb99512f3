import { Type } from 'typebox';
import type { RoutePlugin } from './route-plugin';
import { closed, errorReplies } from './schemas';

export const healthRoutes: RoutePlugin = async (app) => {
  app.get(
    '/api/health',
    { schema: { response: { 200: Type.Object({ ok: Type.Boolean() }, closed), ...errorReplies } } },
    async () => ({ ok: true }),
  );
};
