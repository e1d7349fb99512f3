// The bearer-token check every authorised route runs first. It leaves the caller's player id on the
// request; services take it from there and act on that player's rows only.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AppContext } from './context';
import { refuse } from './errors';
import { hashesEqual, secretHash } from './security';

declare module 'fastify' {
  interface FastifyRequest {
    /** The authenticated caller; set by `requirePlayer`, empty on routes without it. */
    playerId: string;
    /** The hash of the session token the caller presented (never the token itself). */
    sessionHash: string;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,128})$/;

const sessionChecks = new WeakSet<object>();

/** Whether a route's preHandler is the session check (the API document marks those routes). */
export function isSessionCheck(handler: unknown): boolean {
  return typeof handler === 'function' && sessionChecks.has(handler);
}

export function requirePlayer(ctx: AppContext): preHandlerAsyncHookHandler {
  const check = async function checkSession(request: FastifyRequest, _reply: FastifyReply) {
    const header = request.headers.authorization;
    if (header === undefined || header === '') throw refuse.unauthorized('missing_session');
    const match = BEARER.exec(header);
    if (match === null) throw refuse.invalidSession();
    const tokenHash = secretHash(match[1]);
    const session = await ctx.sessions.find(tokenHash);
    if (
      session === undefined ||
      !hashesEqual(session.token_hash, tokenHash) ||
      Number(session.expires_at) <= ctx.clock.now()
    ) {
      throw refuse.invalidSession();
    }
    request.playerId = session.player_id;
    request.sessionHash = tokenHash;
  };
  sessionChecks.add(check);
  return check;
}
