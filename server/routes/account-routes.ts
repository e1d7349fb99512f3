import { Type } from 'typebox';
import { requirePlayer } from '../auth';
import { accountLogin, bindAccount, guestLogin } from '../services/auth-service';
import { renamePlayer, skipTutorial } from '../services/player-service';
import type { RoutePlugin } from './route-plugin';
import { closed, errorReplies, SessionReply } from './schemas';

// Bounds are loose on purpose: the account rules give their own codes ("invalid_account", …), which
// the client shows; a schema refusal would only say "invalid_request".
const Secret = Type.String({ maxLength: 128 });
const Loose = Type.String({ maxLength: 64 });

const sessionReplies = { 200: SessionReply, ...errorReplies };

export const accountRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);

  app.post(
    '/api/v1/auth/guest-login',
    {
      schema: {
        body: Type.Object(
          { name: Type.String({ maxLength: 64 }), authToken: Secret, displayName: Type.Optional(Loose) },
          closed,
        ),
        response: sessionReplies,
      },
    },
    async (request) => guestLogin(ctx, request.body.name.trim(), request.body.authToken.trim()),
  );

  app.post(
    '/api/v1/auth/account-login',
    {
      schema: {
        body: Type.Object({ accountName: Loose, password: Loose }, closed),
        response: sessionReplies,
      },
    },
    async (request) =>
      accountLogin(ctx, request.body.accountName.trim(), request.body.password.trim(), request.ip),
  );

  app.post(
    '/api/v1/auth/bind-account',
    {
      preHandler: auth,
      schema: {
        body: Type.Object(
          { accountName: Loose, password: Loose, name: Type.String({ maxLength: 64 }), authToken: Secret },
          closed,
        ),
        response: sessionReplies,
      },
    },
    async (request) =>
      bindAccount(ctx, request.playerId, {
        accountName: request.body.accountName.trim(),
        password: request.body.password.trim(),
        name: request.body.name.trim(),
        authToken: request.body.authToken.trim(),
      }),
  );

  app.post(
    '/api/v1/player/rename',
    {
      preHandler: auth,
      schema: {
        body: Type.Object({ displayName: Loose }, closed),
        response: { 200: Type.Object({ displayName: Loose }, closed), ...errorReplies },
      },
    },
    async (request) => ({ displayName: await renamePlayer(ctx, request.playerId, request.body.displayName) }),
  );

  app.post(
    '/api/v1/tutorial/skip',
    {
      preHandler: auth,
      schema: {
        response: {
          200: Type.Object({ tutorialStep: Type.Integer({ minimum: 0, maximum: 4 }) }, closed),
          ...errorReplies,
        },
      },
    },
    async (request) => ({ tutorialStep: await skipTutorial(ctx, request.playerId) }),
  );
};
