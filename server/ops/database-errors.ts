// Failures that mean the database cannot be reached right now (PostgreSQL stopped, restarting, or the
// network to it down), as opposed to a fault of the request or of our code. A request that meets one
// answers 503, which a client or a load balancer may retry elsewhere or later.

/** Socket errors on the way to the database. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/**
 * PostgreSQL's own: the server shutting down, crashed, or still starting, or a statement cancelled
 * for running past its statement_timeout (db/connection.ts).
 */
const SERVER_CODES = new Set(['57P01', '57P02', '57P03', '57014']);

// node-postgres reports a dropped or timed-out connection in words only.
const LOST_CONNECTION =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // Class 08 is PostgreSQL's "connection exception".
    if (NETWORK_CODES.has(code) || SERVER_CODES.has(code) || code.startsWith('08')) return true;
  }
  return typeof message === 'string' && LOST_CONNECTION.test(message);
}
