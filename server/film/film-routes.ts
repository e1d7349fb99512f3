// The film endpoints. Each route checks the session, validates its body and hands over to one
// service call.
import { endpoints } from '../../contract/index';
import { requirePlayer } from '../auth';
import type { RoutePlugin } from '../routes/route-plugin';
import { routeSchema } from '../routes/schemas';
import { sendStored } from '../routes/stored-reply';
import { achievements } from './film-board-service';
import {
  confirmReleaseEvent,
  confirmShootingEvent,
  currentRun,
  releaseHeartbeat,
  settlementConfirm,
  settlementPreview,
  shootingHeartbeat,
  startRelease,
  startShooting,
} from './film-service';
import { actOnScript, currentScripts, type ScriptAction } from './script-service';

/**
 * The four script actions take the same body, a script id, so one handler serves them all. Typing
 * every entry as the generate endpoint keeps request.body.script_id typed inside the loop, and an
 * endpoint with an incompatible contract type would not compile here.
 */
const SCRIPT_ACTIONS: readonly (readonly [ScriptAction, typeof endpoints.scriptGenerate])[] = [
  ['generate', endpoints.scriptGenerate],
  ['confirm', endpoints.scriptConfirm],
  ['discard', endpoints.scriptDiscard],
  ['ad-complete', endpoints.scriptAdComplete],
];

export const filmRoutes: RoutePlugin = async (app, { ctx }) => {
  // One session check is shared by all the routes. Handlers take the company from request.playerId
  // and never from the body, so a run or script id sent by a client is always passed on together
  // with the session's own player; another company's id is answered like an unknown one, with 404.
  const preHandler = requirePlayer(ctx);
  const e = endpoints;

  app.get(e.movieCurrent.url, { preHandler, schema: routeSchema(e.movieCurrent) }, async (request) =>
    currentRun(ctx, request.playerId),
  );

  app.get(e.scriptCurrent.url, { preHandler, schema: routeSchema(e.scriptCurrent) }, async (request) =>
    currentScripts(ctx, request.playerId),
  );

  // The action is a fresh constant in each round, so every handler keeps its own.
  for (const [action, endpoint] of SCRIPT_ACTIONS) {
    app.post(endpoint.url, { preHandler, schema: routeSchema(endpoint) }, async (request) =>
      actOnScript(ctx, request.playerId, action, request.body.script_id),
    );
  }

  // Unlike the other routes, this one passes the whole body on, because the service also needs the
  // request id and both actors. The result goes out through sendStored instead of being returned
  // as a plain object.
  app.post(
    e.startShooting.url,
    { preHandler, schema: routeSchema(e.startShooting) },
    async (request, reply) => sendStored(reply, await startShooting(ctx, request.playerId, request.body)),
  );

  app.post(
    e.shootingHeartbeat.url,
    { preHandler, schema: routeSchema(e.shootingHeartbeat) },
    async (request) => shootingHeartbeat(ctx, request.playerId, request.body.movie_run_id),
  );

  // An event is named by its run and its own id together, here and for release events below.
  app.post(
    e.shootingEventConfirm.url,
    { preHandler, schema: routeSchema(e.shootingEventConfirm) },
    async (request) =>
      confirmShootingEvent(ctx, request.playerId, request.body.movie_run_id, request.body.event_id),
  );

  app.post(
    e.releaseEventConfirm.url,
    { preHandler, schema: routeSchema(e.releaseEventConfirm) },
    async (request) =>
      confirmReleaseEvent(ctx, request.playerId, request.body.movie_run_id, request.body.event_id),
  );

  app.post(e.releaseStart.url, { preHandler, schema: routeSchema(e.releaseStart) }, async (request) =>
    startRelease(ctx, request.playerId, request.body.movie_run_id),
  );

  app.post(e.releaseHeartbeat.url, { preHandler, schema: routeSchema(e.releaseHeartbeat) }, async (request) =>
    releaseHeartbeat(ctx, request.playerId, request.body.movie_run_id),
  );

  // Preview and confirm take the same body and are both refused with 409 while the film is still
  // shooting.
  app.post(
    e.settlementPreview.url,
    { preHandler, schema: routeSchema(e.settlementPreview) },
    async (request) => settlementPreview(ctx, request.playerId, request.body.movie_run_id),
  );

  app.post(
    e.settlementConfirm.url,
    { preHandler, schema: routeSchema(e.settlementConfirm) },
    async (request) => settlementConfirm(ctx, request.playerId, request.body.movie_run_id),
  );

  app.get(e.achievements.url, { preHandler, schema: routeSchema(e.achievements) }, async (request) =>
    achievements(ctx, request.playerId),
  );
};
