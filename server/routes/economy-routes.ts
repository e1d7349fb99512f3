/*
 * Lets a logged-in player read the state of the cash ad reward and claim it. A claim passes the
 * client's `ad_request_id` to the service and answers through `sendStored`, which lets a repeated
 * id receive its first reply again.
 */
import { endpoints } from '../../contract/index';
import { requirePlayer } from '../auth';
import { cashRewardStatus, claimCashReward } from '../services/cash-reward-service';
import type { RoutePlugin } from './route-plugin';
import { routeSchema } from './schemas';
import { sendStored } from './stored-reply';

export const economyRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);
  const { cashAdRewardStatus: status, cashAdRewardClaim: claim } = endpoints;

  app.get(status.url, { preHandler: auth, schema: routeSchema(status) }, async (request) =>
    cashRewardStatus(ctx, request.playerId),
  );

  app.post(claim.url, { preHandler: auth, schema: routeSchema(claim) }, async (request, reply) =>
    sendStored(reply, await claimCashReward(ctx, request.playerId, request.body.ad_request_id)),
  );
};
