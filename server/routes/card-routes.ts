import { endpoints } from '../../contract/index';
import { requirePlayer } from '../auth';
import { listCardsJson } from '../services/card-service';
import { mergeCards } from '../services/merge-service';
import type { RoutePlugin } from './route-plugin';
import { routeSchema } from './schemas';
import { sendStored } from './stored-reply';

export const cardRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);
  const { cards, combine } = endpoints;

  app.get(
    cards.url,
    { preHandler: auth, schema: routeSchema(cards) },
    // Sent as built, unchecked: the bytes already have the answer's shape (services/card-payload.ts),
    // which the route tests check on every answer.
    async (request, reply) =>
      reply
        .header('content-type', 'application/json; charset=utf-8')
        .send((await listCardsJson(ctx, request.playerId)) as never),
  );

  app.post(combine.url, { preHandler: auth, schema: routeSchema(combine) }, async (request, reply) =>
    sendStored(reply, await mergeCards(ctx, request.playerId, request.body)),
  );
};
