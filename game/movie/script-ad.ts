// Finishing the writing early by an ad. The claim waits for a script request already on its way and
// is sent after it, so an ad the player sat through is never dropped for being a moment too early.

import { errorCode } from '../net/login-messages';
import { isCurrentGeneration, sessionGeneration } from '../net/session';
import type { MainGame } from '../shell/main-game';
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
