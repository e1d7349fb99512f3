// A few times a day an ad tops up the company's cash. The day ends at midnight of the configured
// time zone; the count lives in the database, so every process enforces the same limit.
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { dayKey } from './day-key';
import { CASH_AD_DAILY_LIMIT, CASH_AD_REWARD } from './economy';
import { runOnce, type StoredAnswer } from './idempotency';

type Deps = Pick<AppContext, 'store' | 'clock' | 'settings'>;

const COUNTER = 'cash_ad';

export async function cashRewardStatus(deps: Deps, playerId: string) {
  const day = dayKey(deps.clock.now(), deps.settings.dayTimeZone);
  const [player, used] = await Promise.all([
    deps.store.read.players.findById(playerId),
    deps.store.read.limits.dailyCount(playerId, COUNTER, day),
  ]);
  if (player === undefined) throw refuse.invalidSession();
  // The floor at 0 matters if the limit is lowered during a day: 5 claims used against a limit of
  // 3 shows 0 left, not -2.
  return {
    daily_ad_rewards_remaining: Math.max(0, CASH_AD_DAILY_LIMIT - used),
    daily_ad_reward_limit: CASH_AD_DAILY_LIMIT,
    reward_amount: CASH_AD_REWARD,
    green_cash: Math.max(0, Number(player.cash)),
  };
}

/**
 * Locks the player, checks the day's count, then raises the count and pays, all inside the one
 * `runOnce` callback, so the claim and the cash belong together.
 */
export function claimCashReward(deps: Deps, playerId: string, adRequestId: string): Promise<StoredAnswer> {
  return runOnce(
    deps,
    {
      playerId,
      kind: 'ad',
      requestId: adRequestId,
      fingerprint: 'cash_reward',
      inProgressCode: 'ad_request_in_progress',
      mismatchCode: 'ad_request_mismatch',
    },
    async (repos) => {
      const now = deps.clock.now();
      // The day is taken from the same `now` as the payment, so a claim near midnight is counted
      // on one day throughout.
      const day = dayKey(now, deps.settings.dayTimeZone);
      // The row's contents are not used; the lock must precede reading the count, or two claims
      // could both take the last place.
      if ((await repos.players.lock(playerId)) === undefined) throw refuse.invalidSession();
      const used = await repos.limits.dailyCount(playerId, COUNTER, day);
      if (used >= CASH_AD_DAILY_LIMIT) throw refuse.conflict('cash_ad_daily_limit_reached');
      await repos.limits.incrementDaily(playerId, COUNTER, day);
      const cash = await repos.players.addCash(playerId, CASH_AD_REWARD, now);
      // `used` was read before the increment, hence the extra 1: a limit of 5 with 2 used leaves
      // 2. The check above keeps this from going below 0.
      return {
        green_cash: cash,
        daily_ad_rewards_remaining: CASH_AD_DAILY_LIMIT - used - 1,
        reward_amount: CASH_AD_REWARD,
      };
    },
  );
}
