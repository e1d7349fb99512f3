// One place turns every failure into an answer: refusals keep their status and code, malformed
// requests become 4xx with a code, and anything unexpected is a bare 500 that tells nothing.
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ErrorCode } from '../contract/index';
import { GameError } from './errors';
import { FailureLog } from './failure-log';
import { isDatabaseUnavailable } from './ops/database-errors';

const FASTIFY_CODES: Readonly<Record<string, ErrorCode>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_request',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
};

export function installErrorHandling(app: FastifyInstance): void {
  // While the database is away every request fails the same way; one line a minute says so.
  const outage = new FailureLog((fields, message) => app.log.warn(fields, message), 'database access');
  app.setErrorHandler((error: FastifyError | GameError, request, reply) => {
    if (error instanceof GameError) {
      return reply.code(error.statusCode).send({ ...error.fields, code: error.code });
    }
    if (error.validation !== undefined) {
      return reply.code(400).send({ code: 'invalid_request' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code: ErrorCode =
        FASTIFY_CODES[error.code] ?? (error instanceof SyntaxError ? 'invalid_json' : `http_${status}`);
      return reply.code(status).send({ code });
    }
    if (isDatabaseUnavailable(error)) {
      outage.report(error);
      return reply.code(503).send({ code: 'database_unavailable' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 'server_error' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 'not_found' }));
}
