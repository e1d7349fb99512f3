import type { FastifyReply } from 'fastify';
import type { StoredAnswer } from '../services/idempotency';

/**
 * Sends an answer recorded for a request id. The text goes out as stored, so a replay is byte for
 * byte the first answer; its shape was fixed when it was built (services/card-payload.ts).
 */
export function sendStored(reply: FastifyReply, answer: StoredAnswer): FastifyReply {
  return reply
    .code(answer.statusCode)
    .header('content-type', 'application/json; charset=utf-8')
    .send(answer.body as never);
}
