// Readiness follows the database: a PostgreSQL cluster of the test's own is stopped under a running
// app and started again, and the app must answer 503s meanwhile and recover without a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPostgres, type PostgresCluster } from '../../bench/pg-cluster';
import { cardsOf, mergeBody, newGuest, testApp, type TestApp } from '../testing/harness';

let cluster: PostgresCluster | undefined;
let skipped = '';

beforeAll(async () => {
  const started = await startPostgres();
  if ('skipped' in started) skipped = started.skipped;
  else cluster = started;
}, 120_000);

afterAll(() => cluster?.stop());

describe('readiness', () => {
  it('is 200 on a working SQLite database, beside the liveness answer', async () => {
    const { app } = await testApp({ database: ':memory:' });
    for (const url of ['/api/health', '/api/health/ready', '/tovrenna/api/health/ready']) {
      const response = await app.inject({ method: 'GET', url });
      expect([url, response.statusCode, response.json()]).toEqual([url, 200, { ok: true }]);
    }
    await app.close();
  });

  it('answers 503 while PostgreSQL is away and recovers by itself when it is back', async (test) => {
    if (cluster === undefined) return test.skip(skipped);
    const t: TestApp = await testApp({ database: cluster.url });
    const guest = await newGuest(t.app);
    const [left, right] = await cardsOf(guest);
    const ready = () => t.app.inject({ method: 'GET', url: '/api/health/ready' });
    expect((await ready()).statusCode).toBe(200);

    cluster.halt();
    const down = await Promise.all([
      ready(),
      guest.call('GET', '/api/synthesis/cards'),
      guest.call(
        'POST',
        '/api/synthesis/combine',
        mergeBody('while-down', left.card_instance_id, right.card_instance_id),
      ),
    ]);
    expect(down.map((response) => [response.statusCode, response.json()])).toEqual([
      [503, { code: 'database_unavailable' }],
      [503, { code: 'database_unavailable' }],
      [503, { code: 'database_unavailable' }],
    ]);
    // Liveness does not ask the database.
    expect((await t.app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);

    cluster.resume();
    // The pool's dropped connections are replaced on demand; the first probe may still meet one.
    let status = 0;
    for (let attempt = 0; attempt < 20 && status !== 200; attempt += 1) {
      status = (await ready()).statusCode;
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(status).toBe(200);
    const merged = await guest.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody('after-return', left.card_instance_id, right.card_instance_id),
    );
    expect(merged.statusCode).toBe(200);

    // A database that hangs rather than refuses: the probe gives up after its time limit, and a
    // request waits for it and is answered once it moves again.
    cluster.signal('SIGSTOP');
    let desk;
    try {
      desk = guest.call('GET', '/api/synthesis/cards');
      const frozen = await ready();
      expect([frozen.statusCode, frozen.json()]).toEqual([503, { code: 'database_unavailable' }]);
    } finally {
      cluster.signal('SIGCONT');
    }
    expect((await desk).statusCode).toBe(200);
    expect((await ready()).statusCode).toBe(200);
    await t.app.close();
  }, 120_000);
});
