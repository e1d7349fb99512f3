// Holding the film as the server has it: adopting script and run answers, the quiet restores of
// entering the game and of coming back to the foreground, the writing countdown and the heartbeat.
// Every answer goes through the pure state machine first; this file carries out what it decided.

import { isValid } from '../../kit/core';
import { handleAuthExpired } from '../net/auth-expiry';
import { isAuthError, errorCode } from '../net/login-messages';
import { isCurrentGeneration, sessionGeneration, sessionToken, setCompanyMoney } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { buildMainScreen } from '../ui/main-screen';
import { showToast } from '../ui/toast';
import { refreshMovieCashAmount } from '../ui/top-bar';
import { redrawDeskCards, releaseCastCards, syncMovieCards } from './casting-desk';
import { filmState, type FilmRedraw, setFilmRecords } from './film-module-state';
import { fetchCurrentRun, fetchCurrentScript, sendHeartbeat } from './film-requests';
import { adoptScriptAnswer, EMPTY_CASTING, restoreFromRunAnswer } from './film-state';
import { beatOutcome, heartbeatPeriodMs, type BeatScene } from './heartbeat-rules';
import { floatScoreDeltas } from './shooting-scene';
import type { MovieRunAnswer, MovieScriptAnswer } from './movie-records';
import { serverNowUnix, writingCountdownSeconds } from './script-clock';

export const PRODUCTION_COMPLETE_TOAST = '制作完成';
export const RELEASE_FINISHED_TOAST = '电影已下映';

/** Tells the main screen, when one shows, what to draw again. */
export function redrawFilm(game: MainGame, what: FilmRedraw): void {
  filmState.of(game).redraw.emit(what);
}

/** Stops a countdown standing in for an ad; its reward is abandoned with it. */
export function clearScriptAdFallback(game: MainGame): void {
  const film = filmState.of(game);
  const countdown = film.adCountdown;
  film.adCountdown = null;
  countdown?.cancel();
}

function hasSession(game: MainGame): boolean {
  return sessionToken(game) !== '';
}

/**
 * Runs one script request (fetch, generate, confirm, discard, ad completion) under the shared in-flight
 * mark. False, doing nothing, while another is on its way.
 */
export async function runScriptRequest(game: MainGame, work: () => Promise<void>): Promise<boolean> {
  const film = filmState.of(game);
  if (film.scriptRequest !== null) return false;
  const running = work().finally(() => {
    if (film.scriptRequest === tracked) film.scriptRequest = null;
  });
  const tracked = running.catch(() => {});
  film.scriptRequest = tracked;
  await running;
  return true;
}

/** The film's way of reporting a refusal: an expiry goes to the login screen, anything else is logged. */
export function handleFilmFailure(game: MainGame, error: unknown, generation: number, what: string): boolean {
  if (isAuthError(error)) {
    handleAuthExpired(game, generation);
    return true;
  }
  logWarning(`${what} failed: ${errorCode(error)}`);
  return false;
}

/** Adopts a script answer; with `rebuild` and a main screen, the strip and the script info follow it. */
export function applyMovieScriptResponse(game: MainGame, answer: MovieScriptAnswer, rebuild = true): void {
  const film = filmState.of(game);
  const adopted = adoptScriptAnswer(film.records, answer, game.kit.clock.now);
  setFilmRecords(game, adopted.film);
  releaseCastCards(game, adopted.released);
  if (adopted.endsAdFallback) clearScriptAdFallback(game);
  if (!adopted.followsScript) return;
  refreshScriptCountdown(game);
  if (rebuild) redrawFilm(game, 'script');
}

/** Fetches and adopts the current script without a word to the player. */
export async function restoreMovieScriptSilently(game: MainGame): Promise<void> {
  if (!hasSession(game)) return;
  const generation = sessionGeneration(game);
  await runScriptRequest(game, async () => {
    try {
      const answer = await fetchCurrentScript(game);
      if (isCurrentGeneration(game, generation)) applyMovieScriptResponse(game, answer);
    } catch (error) {
      handleFilmFailure(game, error, generation, 'movie script restore');
    }
  });
}

export function stopScriptCountdown(game: MainGame): void {
  const film = filmState.of(game);
  film.scriptCountdownTimer?.cancel();
  film.scriptCountdownTimer = null;
}

/**
 * Restarts the once-a-second writing countdown for a script being written. At 0 it asks the server
 * every second (a second while a script request is on its way asks nothing) until the script moves
 * on; a script that stays null is asked for the same way, so a company never waits on a dead strip.
 */
export function refreshScriptCountdown(game: MainGame): void {
  stopScriptCountdown(game);
  const film = filmState.of(game);
  const script = film.records.script;
  const waiting = script === null ? film.records.run === null : script.status === 'writing';
  if (!waiting || !hasSession(game)) return;
  film.scriptCountdownTimer = game.kit.clock.setInterval(() => {
    const records = filmState.of(game).records;
    const current = records.script;
    if (current !== null && current.status !== 'writing') {
      stopScriptCountdown(game);
      return;
    }
    const left = writingCountdownSeconds(current, serverNowUnix(game.kit.clock.now, records.serverOffsetMs));
    if (current === null || left <= 0) {
      void restoreMovieScriptSilently(game);
      return;
    }
    if (records.workflow === 'scriptwriting') redrawFilm(game, 'live');
  }, 1000);
}

export function stopMovieHeartbeat(game: MainGame): void {
  const film = filmState.of(game);
  film.heartbeatTimer?.cancel();
  film.heartbeatTimer = null;
  film.heartbeat.stop();
}

export function startMovieHeartbeat(game: MainGame): void {
  stopMovieHeartbeat(game);
  const film = filmState.of(game);
  const period = heartbeatPeriodMs(film.records.run?.status ?? '');
  if (period === null || !hasSession(game)) return;
  film.heartbeatTimer = game.kit.clock.setInterval(() => void sendMovieHeartbeat(game), period);
}

/** One beat; at most one is on its way, and one sent before the heartbeat last stopped is dropped. */
export async function sendMovieHeartbeat(game: MainGame): Promise<void> {
  const film = filmState.of(game);
  const sent = film.records.run;
  if (sent === null || !hasSession(game)) return;
  if (sent.status !== 'shooting' && sent.status !== 'release_in_progress') return;
  const beat = film.heartbeat.begin();
  if (beat === null) return;
  const generation = sessionGeneration(game);
  let answer: MovieRunAnswer;
  try {
    answer = await sendHeartbeat(game, sent.movie_run_id, sent.status);
  } catch (error) {
    if (!film.heartbeat.finish(beat) || !isCurrentGeneration(game, generation)) return;
    if (handleFilmFailure(game, error, generation, 'movie heartbeat')) return;
    if (errorCode(error) === 'movie_not_found') {
      stopMovieHeartbeat(game);
      void restoreMovieRunSilently(game);
    }
    return;
  }
  if (!film.heartbeat.finish(beat) || !isCurrentGeneration(game, generation)) return;
  adoptBeat(game, beatOutcome(film.records, sent, answer), answer.greenCash);
}

function adoptBeat(game: MainGame, outcome: ReturnType<typeof beatOutcome>, greenCash: number): void {
  const film = filmState.of(game);
  if (outcome.kind === 'dropped') return;
  if (outcome.kind === 'run_lost') {
    // The server holds no run for this beat: the same as "movie_not_found".
    stopMovieHeartbeat(game);
    void restoreMovieRunSilently(game);
    return;
  }
  setFilmRecords(game, outcome.film);
  setCompanyMoney(game, greenCash);
  refreshMovieCashAmount(game);
  // A beat that keeps the stage only redraws the live texts (the loops, a tap under way and the score
  // floats all live outside them), or in cinemas only moves the chart's anchor.
  redrawFilm(game, beatRedraw(outcome.scene));
  const scene = film.workScene;
  if (outcome.floats !== null && isValid(scene)) floatScoreDeltas(game, scene, outcome.floats);
  const then = outcome.then;
  if (then.kind === 'shooting_event') {
    stopMovieHeartbeat(game);
    const run = film.records.run;
    // The event may come beside the run rather than in it; the overlay reads it from the run.
    if (run !== null)
      setFilmRecords(game, { ...film.records, run: { ...run, pending_shooting_event: then.event } });
    redrawFilm(game, 'overlays');
    publishDebugState(game, 'movie_shooting_event_pending', then.event.event_id);
  } else if (then.kind === 'production_complete') {
    completeProduction(game);
  } else if (then.kind === 'release_finished') {
    stopMovieHeartbeat(game);
    showToast(game, RELEASE_FINISHED_TOAST);
    publishDebugState(game, 'movie_release_finished', film.records.run?.movie_run_id);
  }
}

function beatRedraw(scene: BeatScene): FilmRedraw {
  if (scene === 'retire') return 'retire';
  return scene === 'chart_in_place' ? 'chart' : 'live';
}

/**
 * The shoot is over, however the client learnt it (a beat, an event confirmation, a restore): the
 * heartbeat stops, the roles are empty, and the desk shows the actors the server has freed.
 */
export function completeProduction(game: MainGame): void {
  stopMovieHeartbeat(game);
  const film = filmState.of(game);
  setFilmRecords(game, { ...film.records, casting: EMPTY_CASTING });
  void syncAfterProduction(game);
  showToast(game, PRODUCTION_COMPLETE_TOAST);
  publishDebugState(game, 'movie_production_complete', film.records.run?.movie_run_id);
}

/** The shoot is over: the server has freed the actors, so the desk shows them again. */
async function syncAfterProduction(game: MainGame): Promise<void> {
  const generation = sessionGeneration(game);
  try {
    await syncMovieCards(game);
    if (isCurrentGeneration(game, generation)) redrawDeskCards(game);
  } catch (error) {
    handleFilmFailure(game, error, generation, 'movie card sync');
  }
}

/**
 * Fetches the current run and adopts it quietly: at game entry (before the main screen exists), when
 * the app comes back to the foreground, and after refusals that mean the held run is out of date.
 */
export async function restoreMovieRunSilently(game: MainGame): Promise<void> {
  if (!hasSession(game)) return;
  const generation = sessionGeneration(game);
  let answer: MovieRunAnswer;
  try {
    answer = await fetchCurrentRun(game);
  } catch (error) {
    handleFilmFailure(game, error, generation, 'movie run restore');
    return;
  }
  if (!isCurrentGeneration(game, generation)) return;
  const film = filmState.of(game);
  const shotHere = film.records.run?.status === 'shooting' ? film.records.run.movie_run_id : null;
  const restored = restoreFromRunAnswer(film.records, answer);
  setFilmRecords(game, restored.film);
  setCompanyMoney(game, answer.greenCash);
  refreshMovieCashAmount(game);
  releaseCastCards(game, restored.released);
  const next = restored.next;
  if (next.kind === 'fetch_script') {
    stopMovieHeartbeat(game);
    await restoreMovieScriptSilently(game);
    return;
  }
  stopScriptCountdown(game);
  if (isValid(game.uiRoot)) buildMainScreen(game);
  if (next.kind === 'start_heartbeat') startMovieHeartbeat(game);
  else stopMovieHeartbeat(game);
  const run = film.records.run;
  // Only a shoot that is just over gets the completion step: a film already in cinemas keeps the
  // release heartbeat that step would stop.
  if (run !== null && run.movie_run_id === shotHere && run.status === 'production_complete')
    completeProduction(game);
  publishDebugState(game, 'movie_run_restored', run?.movie_run_id);
}
