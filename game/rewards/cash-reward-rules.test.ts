/*
 * Checks the cash reward's rules as plain functions, with literal inputs and expected results and
 * no game, server or timer behind them. The tables call the count, cash, offer, id and resend
 * rules directly. The last group runs the `sendClaim` loop against a queue of scripted answers and
 * records which ids went out and which pauses were asked for. Those tests settle the promise first
 * and read the recordings afterwards, because the arrays fill while the loop runs.
 */
import { describe, expect, it } from 'vitest';
import {
  cashAdRequestId,
  cashFrom,
  cashRewardOffer,
  initialRewardsLeft,
  MAX_CLAIM_RESENDS,
  rewardsLeftFrom,
  sendClaim,
  shouldResendClaim,
  type RewardsLeft,
} from './cash-reward-rules';

const known = (count: number): RewardsLeft => ({ count, known: true });

describe('remaining rewards from a reply', () => {
  it.each([
    [known(5), 3, known(3)],
    [known(5), 0, known(0)],
    [known(2), 2.9, known(2)],
    [known(2), -4, known(0)],
    // Nothing readable: the count seen before stays, marked unknown.
    [known(4), undefined, { count: 4, known: false }],
    [known(4), null, { count: 4, known: false }],
    [known(4), '3', { count: 4, known: false }],
    [known(1), Number.NaN, { count: 1, known: false }],
    [{ count: 2, known: false }, 5, known(5)],
  ])('%o with %s -> %o', (previous, value, expected) => {
    // The whole object is compared, so `known` is checked along with the count. 2.9 is truncated
    // to 2 and -4 is raised to 0, both still known; the string '3' is not parsed and counts as
    // unreadable.
    expect(rewardsLeftFrom(previous, value)).toEqual(expected);
  });

  it('starts at five before any status', () => {
    expect(initialRewardsLeft()).toEqual(known(5));
  });
});

describe('cash from a claim reply', () => {
  it.each([
    [5000000, 8000000, 8000000],
    [5000000, -1, 0],
    [5000000, undefined, 5000000],
    [5000000, '8000000', 5000000],
    [5000000, Number.POSITIVE_INFINITY, 5000000],
  ])('%i with %s -> %i', (previous, value, expected) => {
    // -1 is a readable amount and is raised to 0, while Infinity fails the finite check and leaves
    // the previous 5000000.
    expect(cashFrom(previous, value)).toBe(expected);
  });
});

describe('what the dialog offers', () => {
  it.each([
    [known(3), false, '今日还可观看 3 次', '观看广告', true],
    [known(1), true, '今日还可观看 1 次', '领取奖励', true],
    [known(0), false, '今日广告次数已用完', '次数已用完', false],
    [known(0), true, '今日广告次数已用完', '次数已用完', false],
    [{ count: 2, known: false }, false, '今日剩余次数暂时未知', '观看广告', true],
    [{ count: 0, known: false }, false, '今日剩余次数暂时未知', '次数已用完', false],
  ])('%o, ad-free %s: "%s", button "%s"', (left, adFree, countText, buttonText, enabled) => {
    const offer = cashRewardOffer(left, adFree);
    // The button follows the count alone and the text follows `known` first, so an unknown 0 reads
    // as unknown yet stays disabled.
    expect(offer).toEqual({ countText, buttonText, enabled });
    expect(offer.countText).not.toContain('undefined');
  });
});

describe('claim ids', () => {
  it.each([
    [0.5, 'cash_ad_1700000000000_i'],
    [0.123456789, 'cash_ad_1700000000000_4fzzzxjy'],
    [0, 'cash_ad_1700000000000_0'],
  ])('random %d gives %s', (random, id) => {
    // 0.5 is "0.i" in base 36, and cutting the first two characters leaves "i". 0 is just "0", so
    // the cut leaves nothing and the tail falls back to "0".
    expect(cashAdRequestId(1700000000000, () => random)).toBe(id);
  });

  it('fits the server’s id pattern and length', () => {
    const id = cashAdRequestId(Date.now(), Math.random);
    expect(id).toMatch(/^cash_ad_\d+_[0-9a-z]{1,8}$/);
    expect(id.length).toBeLessThanOrEqual(96);
  });
});

describe('resending a claim', () => {
  it.each([
    [{ status: 0, code: 'request_timeout' }, 0, true],
    [{ status: 0, code: 'Failed to fetch' }, 2, true],
    [{ status: 409, code: 'ad_request_in_progress' }, 1, true],
    [{ status: 0, code: 'request_timeout' }, MAX_CLAIM_RESENDS, false],
    [{ status: 409, code: 'cash_ad_daily_limit_reached' }, 0, false],
    [{ status: 401, code: 'invalid_session' }, 0, false],
    [{ status: 500, code: 'http_500' }, 0, false],
  ])('%o after %i resends -> %s', (failure, resends, expected) => {
    // The limit is tested before the failure, so even a timeout stops at 3 resends. The two 409
    // rows differ only by code: the status alone does not decide.
    expect(shouldResendClaim(failure, resends)).toBe(expected);
  });
});

describe('sending a claim', () => {
  type Answer = { ok: true } | { status: number; code: string };
  const failure = (error: unknown) => error as { status: number; code: string };

  function run(answers: Answer[], wanted = () => true) {
    const ids: string[] = [];
    const pauses: number[] = [];
    const promise = sendClaim<{ ok: true }>(
      {
        send: (id) => {
          ids.push(id);
          // An exhausted queue answers with a timeout, so an empty script means a server that
          // never replies.
          const answer = answers.shift() ?? { status: 0, code: 'request_timeout' };
          return 'ok' in answer ? Promise.resolve(answer) : Promise.reject(answer);
        },
        pause: (ms) => {
          pauses.push(ms);
          return Promise.resolve();
        },
        failure,
        stillWanted: wanted,
      },
      'cash_ad_1_a',
    );
    return { promise, ids, pauses };
  }

  it('resends a lost claim under the same id until an answer comes', async () => {
    const { promise, ids, pauses } = run([
      { status: 0, code: 'request_timeout' },
      { status: 409, code: 'ad_request_in_progress' },
      { ok: true },
    ]);
    await expect(promise).resolves.toEqual({ ok: true });
    expect(ids).toEqual(['cash_ad_1_a', 'cash_ad_1_a', 'cash_ad_1_a']);
    // A pause comes before each resend only, so three sends make two pauses.
    expect(pauses).toEqual([1000, 1000]);
  });

  it('gives up after the last resend with the last failure', async () => {
    const { promise, ids } = run([]);
    await expect(promise).rejects.toEqual({ status: 0, code: 'request_timeout' });
    expect(ids).toHaveLength(1 + MAX_CLAIM_RESENDS);
  });

  it.each([
    [{ status: 409, code: 'cash_ad_daily_limit_reached' }],
    [{ status: 401, code: 'invalid_session' }],
  ])('takes a refusal as the answer: %o', async (refusal) => {
    const { promise, ids } = run([refusal]);
    await expect(promise).rejects.toEqual(refusal);
    expect(ids).toHaveLength(1);
  });

  it('stops resending once the claim is no longer wanted', async () => {
    let wanted = true;
    // `sendClaim` asks twice per failure, before and after the pause. This answers true and then
    // false, so the loop stops at the second check, with the pause done and no second send.
    const { promise, ids } = run([{ status: 0, code: 'request_timeout' }], () => {
      const now = wanted;
      wanted = false;
      return now;
    });
    await expect(promise).rejects.toEqual({ status: 0, code: 'request_timeout' });
    expect(ids).toHaveLength(1);
  });
});
