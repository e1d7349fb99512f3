// Refusals the client reacts to. Services throw them; the one error handler turns them into a
// status and a JSON body whose `code` names the reason.

export class GameError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    /** Extra answer fields the client reads next to the code (for example `tutorialStep`). */
    readonly fields: Readonly<Record<string, unknown>> = {},
  ) {
    super(code);
    this.name = 'GameError';
  }
}

export const refuse = {
  badRequest: (code: string) => new GameError(400, code),
  unauthorized: (code: string) => new GameError(401, code),
  notFound: (code: string) => new GameError(404, code),
  conflict: (code: string) => new GameError(409, code),
  unprocessable: (code: string) => new GameError(422, code),
  tooMany: (code: string) => new GameError(429, code),
};
