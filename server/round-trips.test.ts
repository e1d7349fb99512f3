// How many round trips to the database each kind of request makes, counted by the pool, and the
// session cache that spares every request its token look-up: two apps on one PostgreSQL database
// stand for two processes, and a password change on one must end the other's cached session.
// PostgreSQL only (ZORAVI_TEST_APP_DATABASE_URL), where a round trip is the cost.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { writeConfirmedScript } from './testing/film-flow';
import { addActor, filmTestApp, guest, type FilmTestApp } from './testing/film-test-app';
import { secretHash } from './security';
import { freshPostgresSchema, newGuest } from './testing/harness';

const onPostgres = (process.env.ZORAVI_TEST_APP_DATABASE_URL ?? '') !== '';

let apps: FilmTestApp[] = [];
afterEach(async () => {
  for (const app of apps) await app.close();
  apps = [];
});

async function twoProcesses(): Promise<[FilmTestApp, FilmTestApp]> {
  const database = (await freshPostgresSchema('trips'))!;
  const first = await filmTestApp({ database });
  const second = await filmTestApp({ database, clock: first.clock });
  apps.push(first, second);
  return [first, second];
}

/** The round trips of one request: the tally of its kind before and after. */
async function tripsOf(app: FastifyInstance, kind: string, send: () => Promise<{ status: number }>) {
  const before = app.ctx.roundTrips.snapshot().get(kind)?.roundTrips ?? 0;
  const { status } = await send();
  expect(status, kind).toBe(200);
  return (app.ctx.roundTrips.snapshot().get(kind)?.roundTrips ?? 0) - before;
}

describe.skipIf(!onPostgres)('round trips on PostgreSQL', () => {
  it('keeps each hot request to its round trips', async () => {
    const [t] = await twoProcesses();
    const player = await guest(t.app);
    const cards = async () =>
      (await player.get<{ cards: { card_instance_id: string }[] }>('/api/synthesis/cards')).body.cards;
    // The first request of a token reads its session; later ones find it cached.
    await cards();
    const [a, b] = (await cards()).map((card) => card.card_instance_id);
    const merge = () =>
      player.post('/api/synthesis/combine', {
        combine_request_id: 'cmb_trips',
        left_card_instance_id: a,
        right_card_instance_id: b,
      });
    const script = await writeConfirmedScript(player, t.clock);
    await addActor(t.app, player.playerId, { id: 'trip_lead', gender: script.lead_gender });
    await addActor(t.app, player.playerId, { id: 'trip_support', gender: script.support_gender });
    const startKind = 'POST /api/v1/movies/start-shooting';
    const startTripsBefore = t.app.ctx.roundTrips.snapshot().get(startKind)?.roundTrips ?? 0;
    const started = await player.post<{ movie_run: { movie_run_id: string } }>(
      '/api/v1/movies/start-shooting',
      {
        start_request_id: 'movie_trips',
        script_id: script.script_id,
        lead_card_instance_id: 'trip_lead',
        support_card_instance_id: 'trip_support',
      },
    );
    expect(started.status).toBe(200);
    const startTrips = (t.app.ctx.roundTrips.snapshot().get(startKind)?.roundTrips ?? 0) - startTripsBefore;
    t.clock.advance(1500);

    const trips = {
      cards: await tripsOf(t.app, 'GET /api/synthesis/cards', () => player.get('/api/synthesis/cards')),
      // Read the desk, read the catalog entry of the child, write.
      merge: await tripsOf(t.app, 'POST /api/synthesis/combine', merge),
      // A resend finds its answer in the first read.
      mergeResent: await tripsOf(t.app, 'POST /api/synthesis/combine', merge),
      // Read the desk with the newcomer's catalog entry, write.
      audition: await tripsOf(t.app, 'POST /api/creation/create', () =>
        player.post('/api/creation/create', { creation_request_id: 'crt_trips' }),
      ),
      heartbeat: await tripsOf(t.app, 'POST /api/v1/movies/shooting/heartbeat', () =>
        player.post('/api/v1/movies/shooting/heartbeat', {
          movie_run_id: started.body.movie_run.movie_run_id,
        }),
      ),
    };
    // Read the company with the cast, read the scripts, write.
    expect(startTrips).toBe(3);
    expect(trips).toEqual({ cards: 1, merge: 3, mergeResent: 1, audition: 2, heartbeat: 1 });
  });

  it('ends a session on every process at once when the password changes', async () => {
    const [one, two] = await twoProcesses();
    const owner = await newGuest(one.app);
    const bind = (password: string) =>
      owner.call('POST', '/api/v1/auth/bind-account', {
        name: owner.name,
        authToken: owner.authToken,
        accountName: 'tripsowner',
        password,
      });
    expect((await bind('111111')).statusCode).toBe(200);
    // Another device logs in to the account on the first process and plays on the second, which
    // heard of the new session: its first request makes no round trip for the token.
    const login = await one.app.inject({
      method: 'POST',
      url: '/api/v1/auth/account-login',
      payload: { accountName: 'tripsowner', password: '111111' },
    });
    expect(login.statusCode).toBe(200);
    const token = (login.json() as { token: string }).token;
    await two.app.ctx.sessions.notice((n) => n.kind === 'opened' && n.tokenHash === secretHash(token));
    const other = { authorization: `Bearer ${token}` };
    const cardsOnTwo = () => two.app.inject({ method: 'GET', url: '/api/synthesis/cards', headers: other });
    expect(
      await tripsOf(two.app, 'GET /api/synthesis/cards', async () => ({
        status: (await cardsOnTwo()).statusCode,
      })),
    ).toBe(1);

    // The password change revokes the other device's session and opens one for the device that
    // changed it; the second process drops the revoked one when it hears of it.
    expect((await bind('222222')).statusCode).toBe(200);
    await two.app.ctx.sessions.notice((n) => n.kind === 'revoked' && n.playerId === owner.playerId);
    expect((await cardsOnTwo()).statusCode).toBe(401);
  });
});
