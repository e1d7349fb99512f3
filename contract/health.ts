/*
 * Defines an answer with one required boolean; false also validates.
 */
import { Type, type Static } from 'typebox';
import { closed } from './common';

export const HealthResponse = Type.Object({ ok: Type.Boolean() }, closed);
export type HealthResponse = Static<typeof HealthResponse>;
