import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardsOf, mergeBody, newGuest, testApp, type TestApp } from '../testing/harness';
import { CLAIM_RETENTION_MS, sweep } from './housekeeping';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

describe('housekeeping', () => {
  it('forgets old answers and dead sessions but keeps what is still in use', async () => {
    const old = await newGuest(t.app);
    const [a, b] = await cardsOf(old);
    await old.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody('cmb_old', a.card_instance_id, b.card_instance_id),
    );
    await old.call('POST', '/api/v1/economy/cash-ad-reward', { ad_request_id: 'cash_ad_old' });
    // Past both the answer retention and the 30-day session lifetime.
    t.clock.advance(Math.max(CLAIM_RETENTION_MS, t.app.ctx.settings.sessionTtlMs) + 1);
    const fresh = await newGuest(t.app);
    const [c, d] = await cardsOf(fresh);
    const kept = await fresh.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody('cmb_new', c.card_instance_id, d.card_instance_id),
    );

    expect(await sweep(t.app.ctx)).toEqual({ claims: 2, sessions: 1, throttles: 1, dailyCounters: 1 });
    const replay = await fresh.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody('cmb_new', c.card_instance_id, d.card_instance_id),
    );
    expect(replay.body).toBe(kept.body);
    expect((await fresh.call('GET', '/api/synthesis/cards')).statusCode).toBe(200);
    expect((await old.call('GET', '/api/synthesis/cards')).json()).toEqual({ code: 'invalid_session' });
    expect(await sweep(t.app.ctx)).toEqual({ claims: 0, sessions: 0, throttles: 0, dailyCounters: 0 });
  });
});
