import { Type } from 'typebox';
import { requirePlayer } from '../auth';
import { cashRewardStatus, claimCashReward } from '../services/cash-reward-service';
import type { RoutePlugin } from './route-plugin';
import { closed, errorReplies, RequestId } from './schemas';
import { sendStored } from './stored-reply';

const Count = Type.Integer({ minimum: 0 });
const Money = Type.Number({ minimum: 0 });

export const economyRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);

  app.get(
    '/api/v1/economy/cash-ad-reward',
    {
      preHandler: auth,
      schema: {
        response: {
          200: Type.Object(
            {
              daily_ad_rewards_remaining: Count,
              daily_ad_reward_limit: Count,
              reward_amount: Money,
              green_cash: Money,
            },
            closed,
          ),
          ...errorReplies,
        },
      },
    },
    async (request) => cashRewardStatus(ctx, request.playerId),
  );

  app.post(
    '/api/v1/economy/cash-ad-reward',
    {
      preHandler: auth,
      schema: {
        body: Type.Object({ ad_request_id: RequestId }, closed),
        response: {
          200: Type.Object(
            { green_cash: Money, daily_ad_rewards_remaining: Count, reward_amount: Money },
            closed,
          ),
          ...errorReplies,
        },
      },
    },
    async (request, reply) =>
      sendStored(reply, await claimCashReward(ctx, request.playerId, request.body.ad_request_id)),
  );
};
