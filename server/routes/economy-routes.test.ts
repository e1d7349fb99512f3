/*
 * Tests the cash ad reward through its status and claim endpoints, on a new app and a new guest
 * for each test. Claims carry a client-chosen id, and the tests check the balance and the
 * remaining daily count after normal, repeated, excess and concurrent claims.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newGuest, testApp, type Guest, type TestApp } from '../testing/harness';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

const claim = (guest: Guest, id: string) =>
  guest.call('POST', '/api/v1/economy/cash-ad-reward', { ad_request_id: id });
const status = async (guest: Guest) => (await guest.call('GET', '/api/v1/economy/cash-ad-reward')).json();

describe('cash ad reward', () => {
  it('pays 3,000,000 per claim and counts down the day’s claims', async () => {
    const guest = await newGuest(t.app);
    expect(await status(guest)).toMatchObject({ daily_ad_rewards_remaining: 5, green_cash: 5_000_000 });
    const response = await claim(guest, 'cash_ad_1_a');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      green_cash: 8_000_000,
      daily_ad_rewards_remaining: 4,
      reward_amount: 3_000_000,
    });
    expect(await status(guest)).toMatchObject({ daily_ad_rewards_remaining: 4, green_cash: 8_000_000 });
  });

  it('stops after five claims a day and starts again after Shanghai midnight', async () => {
    const guest = await newGuest(t.app);
    for (let i = 0; i < 5; i += 1) expect((await claim(guest, `cash_ad_2_${i}`)).statusCode).toBe(200);
    const sixth = await claim(guest, 'cash_ad_2_5');
    expect(sixth.statusCode).toBe(409);
    expect(sixth.json()).toEqual({ code: 'cash_ad_daily_limit_reached' });
    // The starting 5,000,000 plus five rewards of 3,000,000; the refused sixth claim added
    // nothing.
    expect((await status(guest)).green_cash).toBe(20_000_000);

    // The test clock starts at 12:00 in Shanghai; midnight there is twelve hours on.
    t.clock.advance(12 * 3600 * 1000 - 1);
    expect((await status(guest)).daily_ad_rewards_remaining).toBe(0);
    t.clock.advance(1);
    expect((await status(guest)).daily_ad_rewards_remaining).toBe(5);
    expect((await claim(guest, 'cash_ad_2_6')).statusCode).toBe(200);
  });

  it('never pays one id twice, and an audition restore cannot reuse it', async () => {
    const guest = await newGuest(t.app);
    const first = await claim(guest, 'ad_shared_1');
    const again = await claim(guest, 'ad_shared_1');
    // The repeat gets the first reply back unchanged, and the balance below shows one payment.
    expect(again.body).toBe(first.body);
    expect((await status(guest)).green_cash).toBe(8_000_000);
    // The same id sent for a different kind of request is refused with 422, not replayed.
    const reused = await guest.call('POST', '/api/creation/ad_recover', { ad_request_id: 'ad_shared_1' });
    expect(reused.statusCode).toBe(422);
  });

  it('pays each of many concurrent claims once, up to the limit', async () => {
    const guest = await newGuest(t.app);
    // Nine requests with seven distinct ids, `a` and `g` being doubled. Five ids can be paid and
    // two must be refused; which ones is left open, so only the totals are checked.
    const ids = ['a', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'g'].map((x) => `cash_ad_3_${x}`);
    const responses = await Promise.all(ids.map((id) => claim(guest, id)));
    expect(responses.every((r) => r.statusCode < 500)).toBe(true);
    const after = await status(guest);
    expect(after.daily_ad_rewards_remaining).toBe(0);
    expect(after.green_cash).toBe(5_000_000 + 5 * 3_000_000);
  });
});
