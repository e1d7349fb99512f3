/*
 * Registers the guest login, account login, account binding, rename and tutorial-skip endpoints,
 * taking URLs and schemas from the shared contract and leaving the work to the services. The two
 * logins need no session because they issue one, while the other three run the player check first.
 */
import { endpoints } from '../../contract/index';
import { requirePlayer } from '../auth';
import { accountLogin, bindAccount, guestLogin } from '../services/auth-service';
import { renamePlayer, skipTutorial } from '../services/player-service';
import type { RoutePlugin } from './route-plugin';
import { routeSchema } from './schemas';

export const accountRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);
  const { guestLogin: guest, accountLogin: login, bindAccount: bind, rename, skipTutorial: skip } = endpoints;

  // The address passed on is what new guests are counted by, so the app's proxy setting decides
  // whose count it is.
  app.post(guest.url, { schema: routeSchema(guest) }, async (request) =>
    guestLogin(ctx, request.body.name.trim(), request.body.authToken.trim(), request.ip),
  );

  app.post(login.url, { schema: routeSchema(login) }, async (request) =>
    accountLogin(ctx, request.body.accountName.trim(), request.body.password.trim(), request.ip),
  );

  app.post(bind.url, { preHandler: auth, schema: routeSchema(bind) }, async (request) =>
    bindAccount(ctx, request, {
      accountName: request.body.accountName.trim(),
      password: request.body.password.trim(),
      name: request.body.name.trim(),
      authToken: request.body.authToken.trim(),
    }),
  );

  // request.playerId relies on the auth preHandler. The answer carries the name the service
  // returns, which can differ from the one typed.
  app.post(rename.url, { preHandler: auth, schema: routeSchema(rename) }, async (request) => ({
    displayName: await renamePlayer(ctx, request.playerId, request.body.displayName),
  }));

  app.post(skip.url, { preHandler: auth, schema: routeSchema(skip) }, async (request) => ({
    tutorialStep: await skipTutorial(ctx, request.playerId),
  }));
};
