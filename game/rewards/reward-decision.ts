// How a reward earned by watching an ad is earned, shared by every reward of the game: an ad-free
// account claims at once, the Android host plays its ad, and where no ad can play a 15-second
// countdown on the kit clock stands in. The caller owns the claim (its server request with a fresh id)
// and its messages; this decides which of them happens.

import type { Timer } from '../../kit/core';
import type { AdRequest, AdResult, AdStatus } from './rewarded-ad-service';

export const AD_COUNTDOWN_SECONDS = 15;
const AD_COUNTDOWN_TICK_MS = 1000;
const AD_PLAYING_TOAST = '广告正在播放中';

/** What an ad rewards, as the host's ad request names it. */
export interface AdReward {
  placement: string;
  rewardLabel: string;
  rewardName: string;
  rewardAmount: number;
}

export const CREATION_RECOVER_REWARD: AdReward = {
  placement: 'creation_recover',
  rewardLabel: '海选次数 +10',
  rewardName: '海选次数',
  rewardAmount: 10,
};
export const MOVIE_SCRIPT_REWARD: AdReward = {
  placement: 'movie_script',
  rewardLabel: '剧本加速',
  rewardName: '剧本加速',
  rewardAmount: 1,
};
export const CASH_REWARD: AdReward = {
  placement: 'cash_reward',
  rewardLabel: '资金 +3000000',
  rewardName: '资金',
  rewardAmount: 3000000,
};

export function adRequestFor(
  reward: AdReward,
  adUnitId: string,
  playerName: string,
  metadata?: Record<string, unknown>,
): AdRequest {
  return {
    adUnitId,
    placement: reward.placement,
    rewardLabel: reward.rewardLabel,
    rewardName: reward.rewardName,
    rewardAmount: reward.rewardAmount,
    playerId: playerName === '' ? 'guest' : playerName,
    metadata: metadata ?? {},
  };
}

/** The earned reward's metadata as the host passes it on to the ad network. */
export function rewardMetadata(reward: AdReward): Record<string, unknown> {
  return { reward_name: reward.rewardName, reward_amount: reward.rewardAmount };
}

/** How the reward was earned; callers word their failure messages by it. */
export type RewardRoute = 'ad_free' | 'host_ad' | 'countdown';

type RewardStart = 'claim_now' | 'play_ad' | 'countdown';

function rewardStart(adFree: boolean, nativeRuntime: boolean): RewardStart {
  if (adFree) return 'claim_now';
  return nativeRuntime ? 'play_ad' : 'countdown';
}

type AdOutcome = 'claim' | 'countdown' | 'busy' | 'not_finished';

/** "unavailable", whoever reports it, means no ad can play here: the countdown stands in. */
function afterAd(status: AdStatus): AdOutcome {
  if (status === 'completed') return 'claim';
  if (status === 'unavailable') return 'countdown';
  if (status === 'busy') return 'busy';
  return 'not_finished';
}

/** What one reward flow came to. "cleared": its countdown was abandoned by the overlay reset. */
export type RewardEnd =
  | { kind: 'claimed'; route: RewardRoute }
  | { kind: 'busy' }
  | { kind: 'not_finished'; status: AdStatus }
  | { kind: 'cleared' };

interface CountdownClock {
  setInterval(fn: () => void, intervalMs: number): Timer;
}

/** A running countdown; `cancel` ends it without its reward. */
export interface AdCountdown {
  readonly remaining: number;
  readonly running: boolean;
  cancel(): void;
}

/**
 * Counts from 15 down, one second a tick, showing each figure; on the tick that reaches 0 the timer
 * stops, `show(0)` removes the display and the promise answers "done". A cancel shows 0 and answers
 * "cancelled" instead.
 */
export function startAdCountdown(
  clock: CountdownClock,
  show: (remaining: number) => void,
  seconds = AD_COUNTDOWN_SECONDS,
): { countdown: AdCountdown; ended: Promise<'done' | 'cancelled'> } {
  let remaining = seconds;
  let finish: (how: 'done' | 'cancelled') => void = () => {};
  const ended = new Promise<'done' | 'cancelled'>((resolve) => (finish = resolve));
  let timer: Timer | null = null;
  const stop = (how: 'done' | 'cancelled'): void => {
    if (timer === null) return;
    timer.cancel();
    timer = null;
    remaining = 0;
    show(0);
    finish(how);
  };
  timer = clock.setInterval(() => {
    remaining -= 1;
    if (remaining <= 0) stop('done');
    else show(remaining);
  }, AD_COUNTDOWN_TICK_MS);
  show(remaining);
  return {
    countdown: {
      get remaining() {
        return remaining;
      },
      get running() {
        return timer !== null;
      },
      cancel: () => stop('cancelled'),
    },
    ended,
  };
}

/** What the shared flow needs from the game for one reward. */
export interface RewardFlowEnv {
  adFree: boolean;
  nativeRuntime: boolean;
  playAd(): Promise<AdResult>;
  clock: CountdownClock;
  toast(text: string): void;
}

export interface RewardCaller {
  /** Shows the countdown's seconds (15 … 1) and removes the display at 0. */
  showCountdown(remaining: number): void;
  /** Just before the host is asked for its ad. */
  adStarting?(): void;
  /** Hands the running countdown to the caller, so its overlay reset can cancel it. */
  countdownStarted?(countdown: AdCountdown): void;
}

/** Runs the decision to its end; the caller then claims the reward when the answer is "claimed". */
export async function earnReward(env: RewardFlowEnv, caller: RewardCaller): Promise<RewardEnd> {
  const start = rewardStart(env.adFree, env.nativeRuntime);
  if (start === 'claim_now') return { kind: 'claimed', route: 'ad_free' };
  if (start === 'play_ad') {
    caller.adStarting?.();
    const played = await env.playAd();
    const outcome = afterAd(played.status);
    if (outcome === 'claim') return { kind: 'claimed', route: 'host_ad' };
    if (outcome === 'busy') {
      env.toast(AD_PLAYING_TOAST);
      return { kind: 'busy' };
    }
    if (outcome === 'not_finished') return { kind: 'not_finished', status: played.status };
  }
  const { countdown, ended } = startAdCountdown(env.clock, (remaining) => caller.showCountdown(remaining));
  caller.countdownStarted?.(countdown);
  return (await ended) === 'done' ? { kind: 'claimed', route: 'countdown' } : { kind: 'cleared' };
}
