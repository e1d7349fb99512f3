// The cash reward: the "+" beside the cash opens a dialog with the day's remaining rewards; accepting
// earns the reward (an ad, its countdown, or nothing for an ad-free account) and claims it from the
// server, which pays the cash and counts the day's rewards. One flow runs at a time.

import { isValid, type Node } from '../../kit/core';
import { handleAuthExpired } from '../net/auth-expiry';
import { errorCode, isAuthError } from '../net/login-messages';
import { ApiError } from '../net/server-client';
import { isCurrentGeneration, serverApi, session, sessionGeneration, setCompanyMoney } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import { defineState, type GameModule } from '../shell/game-module';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { showToast } from '../ui/toast';
import { cashAdPlusArea, refreshMovieCashAmount } from '../ui/top-bar';
import { drawCashRewardDialog } from './cash-reward-dialog';
import { CASH_REWARD, type AdCountdown } from './reward-decision';
import { earnAdReward, isAdServiceBusy, showAdCountdownOverlay } from './rewarded-ads';
import {
  cashAdRequestId,
  cashFrom,
  cashRewardOffer,
  initialRewardsLeft,
  rewardsLeftFrom,
  sendClaim,
  type RewardsLeft,
} from './cash-reward-rules';

interface CashRewardState {
  left: RewardsLeft;
  /** From the start of a reward flow until its claim has ended or the flow was abandoned. */
  busy: boolean;
  dialog: Node | null;
  /** The countdown standing in for an ad, while it runs. */
  countdown: AdCountdown | null;
  /** The flow running now; a flow ended by a reset leaves the next one alone. */
  flow: symbol | null;
}

const cashRewardState = defineState<CashRewardState>('cash reward', () => ({
  left: initialRewardsLeft(),
  busy: false,
  dialog: null,
  countdown: null,
  flow: null,
}));

const DAILY_LIMIT_CODE = 'cash_ad_daily_limit_reached';
const USED_UP_TOAST = '今日广告次数已用完';

function dialogOpen(game: MainGame): boolean {
  return isValid(cashRewardState.of(game).dialog);
}

function wirePlus(game: MainGame): void {
  cashAdPlusArea(game)?.on('touch-end', () => void openCashAdRewardDialog(game));
}

export const cashRewardModule: GameModule = {
  name: 'cash reward',
  state: cashRewardState,
  buildScreenFront: wirePlus,
  resetOverlays: clearCashAdRewardFlow,
  forgetScreen: (game) => {
    cashRewardState.of(game).dialog = null;
  },
  forgetLogin: (game) => {
    cashRewardState.of(game).left = initialRewardsLeft();
  },
  destroy: clearCashAdRewardFlow,
  debugFacts: (game) => {
    const state = cashRewardState.of(game);
    return {
      has_cash_ad_dialog: dialogOpen(game),
      has_cash_ad_countdown: state.countdown !== null,
      cash_ad_rewards_left: state.left.known ? state.left.count : null,
      cash_ad_busy: state.busy,
    };
  },
};

/** Fetches the day's status and opens the dialog; nothing while a flow or the dialog is open. */
export async function openCashAdRewardDialog(game: MainGame): Promise<void> {
  const state = cashRewardState.of(game);
  const screen = game.uiRoot;
  if (!isValid(screen) || dialogOpen(game) || state.busy) return;
  const generation = sessionGeneration(game);
  try {
    const status = await serverApi(game).requestCashAdRewardStatus();
    if (!isCurrentGeneration(game, generation) || game.uiRoot !== screen) return;
    state.left = rewardsLeftFrom(state.left, status.daily_ad_rewards_remaining);
    showCashAdRewardDialog(game);
  } catch (error) {
    if (!isCurrentGeneration(game, generation)) return;
    logWarning(`cash reward status failed: ${errorCode(error)}`);
    if (isAuthError(error)) handleAuthExpired(game, generation);
    else showToast(game, '资金补给加载失败，请稍后重试');
  }
}

export function showCashAdRewardDialog(game: MainGame): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  closeCashAdRewardDialog(game);
  const state = cashRewardState.of(game);
  state.dialog = drawCashRewardDialog(game, root, cashRewardOffer(state.left, session(game).adFree), {
    close: () => closeCashAdRewardDialog(game),
    accept: () => void startCashAdRewardFallback(game),
  });
  publishDebugState(game, 'cash_ad_reward_open', state.left.known ? state.left.count : 'unknown');
}

export function closeCashAdRewardDialog(game: MainGame): void {
  const state = cashRewardState.of(game);
  if (isValid(state.dialog)) state.dialog.destroy();
  state.dialog = null;
}

/**
 * Closes the dialog, abandons a running countdown without its claim and ends the flow. An ad already
 * playing on the host still finishes, and a claim already sent still completes.
 */
export function clearCashAdRewardFlow(game: MainGame): void {
  closeCashAdRewardDialog(game);
  const state = cashRewardState.of(game);
  state.countdown?.cancel();
  state.countdown = null;
  state.flow = null;
  state.busy = false;
}

/** Starts one reward flow, when the day has rewards left and no other flow or ad runs. */
export async function startCashAdRewardFallback(game: MainGame): Promise<void> {
  const state = cashRewardState.of(game);
  if (!isValid(game.uiRoot) || state.busy || state.countdown || isAdServiceBusy(game)) return;
  if (state.left.count <= 0) return;
  closeCashAdRewardDialog(game);
  state.busy = true;
  const flow = Symbol('cash reward flow');
  state.flow = flow;
  try {
    const end = await earnAdReward(game, CASH_REWARD, {
      showCountdown: showAdCountdownOverlay(game, {
        name: 'CashAdFallbackOverlay',
        subtitle: '正在准备资金奖励',
        siblingIndex: 10001,
      }),
      countdownStarted: (countdown) => {
        state.countdown = countdown;
      },
    });
    if (state.flow === flow) state.countdown = null;
    if (end.kind === 'claimed') await claimCashAdReward(game);
    else if (end.kind === 'not_finished') showToast(game, '广告未完成，无法领取资金');
  } finally {
    // A reset may have ended this flow and another may have begun since.
    if (state.flow === flow) state.busy = false;
  }
}

function claimFailure(error: unknown): { status: number; code: string } {
  return { status: error instanceof ApiError ? error.status : 0, code: errorCode(error) };
}

/** Sends the claim under a fresh id (resent under the same id while its answer is unknown). */
export async function claimCashAdReward(game: MainGame): Promise<void> {
  const state = cashRewardState.of(game);
  const generation = sessionGeneration(game);
  const stillWanted = (): boolean => isCurrentGeneration(game, generation);
  try {
    const reply = await sendClaim(
      {
        send: (id) => serverApi(game).claimCashAdReward(id),
        pause: (ms) => new Promise((resolve) => game.kit.clock.setTimeout(resolve, ms)),
        failure: claimFailure,
        stillWanted,
      },
      cashAdRequestId(Date.now(), Math.random),
    );
    if (!stillWanted()) return;
    setCompanyMoney(game, cashFrom(session(game).companyMoney, reply.green_cash));
    state.left = rewardsLeftFrom(state.left, reply.daily_ad_rewards_remaining);
    // The label changes in place: a rebuilt bar would come to the front, over an open dialog.
    refreshMovieCashAmount(game);
    showToast(game, '获得 ¥3.00M');
    publishDebugState(game, 'cash_ad_reward_claimed', session(game).companyMoney);
  } catch (error) {
    if (!stillWanted()) return;
    logWarning(`cash reward claim failed: ${errorCode(error)}`);
    if (isAuthError(error)) {
      handleAuthExpired(game, generation);
    } else if (errorCode(error) === DAILY_LIMIT_CODE) {
      state.left = { count: 0, known: true };
      showToast(game, USED_UP_TOAST);
    } else {
      showToast(game, '资金奖励领取失败，请稍后重试');
    }
  }
}
