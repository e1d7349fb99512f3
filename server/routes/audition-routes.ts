/*
 * Registers the audition status, the audition itself and the ad refill, all behind the player
 * check. The status is returned directly, while the other two go through sendStored, so a resent
 * request id gets its earlier answer back.
 */
import { endpoints } from '../../contract/index';
import { requirePlayer } from '../auth';
import { audition, auditionStatus, restoreByAd } from '../services/audition-service';
import type { RoutePlugin } from './route-plugin';
import { routeSchema } from './schemas';
import { sendStored } from './stored-reply';

export const auditionRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);
  const { creationStatus, creationCreate, creationAdRecover } = endpoints;

  app.get(creationStatus.url, { preHandler: auth, schema: routeSchema(creationStatus) }, async (request) =>
    auditionStatus(ctx, request.playerId),
  );

  // The id chosen by the client goes to the service along with the player, because it is what
  // tells a resend from a new audition.
  app.post(
    creationCreate.url,
    { preHandler: auth, schema: routeSchema(creationCreate) },
    async (request, reply) =>
      sendStored(reply, await audition(ctx, request.playerId, request.body.creation_request_id)),
  );

  app.post(
    creationAdRecover.url,
    { preHandler: auth, schema: routeSchema(creationAdRecover) },
    async (request, reply) =>
      sendStored(reply, await restoreByAd(ctx, request.playerId, request.body.ad_request_id)),
  );
};
