// Finishing the writing early by an ad. The claim waits for a script request already on its way and
// is sent after it, so an ad the player sat through is never dropped for being a moment too early.

import { errorCode } from '../net/login-messages';
import { isCurrentGeneration, sessionGeneration } from '../net/session';
import type { MainGame } from '../shell/main-game';
import { isValid } from '../../kit/core';
import { MOVIE_SCRIPT_REWARD } from '../rewards/reward-decision';
import { earnAdReward, isAdServiceBusy, showAdCountdownOverlay } from '../rewards/rewarded-ads';
import { showToast } from '../ui/toast';
import {
  applyMovieScriptResponse,
  handleFilmFailure,
  restoreMovieScriptSilently,
  runScriptRequest,
} from './film-flows';
import { filmState } from './film-module-state';
import { sendScriptAction } from './film-requests';

export const AD_FINISH_FAILED_TOAST = '剧本加速失败，请稍后再试';
export const AD_NOT_FINISHED_TOAST = '广告未完成，无法加速剧本';

/**
 * The ad button of the writing stage: an ad-free company finishes at once, the Android host plays an
 * ad, anywhere else a 15-second countdown stands in; then the finished writing is claimed.
 */
export async function startMovieScriptAdFallback(game: MainGame): Promise<void> {
  const film = filmState.of(game);
  const writing = film.records.script?.status === 'writing';
  if (!isValid(game.uiRoot) || !writing || film.scriptRequest !== null) return;
  if (isAdServiceBusy(game) || film.adCountdown !== null) return;
  const show = showAdCountdownOverlay(game, {
    name: 'MovieScriptAdFallbackOverlay',
    subtitle: '正在准备广告奖励',
    siblingIndex: 10000,
  });
  const end = await earnAdReward(game, MOVIE_SCRIPT_REWARD, {
    showCountdown: show,
    countdownStarted: (countdown) => {
      film.adCountdown = countdown;
    },
  });
  film.adCountdown = null;
  if (end.kind === 'claimed') await completeMovieScriptByAd(game);
  else if (end.kind === 'not_finished') showToast(game, AD_NOT_FINISHED_TOAST);
}

/** Claims the finished writing; "movie_script_not_found" fetches the script again once the mark is free. */
export async function completeMovieScriptByAd(game: MainGame): Promise<void> {
  const film = filmState.of(game);
  const generation = sessionGeneration(game);
  for (let waited = film.scriptRequest; waited !== null; waited = film.scriptRequest) await waited;
  if (!isCurrentGeneration(game, generation)) return;
  const script = film.records.script;
  // The script the ad was for may have been finished meanwhile (its countdown ran out).
  if (script?.status !== 'writing') return;
  let refetch = false;
  await runScriptRequest(game, async () => {
    try {
      const answer = await sendScriptAction(game, 'ad-complete', script.script_id);
      if (isCurrentGeneration(game, generation)) applyMovieScriptResponse(game, answer);
    } catch (error) {
      if (!isCurrentGeneration(game, generation)) return;
      if (errorCode(error) === 'movie_script_not_found') refetch = true;
      else if (!handleFilmFailure(game, error, generation, 'movie script ad completion')) {
        showToast(game, AD_FINISH_FAILED_TOAST);
      }
    }
  });
  if (refetch) await restoreMovieScriptSilently(game);
}
