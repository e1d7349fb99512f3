// How a route turns an endpoint of the contract into its Fastify schema: the endpoint's request
// schemas, its answer for 200, and the refusal body for every error status.
import { ErrorResponse, type Endpoint } from '../../contract/index';

/** Replies every route can give besides its success. */
export const errorReplies = { '4xx': ErrorResponse, '5xx': ErrorResponse } as const;

type RouteSchema<E extends Endpoint> = {
  response: { 200: E['reply'] } & typeof errorReplies;
} & (E extends { body: infer B } ? (B extends undefined ? unknown : { body: B }) : unknown) &
  (E extends { querystring: infer Q } ? (Q extends undefined ? unknown : { querystring: Q }) : unknown);

export function routeSchema<E extends Endpoint>(endpoint: E): RouteSchema<E> {
  const schema: Record<string, unknown> = { response: { 200: endpoint.reply, ...errorReplies } };
  if (endpoint.body !== undefined) schema.body = endpoint.body;
  if (endpoint.querystring !== undefined) schema.querystring = endpoint.querystring;
  return schema as RouteSchema<E>;
}
