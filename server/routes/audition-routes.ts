import { Type } from 'typebox';
import { requirePlayer } from '../auth';
import { audition, auditionStatus, restoreByAd } from '../services/audition-service';
import type { RoutePlugin } from './route-plugin';
import { CardPayload, closed, CreationStatus, errorReplies, RequestId } from './schemas';
import { sendStored } from './stored-reply';

const Step = Type.Integer({ minimum: 0, maximum: 4 });
const Capacity = Type.Integer({ minimum: 0 });

export const auditionRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);

  app.get(
    '/api/creation/status',
    {
      preHandler: auth,
      schema: {
        response: {
          200: Type.Object(
            {
              points: Type.Integer({ minimum: 0 }),
              server_time: Type.Integer({ minimum: 0 }),
              max_points: Type.Integer({ minimum: 0 }),
              table_capacity: Capacity,
              card_count: Type.Integer({ minimum: 0 }),
              tutorialStep: Step,
            },
            closed,
          ),
          ...errorReplies,
        },
      },
    },
    async (request) => auditionStatus(ctx, request.playerId),
  );

  app.post(
    '/api/creation/create',
    {
      preHandler: auth,
      schema: {
        body: Type.Object({ creation_request_id: RequestId }, closed),
        response: {
          200: Type.Object(
            {
              creation_status: CreationStatus,
              table_capacity: Capacity,
              card: CardPayload,
              tutorialStep: Step,
            },
            closed,
          ),
          ...errorReplies,
        },
      },
    },
    async (request, reply) =>
      sendStored(reply, await audition(ctx, request.playerId, request.body.creation_request_id)),
  );

  app.post(
    '/api/creation/ad_recover',
    {
      preHandler: auth,
      schema: {
        body: Type.Object({ ad_request_id: RequestId }, closed),
        response: {
          200: Type.Object(
            { creation_status: CreationStatus, table_capacity: Capacity, tutorialStep: Step },
            closed,
          ),
          ...errorReplies,
        },
      },
    },
    async (request, reply) =>
      sendStored(reply, await restoreByAd(ctx, request.playerId, request.body.ad_request_id)),
  );
};
