// Restoring spent audition points: a rewarded ad (or, where none can play, a 15-second countdown on
// the button), then the restore claimed from the server.

import { handleAuthExpired } from '../net/auth-expiry';
import { sessionGeneration } from '../net/session';
import { earnAdReward, isAdServiceBusy } from '../rewards/rewarded-ads';
import { CREATION_RECOVER_REWARD, type RewardRoute } from '../rewards/reward-decision';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { showToast } from '../ui/toast';
import {
  AD_RESTORE_REQUEST_PREFIX,
  AD_NOT_FINISHED_TOAST,
  auditionRequestId,
  FETCHING_AD_TOAST,
  POINTS_RESTORED_TOAST,
  restoreFailure,
} from './audition-rules';
import { errorCode } from './combine-errors';
import { api, auditions } from './audition-state';
import { refreshCreationButton } from './audition-button';
import { applyCreationResponse, syncCreationStatusSilently } from './audition-status';

/**
 * Runs one restore from the ad or countdown to the server's answer. The restoring flag is set
 * before the first await, so a second tap during the flow finds it and stops.
 */
export async function startCreationAdFallback(game: MainGame): Promise<void> {
  const state = auditions.of(game);
  if (state.restoring || state.countdownRemaining > 0 || isAdServiceBusy(game)) return;
  // The server refuses a restore while a point is unspent, and auditions in flight still hold theirs.
  if (state.pending.size > 0) return;
  const generation = sessionGeneration(game);
  state.restoring = true;
  try {
    const earned = await earnAdReward(game, CREATION_RECOVER_REWARD, {
      adStarting: () => showToast(game, FETCHING_AD_TOAST),
      countdownStarted: (countdown) => {
        auditions.of(game).cancelCountdown = () => countdown.cancel();
        showToast(game, FETCHING_AD_TOAST);
      },
      // A remaining time above 0 turns the button into a countdown: 12 shows as "12秒" at opacity
      // 180.
      showCountdown: (remaining) => {
        auditions.of(game).countdownRemaining = remaining;
        refreshCreationButton(game);
      },
    });
    // The session may have changed during the ad; the reward then must not be claimed for the new
    // one. The finally block still runs on this return.
    if (sessionGeneration(game) !== generation) return;
    if (earned.kind === 'not_finished') showToast(game, AD_NOT_FINISHED_TOAST);
    // Awaited, so the restoring flag holds until the server has answered.
    if (earned.kind === 'claimed') await claimRestore(game, earned.route, generation);
  } finally {
    // Resets the flow on success, failure and cancellation alike, but not after a session change,
    // when the state may already belong to another login.
    if (sessionGeneration(game) === generation) {
      const after = auditions.of(game);
      after.restoring = false;
      after.countdownRemaining = 0;
      after.cancelCountdown = null;
      refreshCreationButton(game);
    }
  }
}

/**
 * Claims the earned restore under a new request id. The route plays no part in the request and
 * merely picks the failure message.
 */
async function claimRestore(game: MainGame, route: RewardRoute, generation: number): Promise<void> {
  try {
    const response = await api(game).requestCreationAdRecover(
      auditionRequestId(AD_RESTORE_REQUEST_PREFIX, Date.now(), Math.random()),
    );
    if (sessionGeneration(game) !== generation) return;
    // Applied without keeping the lower points: min(0, 10) would leave the button at 0 after a
    // successful restore.
    applyCreationResponse(game, response);
    showToast(game, POINTS_RESTORED_TOAST);
  } catch (error) {
    logWarning('creation ad recover failed', error);
    if (sessionGeneration(game) !== generation) return;
    const failure = restoreFailure(errorCode(error), route);
    if (failure.kind === 'login_expired') {
      handleAuthExpired(game, generation);
      return;
    }
    showToast(game, failure.toast);
    void syncCreationStatusSilently(game);
  }
}
