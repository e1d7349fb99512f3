// The film on the main screen: the strip built for the current stage with its taps wired to the
// film's operations, its live texts refreshed in place within a stage, an old strip retired under the
// new one when a run changes stage, and the script info overlay. It listens to the flows' redraws
// while a main screen exists.

import { isValid } from '../../kit/core';
import { findDeskCard } from '../cards/desk-cards';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { removeMovieCastingCard, stopCastingDrops, syncCastingDrops } from './casting-flows';
import { buildScriptInfoOverlay, filmCardRoot } from './film-overlays';
import { filmState, type FilmRedraw } from './film-module-state';
import { startMovieScriptAdFallback } from './script-ad';
import { showMovieSettlementOverlay } from './settlement-flows';
import { confirmMovieScript, discardMovieScript, generateMovieScript } from './script-flows';
import { pendingFilmOverlay } from './film-state';
import type { MovieShootingEvent } from './movie-records';
import { buildShootingEventOverlay, EVENT_FALLBACK_ART, EVENT_OVERLAY_ART } from './shooting-overlays';
import {
  closeMovieShootingEventOverlay,
  confirmMovieShootingEvent,
  showMovieShootingCostOverlay,
} from './shooting-flows';
import { showMovieFinishedFilmOverlay, showMovieReleaseEventOverlay } from './release-flows';
import { isReleaseChartOf, startReleaseVisualTransition } from './release-scene';
import { createMovieWorkScene, refreshWorkSceneLive, type WorkSceneActions } from './work-scene';

function actions(game: MainGame): WorkSceneActions {
  return {
    finishByAd: () => void startMovieScriptAdFallback(game),
    viewScript: () => void generateMovieScript(game),
    viewFinishedFilm: () => showMovieFinishedFilmOverlay(game),
    casting: {
      cardOf: (id) => findDeskCard(game, id),
      takeOff: (role) => removeMovieCastingCard(game, role),
      start: () => showMovieShootingCostOverlay(game),
    },
    viewSettlement: () => void showMovieSettlementOverlay(game),
  };
}

export function rebuildWorkScene(game: MainGame): void {
  createMovieWorkScene(game, filmState.of(game), actions(game));
}

/** Redraws the live texts of the strip that shows; builds the strip when the stage has changed. */
function refreshLiveOrRebuild(game: MainGame): void {
  const film = filmState.of(game);
  if (film.stage.state === film.records.workflow && refreshWorkSceneLive(game, film)) return;
  rebuildWorkScene(game);
}

/** A release beat that keeps the film in cinemas moves the running chart on; anything else rebuilds. */
function moveReleaseChart(game: MainGame): void {
  const film = filmState.of(game);
  const run = film.records.run;
  const chart = film.release.chart;
  if (run?.status === 'release_in_progress' && isReleaseChartOf(chart, film.workScene)) {
    startReleaseVisualTransition(game, chart, run);
  } else refreshLiveOrRebuild(game);
}

/** The old strip stays, renamed, under the new one until the main screen is next rebuilt. */
function retireWorkScene(game: MainGame): void {
  const film = filmState.of(game);
  const old = film.workScene;
  film.workScene = null;
  if (isValid(old)) old.name = 'MovieWorkSceneRetired';
  rebuildWorkScene(game);
}

export function closeScriptInfoOverlay(game: MainGame): void {
  const film = filmState.of(game);
  if (isValid(film.infoOverlay)) film.infoOverlay.destroy();
  film.infoOverlay = null;
}

/** The generated (or confirmed) script over the whole screen, waiting for confirm or tear-up. */
export function showScriptInfoOverlay(game: MainGame): void {
  const film = filmState.of(game);
  const script = film.records.script;
  const root = game.uiRoot;
  if (!isValid(root) || (script?.status !== 'generated' && script?.status !== 'confirmed')) return;
  closeScriptInfoOverlay(game);
  film.infoOverlay = buildScriptInfoOverlay(game, root, script, {
    confirm: () => void confirmMovieScript(game),
    discard: () => void discardMovieScript(game),
  });
}

export function showMovieShootingEventOverlay(game: MainGame, event: MovieShootingEvent): void {
  const film = filmState.of(game);
  const art = [EVENT_OVERLAY_ART, EVENT_FALLBACK_ART];
  const root = filmCardRoot(game, film.records.run !== null, art, '片场事件界面加载失败');
  if (root === null) return;
  closeMovieShootingEventOverlay(game);
  film.eventOverlay = buildShootingEventOverlay(
    game,
    root,
    event,
    () => void confirmMovieShootingEvent(game, event),
  );
}

/**
 * At most one overlay the film waits on, after every build of the main screen and whenever a beat
 * brings one: the generated script, the shooting event the shoot halts for, or the release event a
 * finished film waits on.
 */
export function openPendingFilmOverlay(game: MainGame): void {
  const { records } = filmState.of(game);
  const pending = pendingFilmOverlay(records);
  if (pending === 'script_info') showScriptInfoOverlay(game);
  const event = records.run?.pending_shooting_event ?? null;
  if (pending === 'shooting_event' && event !== null) showMovieShootingEventOverlay(game, event);
  const releaseEvent = records.run?.pending_release_event ?? null;
  if (pending === 'release_event' && releaseEvent !== null) showMovieReleaseEventOverlay(game, releaseEvent);
}

function draw(game: MainGame, what: FilmRedraw): void {
  if (!isValid(game.uiRoot)) return;
  // Every redraw follows a change of the records, casting opening or closing among them.
  syncCastingDrops(game);
  if (what === 'overlays') openPendingFilmOverlay(game);
  else if (what === 'live') refreshLiveOrRebuild(game);
  else if (what === 'chart') moveReleaseChart(game);
  else if (what === 'retire') retireWorkScene(game);
  else if (what === 'strip') rebuildWorkScene(game);
  else {
    closeScriptInfoOverlay(game);
    rebuildWorkScene(game);
    const { records } = filmState.of(game);
    if (records.workflow === 'script_info') showScriptInfoOverlay(game);
    publishDebugState(game, `movie_script_${records.script?.status ?? 'missing'}`);
  }
}

/** The main screen was built: the strip is drawn, and from now on every redraw of the flows. */
export function drawFilmOnMainScreen(game: MainGame): void {
  const film = filmState.of(game);
  film.stopDrawing?.();
  film.stopDrawing = film.redraw.on((what) => draw(game, what));
  syncCastingDrops(game);
  rebuildWorkScene(game);
}

/** The screen tree is gone: nothing is drawn until the next main screen. */
export function stopDrawingFilm(game: MainGame): void {
  const film = filmState.of(game);
  film.stopDrawing?.();
  film.stopDrawing = null;
  stopCastingDrops(game);
}
