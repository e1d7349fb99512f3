import { Type } from 'typebox';
import { requirePlayer } from '../auth';
import { listCardsJson } from '../services/card-service';
import { mergeCards } from '../services/merge-service';
import type { RoutePlugin } from './route-plugin';
import { CardId, CardPayload, closed, errorReplies, RequestId } from './schemas';
import { sendStored } from './stored-reply';

export const CombineReply = Type.Object(
  {
    result_card_instance: CardPayload,
    card: CardPayload,
    table_capacity: Type.Integer({ minimum: 0 }),
    created_global_first: Type.Boolean(),
    discovery_key: Type.String({ maxLength: 400 }),
    created_new_combo: Type.Boolean(),
    actor_level: Type.Integer({ minimum: 1, maximum: 9 }),
    tutorialStep: Type.Integer({ minimum: 0, maximum: 4 }),
  },
  closed,
);

export const cardRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);

  app.get(
    '/api/synthesis/cards',
    {
      preHandler: auth,
      schema: {
        response: {
          200: Type.Object(
            {
              cards: Type.Array(CardPayload, { maxItems: 500 }),
              table_capacity: Type.Integer({ minimum: 0 }),
            },
            closed,
          ),
          ...errorReplies,
        },
      },
    },
    // Sent as built: the bytes already have the reply schema's shape (services/card-payload.ts).
    async (request, reply) =>
      reply
        .header('content-type', 'application/json; charset=utf-8')
        .send((await listCardsJson(ctx, request.playerId)) as never),
  );

  app.post(
    '/api/synthesis/combine',
    {
      preHandler: auth,
      schema: {
        body: Type.Object(
          { combine_request_id: RequestId, left_card_instance_id: CardId, right_card_instance_id: CardId },
          closed,
        ),
        response: { 200: CombineReply, ...errorReplies },
      },
    },
    async (request, reply) => sendStored(reply, await mergeCards(ctx, request.playerId, request.body)),
  );
};
