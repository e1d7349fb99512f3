// The film endpoints. Each route checks the session, validates its body and hands over to one
// service call.
import type { TSchema } from 'typebox';
import { requirePlayer } from '../auth';
import type { RoutePlugin } from '../routes/route-plugin';
import { errorReplies } from '../routes/schemas';
import { filmModule } from './film-module';
import {
  AchievementsReply,
  EventBody,
  EventReply,
  HeartbeatReply,
  PreviewReply,
  RunBody,
  RunReply,
  ScriptBody,
  ScriptReply,
  SettlementReply,
  StartBody,
} from './film-schemas';
import type { ScriptAction } from './script-service';

const SCRIPT_ACTIONS: readonly ScriptAction[] = ['generate', 'confirm', 'discard', 'ad-complete'];

const replies = <T extends TSchema>(ok: T) => ({ 200: ok, ...errorReplies });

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

  app.get(
    '/api/v1/movies/current',
    { preHandler, schema: { response: replies(RunReply) } },
    async (request) => film.runs.current(request.playerId),
  );

  app.get(
    '/api/v1/movies/script/current',
    { preHandler, schema: { response: replies(ScriptReply) } },
    async (request) => film.scripts.current(request.playerId),
  );

  for (const action of SCRIPT_ACTIONS) {
    app.post(
      `/api/v1/movies/script/${action}`,
      { preHandler, schema: { body: ScriptBody, response: replies(ScriptReply) } },
      async (request) => film.scripts.act(request.playerId, action, request.body.script_id),
    );
  }

  app.post(
    '/api/v1/movies/start-shooting',
    { preHandler, schema: { body: StartBody, response: replies(RunReply) } },
    async (request) => film.runs.startShooting(request.playerId, request.body),
  );

  app.post(
    '/api/v1/movies/shooting/heartbeat',
    { preHandler, schema: { body: RunBody, response: replies(HeartbeatReply) } },
    async (request) => film.runs.shootingHeartbeat(request.playerId, request.body.movie_run_id),
  );

  app.post(
    '/api/v1/movies/shooting/event/confirm',
    { preHandler, schema: { body: EventBody, response: replies(EventReply) } },
    async (request) =>
      film.runs.confirmShootingEvent(request.playerId, request.body.movie_run_id, request.body.event_id),
  );

  app.post(
    '/api/v1/movies/release/event/confirm',
    { preHandler, schema: { body: EventBody, response: replies(RunReply) } },
    async (request) =>
      film.runs.confirmReleaseEvent(request.playerId, request.body.movie_run_id, request.body.event_id),
  );

  app.post(
    '/api/v1/movies/release/start',
    { preHandler, schema: { body: RunBody, response: replies(RunReply) } },
    async (request) => film.runs.startRelease(request.playerId, request.body.movie_run_id),
  );

  app.post(
    '/api/v1/movies/release/heartbeat',
    { preHandler, schema: { body: RunBody, response: replies(RunReply) } },
    async (request) => film.runs.releaseHeartbeat(request.playerId, request.body.movie_run_id),
  );

  app.post(
    '/api/v1/movies/settlement/preview',
    { preHandler, schema: { body: RunBody, response: replies(PreviewReply) } },
    async (request) => film.runs.settlementPreview(request.playerId, request.body.movie_run_id),
  );

  app.post(
    '/api/v1/movies/settlement/confirm',
    { preHandler, schema: { body: RunBody, response: replies(SettlementReply) } },
    async (request) => film.runs.settlementConfirm(request.playerId, request.body.movie_run_id),
  );

  app.get(
    '/api/v1/achievements',
    { preHandler, schema: { response: replies(AchievementsReply) } },
    async (request) => film.boards.achievements(request.playerId),
  );
};
