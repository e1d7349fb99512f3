// Every answer the API tests receive is checked against the contract, including the answers that
// routes send as stored bytes without Fastify's reply serializer (card lists, replayed requests).
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { endpoints, ErrorResponse, type Endpoint } from '../../contract/index';

const byRoute = new Map<string, Endpoint>(
  Object.values(endpoints).map((endpoint: Endpoint) => [`${endpoint.method} ${endpoint.url}`, endpoint]),
);
const validators = new Map<TSchema, ReturnType<typeof Compile>>();

function validator(schema: TSchema) {
  let compiled = validators.get(schema);
  if (compiled === undefined) {
    compiled = Compile(schema);
    validators.set(schema, compiled);
  }
  return compiled;
}

export interface Answer {
  method: string;
  /** As requested: may carry the path prefix and a query. */
  url: string;
  statusCode: number;
  contentType: string;
  body: string;
}

/**
 * What is wrong with an answer by the contract: a success must have its endpoint's answer shape and
 * every refusal the error shape. Empty when it is right, or when it is not an API answer at all
 * (static files, CORS preflights).
 */
export function contractProblems(answer: Answer, pathPrefix: string): string[] {
  let path = answer.url.split('?')[0];
  if (pathPrefix !== '' && path.startsWith(`${pathPrefix}/`)) path = path.slice(pathPrefix.length);
  const endpoint = byRoute.get(`${answer.method.toUpperCase()} ${path}`);
  const refused = answer.statusCode >= 400;
  if (!refused && endpoint === undefined) return [];
  if (refused && !path.startsWith('/api/')) return [];
  if (!answer.contentType.startsWith('application/json')) {
    return [`${answer.statusCode} answer is ${answer.contentType || 'untyped'}, not JSON`];
  }
  if (!refused && answer.statusCode !== 200) return [`unexpected status ${answer.statusCode}`];
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return ['the body is not JSON'];
  }
  const schema = refused || endpoint === undefined ? ErrorResponse : endpoint.reply;
  return validator(schema)
    .Errors(body)
    .map((error) => `${error.instancePath || '/'} ${error.message}`);
}

/** Makes `app.inject` fail the test on any answer that breaks the contract. */
export function checkAnswers(app: FastifyInstance): void {
  const inject = app.inject.bind(app);
  const checked = async (options: InjectOptions | string): Promise<LightMyRequestResponse> => {
    const response = await inject(options);
    const request = typeof options === 'string' ? { method: 'GET', url: options } : options;
    const url = typeof request.url === 'string' ? request.url : (request.url?.pathname ?? '');
    const problems = contractProblems(
      {
        method: request.method ?? 'GET',
        url,
        statusCode: response.statusCode,
        contentType: String(response.headers['content-type'] ?? ''),
        body: response.body,
      },
      app.ctx.settings.pathPrefix,
    );
    if (problems.length > 0) {
      throw new Error(
        `${request.method ?? 'GET'} ${url} answered against the contract: ${problems.join('; ')}`,
      );
    }
    return response;
  };
  app.inject = ((options?: InjectOptions | string, callback?: unknown) =>
    options === undefined || callback !== undefined
      ? (inject as (...args: unknown[]) => unknown)(options, callback)
      : checked(options)) as typeof app.inject;
}
