// A game server on a controlled clock for film tests: guests with fixture actors and a helper to
// call the API as one of them. Everything goes through app.inject; nothing listens on a port.
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../app';
import { manualClock, type ManualClock } from '../clock';
import { checkAnswers } from './contract-check';
import { freshPostgresSchema } from './harness';
import type { CardPayload } from '../../contract/index';
import { toCardPayload } from '../services/card-payload';

/**
 * Noon UTC on 5 January 2026, in milliseconds. It is the clock's default start and the created_at
 * of every fixture card, even when a test brings a clock set to another time.
 */
export const START_MS = Date.UTC(2026, 0, 5, 12, 0, 0);

export interface FilmTestApp {
  app: FastifyInstance;
  clock: ManualClock;
  close(): Promise<void>;
}

/**
 * With ZORAVI_TEST_APP_DATABASE_URL set, a test without a database of its own gets a fresh schema on
 * that PostgreSQL server, as the other API tests do, so the films run against both engines.
 */
export async function filmTestApp(
  options: BuildOptions & { clock?: ManualClock } = {},
): Promise<FilmTestApp> {
  const clock = options.clock ?? manualClock(START_MS);
  // The fallbacks run left to right, so a PostgreSQL schema is created only when the caller named
  // no database, and SQLite in memory is used when no server is configured.
  const database = options.database ?? (await freshPostgresSchema('films')) ?? ':memory:';
  // The order of the keys matters: a caller's logLevel replaces the one above the spread, while
  // database and clock come after it so the values settled above win, even over an option passed
  // as undefined.
  const app = await buildApp({
    logLevel: process.env.FILM_TEST_LOG ?? 'silent',
    ...options,
    database,
    clock,
  });
  // Replaces app.inject, so it has to happen before a test sends its first request; the guests
  // below look up app.inject at call time and so get the checked one.
  checkAnswers(app);
  await app.ready();
  return { app, clock, close: () => app.close() };
}

export interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export interface Guest {
  playerId: string;
  token: string;
  get<T = Record<string, unknown>>(url: string): Promise<Reply<T>>;
  post<T = Record<string, unknown>>(url: string, body: Record<string, unknown>): Promise<Reply<T>>;
}

/**
 * Logs in without setting a remote address, so all guests of an app share one address and count
 * together towards the per-address limit on new guests.
 */
export async function guest(app: FastifyInstance): Promise<Guest> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/guest-login',
    payload: { name: '', authToken: '', displayName: '' },
  });
  if (login.statusCode !== 200) throw new Error(`guest login failed: ${login.body}`);
  const { token, player } = login.json() as { token: string; player: { name: string } };
  // The login answer is read for the token and name, while the helpers below find rows by player
  // id, so the id is looked up by name.
  const row = await app.ctx.store.db
    .selectFrom('players')
    .select('id')
    .where('name', '=', player.name)
    .executeTakeFirstOrThrow();
  const headers = { authorization: `Bearer ${token}` };
  return {
    playerId: row.id,
    token,
    // A refusal comes back as its status and body instead of throwing, so tests can assert on it.
    // The type T is a cast that nothing verifies here.
    async get(url) {
      const res = await app.inject({ method: 'GET', url, headers });
      return { status: res.statusCode, body: res.json() };
    },
    async post(url, body) {
      const res = await app.inject({ method: 'POST', url, headers, payload: body });
      return { status: res.statusCode, body: res.json() };
    },
  };
}

export interface FixtureActor {
  id: string;
  gender: 'male' | 'female';
  level?: number;
  acting_skill?: number;
  popularity?: number;
  salary?: number;
  route_tag_ids?: string[];
  image_tag_id?: string;
  age?: number;
  status?: string;
  locked?: boolean;
}

/** Puts an actor on a player's desk as the card rows the rest of the server keeps. */
export async function addActor(
  app: FastifyInstance,
  playerId: string,
  actor: FixtureActor,
): Promise<CardPayload> {
  const level = actor.level ?? 2;
  // The same defaults serve every fixture, so a test names just the fields it cares about. The age
  // group splits after 30: age 30 gives '18-30', 31 gives '31-45', and so does 50.
  const card = toCardPayload({
    card_instance_id: actor.id,
    card_key: `actor_fixture_${actor.id}`,
    actor_template_id: `actor_fixture_${actor.id}`,
    name: `演员${actor.id}`,
    actor_level: level,
    gender: actor.gender,
    origin_region: 'CN',
    age_group: (actor.age ?? 24) > 30 ? '31-45' : '18-30',
    age: actor.age ?? 24,
    popularity: actor.popularity ?? 15,
    acting_skill: actor.acting_skill ?? 60,
    salary: actor.salary ?? 30_000,
    image_tag_id: actor.image_tag_id ?? 'image_youth',
    route_tag_ids: actor.route_tag_ids ?? [],
    status: actor.status ?? 'active',
    locked: actor.locked ?? false,
  });
  // Level, status and lock are stored twice, in columns and inside the JSON in data, and both must
  // agree. The lock column takes 1 or 0, which is what lockedCards filters on.
  await app.ctx.store.db
    .insertInto('cards')
    .values({
      card_instance_id: actor.id,
      player_id: playerId,
      template_id: card.actor_template_id,
      actor_level: level,
      status: actor.status ?? 'active',
      locked: actor.locked === true ? 1 : 0,
      data: JSON.stringify(card),
      created_at: START_MS,
    })
    .execute();
  return card;
}

/**
 * Overwrites the balance rather than adding to it, and an unknown player id changes no row without
 * raising an error.
 */
export async function setCash(app: FastifyInstance, playerId: string, cash: number): Promise<void> {
  await app.ctx.store.db.updateTable('players').set({ cash }).where('id', '=', playerId).execute();
}

export async function company(app: FastifyInstance, playerId: string) {
  const row = await app.ctx.store.db
    .selectFrom('players')
    .select(['cash', 'fame', 'audition_points'])
    .where('id', '=', playerId)
    .executeTakeFirstOrThrow();
  // Number() evens out the two engines, since the PostgreSQL driver returns bigint and numeric
  // columns as strings.
  return { cash: Number(row.cash), fame: Number(row.fame), audition_points: Number(row.audition_points) };
}

/**
 * Reads the locked column, not the copy in the JSON, and sorts by id so a test can compare the
 * list directly.
 */
export async function lockedCards(app: FastifyInstance, playerId: string): Promise<string[]> {
  const rows = await app.ctx.store.db
    .selectFrom('cards')
    .select('card_instance_id')
    .where('player_id', '=', playerId)
    .where('locked', '=', 1)
    .orderBy('card_instance_id')
    .execute();
  return rows.map((row) => row.card_instance_id);
}
