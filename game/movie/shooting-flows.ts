// Shooting: the cost overlay and the start of shooting, a shooting event waiting for the player and
// its confirmation. Once the server has answered a start, the card reload after it is best effort:
// a failed reload never turns the started film into a failure.

import { findDeskCard } from '../cards/desk-cards';
import { isValid } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import { errorCode } from '../net/login-messages';
import { isLostAnswer } from '../net/server-client';
import { isCurrentGeneration, serverApi, sessionGeneration, setCompanyMoney } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { buildMainScreen } from '../ui/main-screen';
import { showToast } from '../ui/toast';
import { refreshMovieCashAmount } from '../ui/top-bar';
import { resetMovieCastingSelection } from './casting-flows';
import { syncMovieCards } from './casting-desk';
import {
  completeProduction,
  handleFilmFailure,
  redrawFilm,
  restoreMovieRunSilently,
  startMovieHeartbeat,
  stopMovieHeartbeat,
  stopScriptCountdown,
} from './film-flows';
import { filmState, setFilmRecords } from './film-module-state';
import { startRequestId } from './film-requests';
import { adoptRun, EMPTY_CASTING } from './film-state';
import { normalizeMovieRunAnswer, type MovieShootingEvent } from './movie-records';
import { buildCostOverlay, COST_OVERLAY_ART } from './shooting-overlays';
import { floatScoreDeltas } from './shooting-scene';
import { shootingCosts } from './shooting-rules';

/**
 * Shown at two moments, when the cost overlay is asked for and again at the start itself, since
 * the cast can change in between.
 */
export const CAST_FIRST_TOAST = '请先完成主角和配角选角';
const START_FAILED_TOAST = '开始拍摄失败，请稍后再试';

/** The script and both cast cards, when shooting can start. */
function castFilm(game: MainGame) {
  // The casting holds card ids only, so both cards are looked up on the desk at each call. A card
  // that has gone since it was cast gives null, and the film then counts as not cast.
  const { records } = filmState.of(game);
  const script = records.script;
  const lead = findDeskCard(game, records.casting.lead);
  const support = findDeskCard(game, records.casting.support);
  if (script?.status !== 'confirmed' || lead === null || support === null) return null;
  return { script, lead, support };
}

/**
 * Also works with no overlay open. The node may have been destroyed along with its screen, hence
 * the validity check, and the field is cleared either way.
 */
export function closeMovieShootingCostOverlay(game: MainGame): void {
  const film = filmState.of(game);
  if (isValid(film.costOverlay)) film.costOverlay.destroy();
  film.costOverlay = null;
}

/**
 * Checks the screen and the art before the cast, so a missing asset is reported even when the
 * casting is incomplete. Nothing is sent to the server until the overlay's start button calls
 * startMovieShooting.
 */
export function showMovieShootingCostOverlay(game: MainGame): void {
  const root = game.uiRoot;
  if (!isValid(root) || !hasAsset(game, COST_OVERLAY_ART)) {
    showToast(game, '拍摄成本确认界面加载失败');
    return;
  }
  const cast = castFilm(game);
  if (cast === null) {
    showToast(game, CAST_FIRST_TOAST);
    return;
  }
  // Closes an overlay left from an earlier tap; otherwise its node would stay on screen with
  // nothing pointing to it.
  closeMovieShootingCostOverlay(game);
  filmState.of(game).costOverlay = buildCostOverlay(game, root, {
    ...cast,
    costs: shootingCosts(cast.script.production_cost, cast.lead, cast.support),
    close: () => closeMovieShootingCostOverlay(game),
    start: () => void startMovieShooting(game),
  });
}

/** The film's cards again from the server, best effort: the film goes on whatever the answer. */
async function reloadCards(game: MainGame): Promise<void> {
  // Taken before the await, so the failure handler can tell whether the error belongs to a session
  // that has since been replaced.
  const generation = sessionGeneration(game);
  try {
    await syncMovieCards(game);
  } catch (error) {
    // The handler's result is ignored on purpose: whatever it did, the caller carries on with the
    // film.
    handleFilmFailure(game, error, generation, 'movie card sync');
  }
}

/**
 * Casts the film anew, sends the start, then moves the records to shooting, reloads the cards,
 * rebuilds the screen and starts the heartbeat, in that order. After an await the session
 * generation is compared, so an answer that outlives its session changes nothing.
 */
export async function startMovieShooting(game: MainGame): Promise<void> {
  const film = filmState.of(game);
  // A second tap while a start is under way is dropped. There is no await between this check and
  // setting the flag, so two calls cannot both pass.
  if (film.startBusy) return;
  const cast = castFilm(game);
  if (cast === null) {
    showToast(game, CAST_FIRST_TOAST);
    return;
  }
  film.startBusy = true;
  const generation = sessionGeneration(game);
  try {
    const answer = normalizeMovieRunAnswer(
      await serverApi(game).requestStartMovieShooting({
        startRequestId: startRequestId(Date.now(), Math.random),
        scriptId: cast.script.script_id,
        leadCardInstanceId: cast.lead.card_instance_id ?? '',
        supportCardInstanceId: cast.support.card_instance_id ?? '',
      }),
    );
    if (!isCurrentGeneration(game, generation)) return;
    if (answer.run === null) {
      // A success without a film: the server's own record decides.
      await restoreMovieRunSilently(game);
      return;
    }
    setCompanyMoney(game, answer.greenCash);
    // Run, script, casting and workflow change in one step, so no reader sees a shooting film that
    // still has a script. With the script gone, castFilm returns null and a further start is
    // turned away.
    setFilmRecords(game, {
      ...film.records,
      run: answer.run,
      script: null,
      casting: EMPTY_CASTING,
      workflow: 'shooting',
    });
    // The script it counted for has just left the records.
    stopScriptCountdown(game);
    closeMovieShootingCostOverlay(game);
    // Awaited before the rebuild, so the new screen is drawn from the locked cards the server now
    // lists.
    await reloadCards(game);
    // The reload was another await, so the session may have changed since the check above.
    if (!isCurrentGeneration(game, generation)) return;
    if (isValid(game.uiRoot)) buildMainScreen(game);
    startMovieHeartbeat(game);
    publishDebugState(game, 'movie_shooting_started', answer.run.movie_run_id);
  } catch (error) {
    if (!isCurrentGeneration(game, generation)) return;
    await startRefused(game, error, generation);
  } finally {
    // Reached by the early returns too; a flag left set would block later starts.
    film.startBusy = false;
  }
}

/**
 * Sorts a failed start into three outcomes: keep the casting, drop the casting, or take over the
 * film the server holds. The overlay closes explicitly only in the last of them, so after a lack
 * of funds the player still has it open.
 */
async function startRefused(game: MainGame, error: unknown, generation: number): Promise<void> {
  // A true result means the failure has been dealt with already, so no second message is shown.
  if (handleFilmFailure(game, error, generation, 'movie start')) return;
  const code = errorCode(error);
  if (code === 'movie_insufficient_funds') showToast(game, '资金不足');
  else if (code === 'invalid_movie_actors') {
    showToast(game, '演员状态已变化，请重新选角');
    resetMovieCastingSelection(game);
    // Read after the reset, so the spread below carries the emptied casting and not the old one.
    const film = filmState.of(game);
    setFilmRecords(game, { ...film.records, workflow: 'empty_casting' });
    await reloadCards(game);
    if (isValid(game.uiRoot)) buildMainScreen(game);
  } else if (code === 'movie_in_progress' || isLostAnswer(error)) {
    // The server may hold a film already (this start, if its answer was lost): show what it holds,
    // with the desk drawn again from its card list, since its locks may have changed.
    await restoreMovieRunSilently(game);
    if (!isCurrentGeneration(game, generation)) return;
    // No film after all: the overlay stays open for another try. A lost answer gets the failure
    // toast, while a refusal as already in progress stays silent.
    if (filmState.of(game).records.run === null) {
      if (code !== 'movie_in_progress') showToast(game, START_FAILED_TOAST);
      return;
    }
    closeMovieShootingCostOverlay(game);
    await reloadCards(game);
    if (isCurrentGeneration(game, generation) && isValid(game.uiRoot)) buildMainScreen(game);
  } else showToast(game, START_FAILED_TOAST);
}

export function closeMovieShootingEventOverlay(game: MainGame): void {
  const film = filmState.of(game);
  if (isValid(film.eventOverlay)) film.eventOverlay.destroy();
  film.eventOverlay = null;
}

/**
 * Sends the confirmation, adopts the run that comes back and lets shooting go on, or completes the
 * production if that run has left shooting.
 */
export async function confirmMovieShootingEvent(game: MainGame, event: MovieShootingEvent): Promise<void> {
  const film = filmState.of(game);
  // Kept from before the request: its id tells whether the answer still fits, and its status
  // whether this confirmation ended the shoot.
  const sent = film.records.run;
  if (film.eventConfirmBusy || sent === null) return;
  film.eventConfirmBusy = true;
  const generation = sessionGeneration(game);
  try {
    const answer = normalizeMovieRunAnswer(
      await serverApi(game).requestMovieShootingEventConfirm(sent.movie_run_id, event.event_id),
    );
    // Another film may have taken the place of this one during the await; its records must not be
    // overwritten with the old film's run.
    if (!isCurrentGeneration(game, generation) || film.records.run?.movie_run_id !== sent.movie_run_id)
      return;
    if (answer.run === null) {
      closeMovieShootingEventOverlay(game);
      await restoreMovieRunSilently(game);
      return;
    }
    // Completion hangs on the change, not on the status alone: a run that had already left
    // shooting before the request must not be completed a second time here.
    const wasShooting = sent.status === 'shooting';
    setFilmRecords(game, adoptRun(film.records, answer.run));
    setCompanyMoney(game, answer.greenCash);
    refreshMovieCashAmount(game);
    closeMovieShootingEventOverlay(game);
    redrawFilm(game, 'strip');
    // Read after the redraw, so the floats go onto the scene that is now on screen.
    const scene = film.workScene;
    if (answer.scoreDeltas !== null && isValid(scene)) floatScoreDeltas(game, scene, answer.scoreDeltas);
    startMovieHeartbeat(game);
    publishDebugState(game, 'movie_shooting_event_confirmed', event.event_id);
    if (wasShooting && answer.run.status !== 'shooting') completeProduction(game);
  } catch (error) {
    if (!isCurrentGeneration(game, generation)) return;
    if (handleFilmFailure(game, error, generation, 'movie shooting event confirmation')) return;
    const code = errorCode(error);
    // The server no longer has this event open, so asking again would not help: the overlay closes
    // and the run is fetched anew. On other errors the overlay stays, so the player can confirm
    // again.
    if (code === 'movie_shooting_event_not_found' || code === 'movie_shooting_event_not_ready') {
      closeMovieShootingEventOverlay(game);
      stopMovieHeartbeat(game);
      await restoreMovieRunSilently(game);
    } else showToast(game, '事件确认失败，请稍后重试');
  } finally {
    film.eventConfirmBusy = false;
  }
}
