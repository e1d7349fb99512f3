// Refusals the client reacts to. Services throw them; the one error handler turns them into a
// status and a JSON body whose `code` names the reason, one of the contract's codes.
import { INVALID_SESSION, type ErrorCode } from '../contract/index';

export class GameError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ErrorCode,
    /** Extra answer fields the client reads next to the code (for example `tutorialStep`). */
    readonly fields: Readonly<Record<string, unknown>> = {},
  ) {
    super(code);
    this.name = 'GameError';
  }
}

export const refuse = {
  badRequest: (code: ErrorCode) => new GameError(400, code),
  unauthorized: (code: ErrorCode) => new GameError(401, code),
  notFound: (code: ErrorCode) => new GameError(404, code),
  conflict: (code: ErrorCode) => new GameError(409, code),
  unprocessable: (code: ErrorCode) => new GameError(422, code),
  tooMany: (code: ErrorCode) => new GameError(429, code),
  /** The session token is unknown or its player is gone. */
  invalidSession: () => new GameError(401, INVALID_SESSION),
};
