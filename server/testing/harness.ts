// Shared set-up of the server tests: an app on a fresh in-memory database, a manual clock, and
// small helpers that log a guest in and call the API as that guest.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../app';
import { manualClock, type ManualClock } from '../clock';
import { checkAnswers } from './contract-check';

/** 2026-07-03 12:00 in Shanghai: far from a day boundary. */
export const TEST_START_MS = Date.UTC(2026, 6, 3, 4, 0, 0);

export interface TestApp {
  app: FastifyInstance;
  clock: ManualClock;
}

/**
 * A fresh app on an empty database, whose every answer to `inject` is checked against the contract: SQLite in memory, or with ZORAVI_TEST_APP_DATABASE_URL a new
 * schema on that PostgreSQL server, so the API tests can run against either engine.
 */
export async function testApp(options: BuildOptions = {}): Promise<TestApp> {
  const clock = manualClock(TEST_START_MS);
  const database = options.database ?? (await freshPostgresSchema('api')) ?? ':memory:';
  const app = await buildApp({ logLevel: 'silent', clock, ...options, database });
  checkAnswers(app);
  return { app, clock };
}

/**
 * A database URL pointing at a new, empty schema of the PostgreSQL server named by
 * ZORAVI_TEST_APP_DATABASE_URL, so API tests run against both engines; undefined when none is set.
 */
export async function freshPostgresSchema(prefix: string): Promise<string | undefined> {
  const base = process.env.ZORAVI_TEST_APP_DATABASE_URL ?? '';
  if (base === '') return undefined;
  const schema = `${prefix}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  await client.query(`create schema ${schema}`);
  await client.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export interface Guest {
  token: string;
  name: string;
  authToken: string;
  playerId: string;
  headers: { authorization: string };
  call(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<LightMyRequestResponse>;
}

let guestsMade = 0;

/** A new guest, each from an address of its own so the per-address limit on new guests stays clear. */
export async function newGuest(app: FastifyInstance): Promise<Guest> {
  guestsMade += 1;
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/guest-login',
    payload: { name: '', authToken: '', displayName: '' },
    remoteAddress: `10.${(guestsMade >> 16) & 255}.${(guestsMade >> 8) & 255}.${guestsMade & 255}`,
  });
  if (response.statusCode !== 200) throw new Error(`guest login failed: ${response.body}`);
  const body = response.json() as { token: string; player: { name: string; authToken: string } };
  const player = await app.ctx.store.read.players.findByName(body.player.name);
  const headers = { authorization: `Bearer ${body.token}` };
  return {
    token: body.token,
    name: body.player.name,
    authToken: body.player.authToken,
    playerId: player!.id,
    headers,
    call: (method, url, payload) => {
      const options: InjectOptions = { method, url, headers };
      if (payload !== undefined) options.payload = payload as InjectOptions['payload'];
      return app.inject(options);
    },
  };
}

export interface WireCard {
  card_instance_id: string;
  actor_template_id: string;
  actor_level: number;
  [field: string]: unknown;
}

export async function cardsOf(guest: Guest): Promise<WireCard[]> {
  const response = await guest.call('GET', '/api/synthesis/cards');
  return (response.json() as { cards: WireCard[] }).cards;
}

export function mergeBody(id: string, left: string, right: string) {
  return { combine_request_id: id, left_card_instance_id: left, right_card_instance_id: right };
}

/**
 * A pending claim of a request id, as processes of earlier builds wrote one before working on it;
 * its process is gone, or still at work while the lease runs.
 */
export async function writePendingClaim(
  t: TestApp,
  claim: { playerId: string; requestId: string; fingerprint: string; leaseMs: number },
): Promise<void> {
  const now = t.clock.now();
  await t.app.ctx.store.write((repos) =>
    repos.claims.record(
      {
        player_id: claim.playerId,
        kind: 'combine',
        request_id: claim.requestId,
        fingerprint: claim.fingerprint,
        state: 'pending',
        claim_token: 'another-process',
        lease_until: now + claim.leaseMs,
        status_code: 0,
        response: '',
        created_at: now,
      },
      now,
    ),
  );
}
