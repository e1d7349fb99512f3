/*
 * Exercises the audition and ad-refill endpoints through guest calls against a test app that is
 * rebuilt before each test and closed after it. A new guest starts with ten points and four cards;
 * an audition turns one point into one card, and an ad refill brings an empty balance back to ten.
 * The helpers below send the requests, and the tests then compare answers with the points and
 * cards read back. Request ids matter throughout, because a repeated id replays its first answer
 * instead of acting again.
 */
import { normalizeCardState } from '../../rules/synthesis-rules';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardsOf, newGuest, testApp, type Guest, type TestApp } from '../testing/harness';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

const create = (guest: Guest, id: string) =>
  guest.call('POST', '/api/creation/create', { creation_request_id: id });
const restore = (guest: Guest, id: string) =>
  guest.call('POST', '/api/creation/ad_recover', { ad_request_id: id });
const points = async (guest: Guest) =>
  (await guest.call('GET', '/api/creation/status')).json().points as number;

/**
 * Counts on across all calls and is not reset between tests, so each spending audition gets an id
 * not used before. A repeated id would only be replayed and leave the points where they were.
 */
let spent = 0;
async function spendAllPoints(guest: Guest): Promise<void> {
  // The balance is read once, before the first audition, so the loop runs exactly that many times:
  // ten points give ten calls, one after another.
  for (let i = 0, left = await points(guest); i < left; i += 1)
    await create(guest, `crt_spend_${(spent += 1)}`);
}

describe('auditions', () => {
  it('reports the points, the server clock and the desk, the status also as an audition answers it', async () => {
    const guest = await newGuest(t.app);
    const status = await guest.call('GET', '/api/creation/status');
    // The clock counts milliseconds and the answer whole seconds, hence the division and rounding
    // down.
    const creationStatus = { points: 10, server_time: Math.floor(t.clock.now() / 1000), max_points: 10 };
    expect(status.json()).toEqual({
      ...creationStatus,
      table_capacity: 50,
      card_count: 4,
      tutorialStep: 1,
      creation_status: creationStatus,
    });
    await create(guest, 'crt_status_1');
    const after = (await guest.call('GET', '/api/creation/status')).json();
    expect([after.points, after.creation_status.points, after.card_count]).toEqual([9, 9, 5]);
  });

  it('spends one point for one new level-1 actor on the desk', async () => {
    const guest = await newGuest(t.app);
    const response = await create(guest, 'crt_1_1');
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({
      creation_status: { points: 9, server_time: Math.floor(t.clock.now() / 1000) },
      table_capacity: 50,
      tutorialStep: 2,
    });
    expect(body.card).toMatchObject({ actor_level: 1, status: 'active', locked: false });
    // Normalizing may add fields, but each field the server sent must come through with the same
    // value.
    expect(normalizeCardState(body.card)).toMatchObject(body.card);
    const ids = (await cardsOf(guest)).map((card) => card.card_instance_id);
    expect(ids).toContain(body.card.card_instance_id);
    expect(ids).toHaveLength(5);
  });

  it('replays a resent audition without a second point or card', async () => {
    const guest = await newGuest(t.app);
    const first = await create(guest, 'crt_2_2');
    const again = await create(guest, 'crt_2_2');
    // Compares the raw text, so the points and server time inside must be those of the first
    // answer too.
    expect(again.body).toBe(first.body);
    expect(await points(guest)).toBe(9);
    expect(await cardsOf(guest)).toHaveLength(5);
  });

  it('refuses creation_points_empty once the points are spent', async () => {
    const guest = await newGuest(t.app);
    await spendAllPoints(guest);
    const response = await create(guest, 'crt_3_3');
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ code: 'creation_points_empty' });
    // Four starters and ten paid auditions make 14; the refused one added nothing.
    expect(await cardsOf(guest)).toHaveLength(14);
  });

  it('refuses creation_capacity_full on a full desk without spending a point', async () => {
    const guest = await newGuest(t.app);
    // Room for five with four starters on the desk: the first audition fills it and the second has
    // no place.
    await t.app.ctx.store.write((repos) => repos.players.update(guest.playerId, { table_capacity: 5 }));
    expect((await create(guest, 'crt_4_1')).statusCode).toBe(200);
    const full = await create(guest, 'crt_4_2');
    expect(full.statusCode).toBe(409);
    expect(full.json()).toEqual({ code: 'creation_capacity_full' });
    expect(await points(guest)).toBe(9);
  });

  it('keeps concurrent auditions from overdrawing the points', async () => {
    const guest = await newGuest(t.app);
    // Fourteen different ids compete for ten points. The desk would end at 18 cards at most, well
    // under 50, so only the points can cause a refusal.
    const responses = await Promise.all(Array.from({ length: 14 }, (_, i) => create(guest, `crt_5_${i}`)));
    expect(responses.filter((r) => r.statusCode === 200)).toHaveLength(10);
    expect(responses.filter((r) => r.json().code === 'creation_points_empty')).toHaveLength(4);
    expect(await points(guest)).toBe(0);
    expect(await cardsOf(guest)).toHaveLength(14);
  });
});

describe('ad restore of audition points', () => {
  it('refuses while points are left', async () => {
    const guest = await newGuest(t.app);
    const response = await restore(guest, 'ad_1_1');
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ code: 'creation_ad_requires_empty_points' });
    expect(await points(guest)).toBe(10);
  });

  it('gives ten points at zero, and never twice for one id', async () => {
    const guest = await newGuest(t.app);
    await spendAllPoints(guest);
    const response = await restore(guest, 'ad_2_2');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ creation_status: { points: 10 }, table_capacity: 50 });
    await create(guest, 'crt_after');
    await spendAllPoints(guest);
    // The balance is zero again here, so a new id would be granted; only the memory of this id
    // keeps the points at 0.
    const again = await restore(guest, 'ad_2_2');
    expect(again.body).toBe(response.body);
    expect(await points(guest)).toBe(0);
  });

  it('refuses refills past the daily cap with their own code until the next day', async () => {
    // The app from beforeEach must be closed before t is replaced, since afterEach closes only the
    // one t holds then.
    await t.app.close();
    t = await testApp({ auditionAdDailyLimit: 2 });
    const guest = await newGuest(t.app);
    // Three rounds of ten auditions in this test bring the desk to 34 cards, still under its
    // capacity of 50, so each round can reach zero points.
    for (const id of ['ad_cap_1', 'ad_cap_2']) {
      await spendAllPoints(guest);
      expect((await restore(guest, id)).statusCode).toBe(200);
    }
    await spendAllPoints(guest);
    const refused = await restore(guest, 'ad_cap_3');
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ code: 'creation_ad_daily_limit_reached' });
    expect(await points(guest)).toBe(0);
    // 12:00 in Shanghai; the cap lifts at the next midnight there.
    t.clock.advance(12 * 60 * 60 * 1000);
    expect((await restore(guest, 'ad_cap_4')).statusCode).toBe(200);
  });
});
