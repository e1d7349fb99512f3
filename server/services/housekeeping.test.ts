/*
 * Exercises the sweep against a test app whose clock the tests move by hand. Rows are made through
 * real requests or written directly, the clock jumps past their lifetimes, and the counts the
 * sweep returns are compared with what should have lapsed. Later requests then show the effect
 * from a client's side: what was kept still answers, and what was deleted is forgotten. The app
 * and its clock are shared through one variable, renewed before each test.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { batchQuery, SWEPT, type SweptKind } from '../repositories/housekeeping-repository';
import { cardsOf, mergeBody, newGuest, testApp, writePendingClaim, type TestApp } from '../testing/harness';
import { sweep } from './housekeeping';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * The sweep reports a count for each kind even when it deleted none, so an idle sweep equals this
 * whole object.
 */
const nothing = {
  finishedClaims: 0,
  stalePendingClaims: 0,
  expiredSessions: 0,
  expiredCredentials: 0,
  idleThrottles: 0,
  pastDailyCounters: 0,
};

describe('housekeeping', () => {
  it('forgets old answers, dead claims, sessions and credentials but keeps what is still in use', async () => {
    const old = await newGuest(t.app);
    const [a, b] = await cardsOf(old);
    await old.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody('cmb_old', a.card_instance_id, b.card_instance_id),
    );
    await old.call('POST', '/api/v1/economy/cash-ad-reward', { ad_request_id: 'cash_ad_old' });
    await old.call('POST', '/api/v1/auth/bind-account', {
      accountName: 'studio42',
      password: '123456',
      name: old.name,
      authToken: old.authToken,
    });
    const device = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/account-login',
      payload: { accountName: 'studio42', password: '123456' },
    });
    // The login has to succeed, because its session is one of the three counted below.
    expect(device.statusCode).toBe(200);
    // A claim whose process died before it answered.
    await writePendingClaim(t, {
      playerId: old.playerId,
      requestId: 'cmb_orphan',
      fingerprint: 'x',
      leaseMs: 5000,
    });
    // Past both the answer retention and the 30-day session lifetime.
    t.clock.advance(Math.max(t.app.ctx.settings.answerRetentionMs, t.app.ctx.settings.sessionTtlMs) + 1);
    // Made after the jump, so this guest's session and answer have age zero when the sweep runs
    // and must survive it.
    const fresh = await newGuest(t.app);
    const [c, d] = await cardsOf(fresh);
    const kept = await fresh.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody('cmb_new', c.card_instance_id, d.card_instance_id),
    );

    // The two finished claims are the old merge and the old ad reward; the new merge's claim is
    // too young. The orphan's lease plays no part here: a pending claim goes once it is more than
    // a day old.
    expect(await sweep(t.app.ctx)).toEqual({
      finishedClaims: 2,
      stalePendingClaims: 1,
      // The guest's own, the bind's and the account login's.
      expiredSessions: 3,
      expiredCredentials: 1,
      // The old guest's count of new guests and the account login's address.
      idleThrottles: 2,
      pastDailyCounters: 1,
    });
    const replay = await fresh.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody('cmb_new', c.card_instance_id, d.card_instance_id),
    );
    // The merged cards are gone, so the same body can only come from the recorded answer, not from
    // a second merge.
    expect(replay.body).toBe(kept.body);
    expect((await fresh.call('GET', '/api/synthesis/cards')).statusCode).toBe(200);
    expect((await old.call('GET', '/api/synthesis/cards')).json()).toEqual({ code: 'invalid_session' });
    // The guest's own credential never lapses.
    const back = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/guest-login',
      payload: { name: old.name, authToken: old.authToken },
    });
    expect(back.statusCode).toBe(200);
    // The first sweep ran to the end, and logging in again left no row that has already lapsed.
    expect(await sweep(t.app.ctx)).toEqual(nothing);
  });

  it('keeps answers for the retention setting and no longer, stored deflated and replayed byte for byte', async () => {
    // The app from the setup has the default retention. It is closed before its replacement takes
    // over the variable, since the teardown closes only the app held there last.
    await t.app.close();
    t = await testApp({ answerRetentionMs: 2 * 60 * 60 * 1000 });
    const guest = await newGuest(t.app);
    const [a, b, c, d] = await cardsOf(guest);
    const first = await guest.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody('cmb_early', a.card_instance_id, b.card_instance_id),
    );
    t.clock.advance(60 * 60 * 1000);
    const second = await guest.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody('cmb_late', c.card_instance_id, d.card_instance_id),
    );
    const stored = await t.app.ctx.store.db
      .selectFrom('request_claims')
      .select(['request_id', 'response'])
      .execute();
    // A global first's answer gets its catalog number inside PostgreSQL's one write statement, so
    // it is kept as sent there.
    const postgres = t.app.ctx.store.dialect === 'postgres';
    // Searching for the flag works because such an answer is stored as plain text.
    const firstOnPostgres = (response: string) =>
      postgres && response.includes('"created_global_first":true');
    // Half the length of the second answer is the yardstick for both rows; the request id names
    // the row if the check fails.
    for (const row of stored.filter((r) => !firstOnPostgres(r.response))) {
      expect(row.response.length, row.request_id).toBeLessThan(second.body.length / 2);
    }
    // The early answer is now two hours and one millisecond old, just past the limit, and the late
    // one an hour and a millisecond, so exactly one goes.
    t.clock.advance(60 * 60 * 1000 + 1);
    expect((await sweep(t.app.ctx)).finishedClaims).toBe(1);
    // The fingerprint joins the card ids in order, so a resend must name left and right as the
    // first request did.
    const resend = (id: string, left: string, right: string) =>
      guest.call('POST', '/api/synthesis/combine', mergeBody(id, left, right));
    expect((await resend('cmb_late', c.card_instance_id, d.card_instance_id)).body).toBe(second.body);
    // Forgotten: the resend is a new merge of cards that are gone.
    expect((await resend('cmb_early', a.card_instance_id, b.card_instance_id)).body).not.toBe(first.body);
  });

  it('deletes in batches until nothing is left', async () => {
    const guest = await newGuest(t.app);
    await t.app.ctx.store.write(async (repos) => {
      for (let i = 0; i < 7; i += 1) {
        await repos.sessions.insert({
          token_hash: `dead${i}`,
          player_id: guest.playerId,
          created_at: 0,
          expires_at: 1,
        });
      }
    });
    // Seven rows in batches of three go as 3, 3 and 1; the short last batch ends the loop. The
    // guest's live session is not among them.
    expect((await sweep(t.app.ctx, 3)).expiredSessions).toBe(7);
    expect((await guest.call('GET', '/api/synthesis/cards')).statusCode).toBe(200);
  });

  it.runIf(process.env.ZORAVI_TEST_APP_DATABASE_URL === undefined)(
    'finds every batch through an index (SQLite plans)',
    async () => {
      for (const kind of Object.keys(SWEPT) as SweptKind[]) {
        // Each placeholder becomes a literal 1, as the raw text is run without bound values. A
        // query with no placeholder makes the match null, hence the empty list.
        const params = (batchQuery(kind).match(/\?/g) ?? []).map(() => 1);
        const text = `explain query plan ${batchQuery(kind).replaceAll('?', () => String(params.pop()))}`;
        // EXPLAIN QUERY PLAN only describes the statement, so nothing is deleted here.
        const plan = await sql.raw<{ detail: string }>(text).execute(t.app.ctx.store.db);
        const details = plan.rows.map((row) => row.detail).join('; ');
        // A SCAN, even of a covering index, reads the whole table.
        expect(details, kind).toMatch(/^SEARCH \w+ USING (COVERING )?INDEX/);
        // The check above looks at the first step of the plan; this one rules out a scan in the
        // later steps too.
        expect(details, kind).not.toMatch(/SCAN/);
      }
    },
  );
});
