import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';

/** A group of routes; registered at the root and again under the path prefix. */
export type RoutePlugin = FastifyPluginAsyncTypebox<{ ctx: AppContext }>;
