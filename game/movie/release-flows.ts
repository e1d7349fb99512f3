// Sending a finished film to the cinemas: the finished film card and its release button, the release
// event the film is dealt first and its confirmation, and the start of release. The release itself
// then runs on the server; the heartbeat brings its batches and the chart shows them.

import { isValid } from '../../kit/core';
import { errorCode } from '../net/login-messages';
import { isCurrentGeneration, serverApi, sessionGeneration, setCompanyMoney } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { buildMainScreen } from '../ui/main-screen';
import { showToast } from '../ui/toast';
import { refreshMovieCashAmount } from '../ui/top-bar';
import {
  handleFilmFailure,
  redrawFilm,
  restoreMovieRunSilently,
  startMovieHeartbeat,
  stopMovieHeartbeat,
} from './film-flows';
import { filmState, setFilmRecords } from './film-module-state';
import { filmCardRoot } from './film-overlays';
import { adoptRun } from './film-state';
import { normalizeMovieRunAnswer, type MovieReleaseEvent } from './movie-records';
import {
  buildFinishedFilmOverlay,
  buildReleaseEventOverlay,
  FINISHED_FILM_ART,
  RELEASE_EVENT_ART,
} from './release-overlays';
import { RELEASE_EVENT_FALLBACK_ART } from './release-rules';

export function closeMovieFinishedFilmOverlay(game: MainGame): void {
  const release = filmState.of(game).release;
  // The node may already have been destroyed by other means, so it is checked first. The reference
  // is cleared either way, and closing twice does no harm.
  if (isValid(release.finishedFilmOverlay)) release.finishedFilmOverlay.destroy();
  release.finishedFilmOverlay = null;
}

export function showMovieFinishedFilmOverlay(game: MainGame): void {
  const run = filmState.of(game).records.run;
  // The root is asked for before the old card is closed, so when it cannot be had a card already
  // open stays as it is.
  const root = filmCardRoot(game, run !== null, [FINISHED_FILM_ART], '成片信息界面加载失败');
  if (root === null || run === null) return;
  closeMovieFinishedFilmOverlay(game);
  filmState.of(game).release.finishedFilmOverlay = buildFinishedFilmOverlay(game, root, run, {
    close: () => closeMovieFinishedFilmOverlay(game),
    release: () => void startMovieRelease(game),
  });
}

export function closeMovieReleaseEventOverlay(game: MainGame): void {
  const release = filmState.of(game).release;
  if (isValid(release.eventOverlay)) release.eventOverlay.destroy();
  release.eventOverlay = null;
}

/**
 * The overlay keeps the event it was built with, and its button confirms that event's id even if
 * the records have changed since.
 */
export function showMovieReleaseEventOverlay(game: MainGame, event: MovieReleaseEvent): void {
  const film = filmState.of(game);
  const art = [RELEASE_EVENT_ART, RELEASE_EVENT_FALLBACK_ART];
  const root = filmCardRoot(game, film.records.run !== null, art, '上映档期事件界面加载失败');
  if (root === null) return;
  closeMovieReleaseEventOverlay(game);
  film.release.eventOverlay = buildReleaseEventOverlay(
    game,
    root,
    event,
    () => void confirmMovieReleaseEvent(game, event),
  );
}

/** The release button: the waiting event first, else the start of release once the event is settled. */
export async function startMovieRelease(game: MainGame): Promise<void> {
  // `film` is read again after each wait, so `film.records` is current by then, while `run` stays
  // the film the request was sent for.
  const film = filmState.of(game);
  const run = film.records.run;
  if (run === null) return;
  // No request is sent while an event waits: the player is shown it, and confirming it leads back
  // here.
  if (run.pending_release_event !== null) {
    closeMovieFinishedFilmOverlay(game);
    showMovieReleaseEventOverlay(game, run.pending_release_event);
    return;
  }
  if (run.resolved_release_event === null) {
    showToast(game, '上映档期事件加载失败，请稍后重试');
    return;
  }
  // Set before the first wait, so a second tap during the request returns at once.
  if (film.release.startBusy) return;
  film.release.startBusy = true;
  const generation = sessionGeneration(game);
  try {
    const answer = normalizeMovieRunAnswer(await serverApi(game).requestStartMovieRelease(run.movie_run_id));
    // If the session changed during the request, the answer belongs to the old one and must not
    // touch records or cash.
    if (!isCurrentGeneration(game, generation)) return;
    if (answer.run === null) {
      // A success without a film: the server's own record decides.
      await restoreMovieRunSilently(game);
      return;
    }
    // The records go in before the screen is rebuilt, because `buildMainScreen` is handed only the
    // game and not the new run.
    setFilmRecords(game, adoptRun(film.records, answer.run));
    setCompanyMoney(game, answer.greenCash);
    closeMovieFinishedFilmOverlay(game);
    closeMovieReleaseEventOverlay(game);
    if (isValid(game.uiRoot)) buildMainScreen(game);
    // The answer's status can be any text. A film that is already "release_finished", for example,
    // gets no heartbeat and is published as restored, not started.
    const started = answer.run.status === 'release_in_progress';
    if (started) startMovieHeartbeat(game);
    else stopMovieHeartbeat(game);
    publishDebugState(
      game,
      started ? 'movie_release_started' : 'movie_release_restored',
      answer.run.movie_run_id,
    );
  } catch (error) {
    if (!isCurrentGeneration(game, generation)) return;
    // True means the failure has been dealt with there, so no code is read and no toast is added
    // here.
    if (handleFilmFailure(game, error, generation, 'movie release start')) return;
    const code = errorCode(error);
    if (code === 'movie_not_ready_for_release') showToast(game, '电影尚未制作完成');
    else if (code === 'movie_release_event_not_ready' || code === 'movie_not_found')
      await restoreMovieRunSilently(game);
    else showToast(game, '上映失败，请稍后再试');
  } finally {
    // Runs on the early returns above as well, so the button works again after a dropped answer or
    // a restore.
    film.release.startBusy = false;
  }
}

/** Settles the release event on the server, then sends the film to the cinemas at once. */
export async function confirmMovieReleaseEvent(game: MainGame, event: MovieReleaseEvent): Promise<void> {
  const film = filmState.of(game);
  const sent = film.records.run;
  if (film.release.eventConfirmBusy || sent === null) return;
  film.release.eventConfirmBusy = true;
  const generation = sessionGeneration(game);
  try {
    const answer = normalizeMovieRunAnswer(
      await serverApi(game).requestMovieReleaseEventConfirm(sent.movie_run_id, event.event_id),
    );
    // The film must also be the one the confirmation was sent for. If run_1 was sent and run_2 is
    // held by now, the answer is dropped and both cards are left alone.
    if (!isCurrentGeneration(game, generation) || film.records.run?.movie_run_id !== sent.movie_run_id)
      return;
    closeMovieReleaseEventOverlay(game);
    closeMovieFinishedFilmOverlay(game);
    if (answer.run === null) {
      await restoreMovieRunSilently(game);
      return;
    }
    // Must come before `startMovieRelease`, which reads the records afresh: with the event still
    // pending there, it would open the overlay again instead of sending the film out.
    setFilmRecords(game, adoptRun(film.records, answer.run));
    setCompanyMoney(game, answer.greenCash);
    refreshMovieCashAmount(game);
    redrawFilm(game, 'strip');
    publishDebugState(game, 'movie_release_event_confirmed', event.event_id);
    // Waited for inside the `try`, so `eventConfirmBusy` holds until the start is answered too. A
    // refused start is handled over there and does not show up as a failed confirmation.
    await startMovieRelease(game);
  } catch (error) {
    if (!isCurrentGeneration(game, generation)) return;
    if (handleFilmFailure(game, error, generation, 'movie release event confirmation')) return;
    const code = errorCode(error);
    // The server has no such event to settle, so the overlay goes and the run is fetched again.
    // Other failures leave it open, and the player can tap once more.
    if (code === 'movie_release_event_not_found' || code === 'movie_release_event_not_ready') {
      closeMovieReleaseEventOverlay(game);
      await restoreMovieRunSilently(game);
    } else showToast(game, '上映档期事件确认失败，请稍后重试');
  } finally {
    film.release.eventConfirmBusy = false;
  }
}
