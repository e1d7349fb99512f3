// The film as a game module: the restore of entering the game and of coming back to the foreground,
// its strip on the main screen, the overlay it opens after an entry, its part of the overlay reset,
// the screen teardown and the login expiry, and its facts and views for the debug probe.

import { isValid } from '../../kit/core';
import { sessionToken } from '../net/session';
import type { GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { closeMovieCastingGenderMismatchPopup, showMovieCastingGenderMismatchPopup } from './casting-flows';
import { filmDebugView, FILM_DEBUG_HOOK } from './film-debug';
import {
  clearScriptAdFallback,
  restoreMovieRunSilently,
  stopMovieHeartbeat,
  stopScriptCountdown,
} from './film-flows';
import {
  filmState,
  idleCountdown,
  idleReleaseStage,
  type ReleaseStage,
  setFilmRecords,
} from './film-module-state';
import { INITIAL_FILM } from './film-state';
import {
  closeScriptInfoOverlay,
  drawFilmOnMainScreen,
  openPendingFilmOverlay,
  stopDrawingFilm,
} from './film-view';
import { closeMovieShootingCostOverlay, closeMovieShootingEventOverlay } from './shooting-flows';
import { closeGenerationOverlay } from './generation-overlay';
import { closeMovieFinishedFilmOverlay, closeMovieReleaseEventOverlay } from './release-flows';
import { releaseFacts } from './film-debug';
import { stopReleaseVisualAnimation } from './release-scene';
import { closeMovieSettlementOverlay, forgetSettlementLogin, settlementFacts } from './settlement-flows';

function resetFilmOverlays(game: MainGame): void {
  closeMovieSettlementOverlay(game);
  closeMovieCastingGenderMismatchPopup(game, true);
  closeMovieShootingCostOverlay(game);
  closeMovieShootingEventOverlay(game);
  clearScriptAdFallback(game);
  closeGenerationOverlay(game);
  closeScriptInfoOverlay(game);
  closeMovieFinishedFilmOverlay(game);
  closeMovieReleaseEventOverlay(game);
}

function forgetFilmScreen(game: MainGame): void {
  stopDrawingFilm(game);
  const film = filmState.of(game);
  film.workScene = null;
  film.infoOverlay = null;
  film.genderPopup = null;
  film.costOverlay = null;
  film.eventOverlay = null;
  forgetReleaseScreen(film.release);
  film.generation.timer?.cancel();
  film.generation = idleCountdown();
  // In place: a preview or confirmation on its way keeps its mark, and clears it when it ends.
  film.settlement.overlay = null;
  film.settlement.history = false;
}

function forgetReleaseScreen(release: ReleaseStage): void {
  stopReleaseVisualAnimation(release.chart);
  release.finishedFilmOverlay = null;
  release.eventOverlay = null;
}

/** A login that ended leaves nothing of its film behind: no run, script, casting or timer. */
function forgetFilmLogin(game: MainGame): void {
  forgetSettlementLogin(game);
  stopMovieHeartbeat(game);
  stopScriptCountdown(game);
  clearScriptAdFallback(game);
  const film = filmState.of(game);
  setFilmRecords(game, INITIAL_FILM);
  film.scriptRequest = null;
  film.startBusy = false;
  stopReleaseVisualAnimation(film.release.chart);
  film.release = idleReleaseStage();
}

export const movieModule: GameModule = {
  name: 'film',
  state: filmState,
  enterLoadTogether: restoreMovieRunSilently,
  buildScreen: (game) => {
    if (isValid(game.uiRoot)) drawFilmOnMainScreen(game);
  },
  // Every build of the main screen ends with the overlay the film waits on, the entry's included.
  buildScreenFront: openPendingFilmOverlay,
  // Only over a main screen: before the game is entered no film request may leave.
  show: (game) => {
    if (isValid(game.uiRoot) && sessionToken(game) !== '') void restoreMovieRunSilently(game);
  },
  hide: stopMovieHeartbeat,
  resetOverlays: resetFilmOverlays,
  forgetScreen: forgetFilmScreen,
  forgetLogin: forgetFilmLogin,
  destroy: (game) => {
    stopMovieHeartbeat(game);
    stopScriptCountdown(game);
    resetFilmOverlays(game);
    stopReleaseVisualAnimation(filmState.of(game).release.chart);
  },
  debugFacts: (game) => {
    const { records, genderPopup, release } = filmState.of(game);
    return {
      ...settlementFacts(game),
      movie_workflow_state: records.workflow,
      movie_script_status: records.script?.status ?? null,
      movie_run_status: records.run?.status ?? null,
      movie_script_stored_count: records.storedCount,
      has_casting_gender_mismatch_popup: isValid(genderPopup),
      ...releaseFacts(game, records.run, release),
    };
  },
  debugViews: [
    {
      global: '__zoraviShowCastingGenderMismatch',
      open: (game, gender) =>
        showMovieCastingGenderMismatchPopup(game, gender === 'female' ? 'female' : 'male'),
    },
    { global: FILM_DEBUG_HOOK, open: (game) => filmDebugView(game, filmState.of(game)) },
  ],
};
