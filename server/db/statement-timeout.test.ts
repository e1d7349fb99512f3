// A database that stops answering mid-request: a PostgreSQL cluster of the test's own is frozen
// (SIGSTOP of every process) just as the app sends a chosen statement of a merge. The merge must
// answer 503 within the statement limit instead of waiting for the thaw, its connection must be
// dropped without an unheard error event, the pool must serve again after the thaw, and the resend
// under the same request id must merge exactly once, whether or not the lost write committed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { startPostgres, type PostgresCluster } from '../../bench/pg-cluster';
import { cardsOf, mergeBody, newGuest, testApp, type TestApp } from '../testing/harness';

let cluster: PostgresCluster | undefined;
let skipped = '';
let t: TestApp | undefined;
let inspect: pg.Client | undefined;

// The next statement node-postgres sends whose text matches is watched: its backend is noted and,
// when asked, the cluster freezes just before the statement goes out.
const send = pg.Client.prototype.query as (...args: unknown[]) => unknown;
let watch: { statement: RegExp; freeze: boolean } | undefined;
let watchedBackend = 0;
pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
  const [first] = args;
  const text = typeof first === 'string' ? first : (first as { text?: unknown } | undefined)?.text;
  if (watch !== undefined && typeof text === 'string' && watch.statement.test(text)) {
    watchedBackend = (this as unknown as { processID: number }).processID;
    if (watch.freeze) cluster?.signal('SIGSTOP');
    watch = undefined;
  }
  return send.apply(this, args);
} as typeof pg.Client.prototype.query;

beforeAll(async () => {
  const started = await startPostgres();
  if ('skipped' in started) {
    skipped = started.skipped;
    return;
  }
  cluster = started;
  t = await testApp({ database: cluster.url, dbStatementTimeoutMs: 2500 });
  inspect = new pg.Client({ connectionString: cluster.url });
  await inspect.connect();
}, 120_000);

afterAll(async () => {
  pg.Client.prototype.query = send as typeof pg.Client.prototype.query;
  await inspect?.end();
  await t?.app.close();
  cluster?.stop();
});

async function backendAlive(pid: number): Promise<boolean> {
  const { rows } = await inspect!.query('select 1 from pg_stat_activity where pid = $1', [pid]);
  return rows.length > 0;
}

/** Asks until the answer is `until`, for a few seconds at most, and gives the last answer. */
async function settle<T>(ask: () => Promise<T>, until: T): Promise<T> {
  let answer = await ask();
  for (let attempt = 0; attempt < 50 && answer !== until; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    answer = await ask();
  }
  return answer;
}

async function recordedAnswers(requestId: string): Promise<number> {
  const { rows } = await inspect!.query<{ n: string }>(
    'select count(*) as n from request_claims where request_id = $1',
    [requestId],
  );
  return Number(rows[0].n);
}

describe('a statement the database does not answer', () => {
  it.for([
    // Frozen before the desk is read: nothing was written, so the resend does the merge.
    { at: 'the read of the desk', statement: /left join request_claims/, writtenLate: false },
    // Frozen with the whole write sent: it commits once the database runs again, and the resend
    // hears that answer.
    { at: 'the write', statement: /insert into request_claims/, writtenLate: true },
  ])(
    'frozen at $at: 503 within the limit, one merge after the resend',
    { timeout: 60_000 },
    async (row, test) => {
      const { statement, writtenLate } = row;
      if (cluster === undefined || t === undefined) return test.skip(skipped);
      const guest = await newGuest(t.app);
      const before = await cardsOf(guest);
      const [left, right] = before;
      const id = `frozen-${String(writtenLate)}`;
      const merge = () =>
        guest.call(
          'POST',
          '/api/synthesis/combine',
          mergeBody(id, left.card_instance_id, right.card_instance_id),
        );

      watch = { statement, freeze: true };
      let lost;
      try {
        lost = await merge();
      } finally {
        watch = undefined;
        cluster.signal('SIGCONT');
      }
      expect([lost.statusCode, lost.json()]).toEqual([503, { code: 'database_unavailable' }]);

      // The app closed the frozen statement's connection, so its backend ends once it runs again; a
      // write it had been sent whole still commits first.
      expect(await settle(() => backendAlive(watchedBackend), false)).toBe(false);
      expect(await settle(() => recordedAnswers(id), writtenLate ? 1 : 0)).toBe(writtenLate ? 1 : 0);
      // The pool serves again by itself: the dropped connection is replaced, the others were only paused.
      expect(await cardsOf(guest)).toHaveLength(before.length - (writtenLate ? 1 : 0));

      const resent = await merge();
      expect(resent.statusCode).toBe(200);
      expect((await merge()).body).toBe(resent.body);
      const child = (resent.json() as { card: { card_instance_id: string } }).card.card_instance_id;
      const after = (await cardsOf(guest)).map((card) => card.card_instance_id);
      expect(after).toHaveLength(before.length - 1);
      expect(after).toContain(child);
      expect(after).not.toContain(left.card_instance_id);
      expect(after).not.toContain(right.card_instance_id);
      expect(await recordedAnswers(id)).toBe(1);
    },
  );

  it('cancelled by PostgreSQL when it runs too long: 503, and the connection is kept', async (test) => {
    if (cluster === undefined || t === undefined) return test.skip(skipped);
    const guest = await newGuest(t.app);
    const before = await cardsOf(guest);
    const [left, right] = before;
    const merge = () =>
      guest.call(
        'POST',
        '/api/synthesis/combine',
        mergeBody('locked', left.card_instance_id, right.card_instance_id),
      );
    // Another transaction holds the player's row, so the merge's write waits for its lock until
    // the database's own statement_timeout cancels it, before the app's limit would.
    await inspect!.query('begin');
    await inspect!.query('select 1 from players where id = $1 for update', [guest.playerId]);
    watch = { statement: /insert into request_claims/, freeze: false };
    let lost;
    try {
      lost = await merge();
    } finally {
      await inspect!.query('rollback');
    }
    expect([lost.statusCode, lost.json()]).toEqual([503, { code: 'database_unavailable' }]);
    expect(await backendAlive(watchedBackend)).toBe(true);
    expect(await recordedAnswers('locked')).toBe(0);
    expect((await merge()).statusCode).toBe(200);
    expect(await cardsOf(guest)).toHaveLength(before.length - 1);
  });
});
