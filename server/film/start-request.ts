// How a start of shooting is kept among the request records (services/idempotency.ts).

export const START_REQUEST_KIND = 'movie_start';

/** A start is named by its id and its cast: the same id with other actors is another request. */
export const startFingerprint = (leadCardId: string, supportCardId: string): string =>
  `${leadCardId}\n${supportCardId}`;
