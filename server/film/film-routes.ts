// The film endpoints. Each route checks the session, validates its body and hands over to one
// service call.
import { endpoints } from '../../contract/index';
import { requirePlayer } from '../auth';
import type { RoutePlugin } from '../routes/route-plugin';
import { routeSchema } from '../routes/schemas';
import { filmModule } from './film-module';
import type { ScriptAction } from './script-service';

const SCRIPT_ACTIONS: readonly (readonly [ScriptAction, typeof endpoints.scriptGenerate])[] = [
  ['generate', endpoints.scriptGenerate],
  ['confirm', endpoints.scriptConfirm],
  ['discard', endpoints.scriptDiscard],
  ['ad-complete', endpoints.scriptAdComplete],
];

export const filmRoutes: RoutePlugin = async (app, { ctx }) => {
  // Resolved per request (a map lookup) so timings set for an app after it was built still apply.
  const film = {
    get runs() {
      return filmModule(ctx).runs;
    },
    get scripts() {
      return filmModule(ctx).scripts;
    },
    get boards() {
      return filmModule(ctx).boards;
    },
  };
  filmModule(ctx);
  // Registered once per path prefix; closing twice is harmless.
  app.addHook('onClose', () => filmModule(ctx).ticks.close());
  const preHandler = requirePlayer(ctx);
  const e = endpoints;

  app.get(e.movieCurrent.url, { preHandler, schema: routeSchema(e.movieCurrent) }, async (request) =>
    film.runs.current(request.playerId),
  );

  app.get(e.scriptCurrent.url, { preHandler, schema: routeSchema(e.scriptCurrent) }, async (request) =>
    film.scripts.current(request.playerId),
  );

  for (const [action, endpoint] of SCRIPT_ACTIONS) {
    app.post(endpoint.url, { preHandler, schema: routeSchema(endpoint) }, async (request) =>
      film.scripts.act(request.playerId, action, request.body.script_id),
    );
  }

  app.post(e.startShooting.url, { preHandler, schema: routeSchema(e.startShooting) }, async (request) =>
    film.runs.startShooting(request.playerId, request.body),
  );

  app.post(
    e.shootingHeartbeat.url,
    { preHandler, schema: routeSchema(e.shootingHeartbeat) },
    async (request) => film.runs.shootingHeartbeat(request.playerId, request.body.movie_run_id),
  );

  app.post(
    e.shootingEventConfirm.url,
    { preHandler, schema: routeSchema(e.shootingEventConfirm) },
    async (request) =>
      film.runs.confirmShootingEvent(request.playerId, request.body.movie_run_id, request.body.event_id),
  );

  app.post(
    e.releaseEventConfirm.url,
    { preHandler, schema: routeSchema(e.releaseEventConfirm) },
    async (request) =>
      film.runs.confirmReleaseEvent(request.playerId, request.body.movie_run_id, request.body.event_id),
  );

  app.post(e.releaseStart.url, { preHandler, schema: routeSchema(e.releaseStart) }, async (request) =>
    film.runs.startRelease(request.playerId, request.body.movie_run_id),
  );

  app.post(e.releaseHeartbeat.url, { preHandler, schema: routeSchema(e.releaseHeartbeat) }, async (request) =>
    film.runs.releaseHeartbeat(request.playerId, request.body.movie_run_id),
  );

  app.post(
    e.settlementPreview.url,
    { preHandler, schema: routeSchema(e.settlementPreview) },
    async (request) => film.runs.settlementPreview(request.playerId, request.body.movie_run_id),
  );

  app.post(
    e.settlementConfirm.url,
    { preHandler, schema: routeSchema(e.settlementConfirm) },
    async (request) => film.runs.settlementConfirm(request.playerId, request.body.movie_run_id),
  );

  app.get(e.achievements.url, { preHandler, schema: routeSchema(e.achievements) }, async (request) =>
    film.boards.achievements(request.playerId),
  );
};
