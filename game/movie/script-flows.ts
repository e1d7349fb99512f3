// The player's script requests: generating the finished script behind the generation wait, and
// confirming or tearing up the generated one. All share the one in-flight mark of script requests.

import { isAuthError } from '../net/login-messages';
import { sessionGeneration, isCurrentGeneration } from '../net/session';
import type { MainGame } from '../shell/main-game';
import { showToast } from '../ui/toast';
import { resetMovieCastingSelection } from './casting-flows';
import { applyMovieScriptResponse, handleFilmFailure, runScriptRequest } from './film-flows';
import { filmState } from './film-module-state';
import { sendScriptAction, type ScriptAction } from './film-requests';
import { closeGenerationOverlay, showGenerationFailure, startGenerationOverlay } from './generation-overlay';

export const CONFIRM_FAILED_TOAST = '确认剧本失败，请稍后再试';
export const DISCARD_FAILED_TOAST = '撕毁剧本失败，请稍后再试';

/** Sends the generate request behind the generation wait; a failure leaves the wait in its failure form. */
export async function generateMovieScript(game: MainGame): Promise<void> {
  const script = filmState.of(game).records.script;
  if (script === null) return;
  const generation = sessionGeneration(game);
  await runScriptRequest(game, async () => {
    startGenerationOverlay(game);
    try {
      const answer = await sendScriptAction(game, 'generate', script.script_id);
      if (!isCurrentGeneration(game, generation)) return;
      closeGenerationOverlay(game);
      applyMovieScriptResponse(game, answer);
    } catch (error) {
      if (!isCurrentGeneration(game, generation)) return;
      if (isAuthError(error)) closeGenerationOverlay(game);
      if (!handleFilmFailure(game, error, generation, 'movie script generation')) showGenerationFailure(game);
    }
  });
}

async function sendPlayerScriptAction(
  game: MainGame,
  action: ScriptAction,
  failedToast: string,
): Promise<void> {
  const script = filmState.of(game).records.script;
  if (script === null || filmState.of(game).scriptRequest !== null) return;
  const generation = sessionGeneration(game);
  // Tearing up empties the casting first: the next script decides everything afresh.
  if (action === 'discard') resetMovieCastingSelection(game);
  await runScriptRequest(game, async () => {
    try {
      const answer = await sendScriptAction(game, action, script.script_id);
      if (isCurrentGeneration(game, generation)) applyMovieScriptResponse(game, answer);
    } catch (error) {
      if (!isCurrentGeneration(game, generation)) return;
      if (!handleFilmFailure(game, error, generation, `movie script ${action}`)) showToast(game, failedToast);
    }
  });
}

export function confirmMovieScript(game: MainGame): Promise<void> {
  return sendPlayerScriptAction(game, 'confirm', CONFIRM_FAILED_TOAST);
}

export function discardMovieScript(game: MainGame): Promise<void> {
  return sendPlayerScriptAction(game, 'discard', DISCARD_FAILED_TOAST);
}
