// The box-office settlement: the preview of the finished film, its confirmation, which closes the film
// on the server and turns the company to its next script, and the same overlay reopened read-only for
// a film settled earlier. One in-flight mark serves the preview and the confirmation, so a second tap
// while either is on its way does nothing.

import { isValid } from '../../kit/core';
import { ensureMoviePosterLoaded } from '../assets/panel-art';
import { adoptSettledAuditionPoints, syncCreationStatusSilently } from '../cards/audition-status';
import { errorCode } from '../net/login-messages';
import { isLostAnswer } from '../net/server-client';
import {
  isCurrentGeneration,
  serverApi,
  sessionGeneration,
  setCompanyFame,
  setCompanyMoney,
} from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { invalidateProgressPanelCaches } from '../ui/main-panels';
import { buildMainScreen } from '../ui/main-screen';
import { showToast } from '../ui/toast';
import {
  applyMovieScriptResponse,
  handleFilmFailure,
  refreshScriptCountdown,
  restoreMovieRunSilently,
  stopMovieHeartbeat,
} from './film-flows';
import { filmState, idleSettlement, setFilmRecords } from './film-module-state';
import { filmCardRoot } from './film-overlays';
import { fetchCurrentScript } from './film-requests';
import { EMPTY_CASTING } from './film-state';
import {
  normalizeSettlementPreview,
  normalizeSettlementResult,
  type MovieSettlementPreview,
  type MovieSettlementResult,
} from './movie-records';
import { buildSettlementOverlay, SETTLEMENT_OVERLAY_ART } from './settlement-overlay';

const SETTLEMENT_UNAVAILABLE_TOAST = '票房结算界面加载失败';
const NOT_READY_TOAST = '电影尚未完成结算';
const PREVIEW_FAILED_TOAST = '票房结算加载失败，请稍后再试';
const CONFIRM_FAILED_TOAST = '结算失败，请稍后再试';
const HISTORY_FAILED_TOAST = '历史结算详情加载失败，请稍后再试';

function heldRunId(game: MainGame): string {
  return filmState.of(game).records.run?.movie_run_id ?? '';
}

/** An ended login keeps no overlay and no mark; its answers still on their way change nothing. */
export function forgetSettlementLogin(game: MainGame): void {
  filmState.of(game).settlement = idleSettlement();
}

export function settlementFacts(game: MainGame): Record<string, boolean> {
  const { overlay, history } = filmState.of(game).settlement;
  return { has_settlement_overlay: isValid(overlay), settlement_history: isValid(overlay) && history };
}

export function closeMovieSettlementOverlay(game: MainGame): void {
  const settlement = filmState.of(game).settlement;
  if (isValid(settlement.overlay)) settlement.overlay.destroy();
  settlement.overlay = null;
  settlement.history = false;
}

async function fetchPreview(game: MainGame, runId: string): Promise<MovieSettlementPreview> {
  return normalizeSettlementPreview(await serverApi(game).requestMovieSettlementPreview(runId));
}

/**
 * Opens the settlement of the held run with a fresh preview, or of the given preview (the history view
 * passes its own). The poster is loaded before anything is built, and the screen and the held run are
 * checked once it is in: a rebuild or a new run meanwhile gets no overlay on a screen that is gone.
 */
export async function showMovieSettlementOverlay(
  game: MainGame,
  given?: MovieSettlementPreview,
  history = false,
): Promise<void> {
  const runId = given ? (given.run?.movie_run_id ?? '') : heldRunId(game);
  if (filmCardRoot(game, runId !== '', [SETTLEMENT_OVERLAY_ART], SETTLEMENT_UNAVAILABLE_TOAST) === null)
    return;
  const settlement = filmState.of(game).settlement;
  if (settlement.busy) return;
  settlement.busy = true;
  const generation = sessionGeneration(game);
  const stillWanted = () =>
    isCurrentGeneration(game, generation) && isValid(game.uiRoot) && (history || heldRunId(game) === runId);
  try {
    const preview = given ?? (await fetchPreview(game, runId));
    const run = preview.run;
    if (!stillWanted()) return;
    if (run === null) throw new Error('settlement_preview_without_run');
    await ensureMoviePosterLoaded(game, run.poster_id);
    const root = game.uiRoot;
    if (!stillWanted() || !isValid(root)) return;
    closeMovieSettlementOverlay(game);
    settlement.overlay = buildSettlementOverlay(game, root, {
      preview,
      run,
      history,
      close: () => closeMovieSettlementOverlay(game),
      confirm: () => void confirmMovieSettlement(game),
    });
    settlement.history = history;
    const event = history ? 'movie_settlement_history_open' : 'movie_settlement_preview_open';
    publishDebugState(game, event, runId);
  } catch (error) {
    if (isCurrentGeneration(game, generation)) await previewRefused(game, error, generation);
  } finally {
    settlement.busy = false;
  }
}

async function previewRefused(game: MainGame, error: unknown, generation: number): Promise<void> {
  if (handleFilmFailure(game, error, generation, 'movie settlement preview')) return;
  const code = errorCode(error);
  if (code === 'movie_not_found') await restoreMovieRunSilently(game);
  else showToast(game, code === 'movie_not_ready_for_settlement' ? NOT_READY_TOAST : PREVIEW_FAILED_TOAST);
}

/** A settled film reopened from the achievements: its own preview, shown read-only. */
export async function showSettlementHistory(game: MainGame, runId: string): Promise<void> {
  const settlement = filmState.of(game).settlement;
  if (runId === '' || settlement.busy) return;
  settlement.busy = true;
  const generation = sessionGeneration(game);
  let preview: MovieSettlementPreview;
  try {
    preview = await fetchPreview(game, runId);
  } catch (error) {
    if (!isCurrentGeneration(game, generation)) return;
    if (!handleFilmFailure(game, error, generation, 'movie settlement history')) {
      showToast(game, HISTORY_FAILED_TOAST);
    }
    return;
  } finally {
    settlement.busy = false;
  }
  if (isCurrentGeneration(game, generation)) await showMovieSettlementOverlay(game, preview, true);
}

/**
 * The server settles a run once: a confirmation it took whose answer was lost is answered, when sent
 * again, with the company as it is now and pays nothing more. So a lost answer is sent for once more.
 */
async function sendConfirmation(game: MainGame, runId: string): Promise<MovieSettlementResult> {
  const api = serverApi(game);
  try {
    return normalizeSettlementResult(await api.requestMovieSettlementConfirm(runId));
  } catch (error) {
    if (!isLostAnswer(error)) throw error;
    logWarning(`movie settlement confirmation got no answer (${errorCode(error)}): sent again`);
    return normalizeSettlementResult(await api.requestMovieSettlementConfirm(runId));
  }
}

export async function confirmMovieSettlement(game: MainGame): Promise<void> {
  const settlement = filmState.of(game).settlement;
  const runId = heldRunId(game);
  if (settlement.busy || runId === '') return;
  settlement.busy = true;
  const generation = sessionGeneration(game);
  try {
    const result = await sendConfirmation(game, runId);
    if (isCurrentGeneration(game, generation)) await settle(game, runId, result, generation);
  } catch (error) {
    if (isCurrentGeneration(game, generation)) await confirmRefused(game, error, generation, runId);
  } finally {
    settlement.busy = false;
  }
}

async function settle(
  game: MainGame,
  runId: string,
  result: MovieSettlementResult,
  generation: number,
): Promise<void> {
  const film = filmState.of(game);
  setCompanyFame(game, result.companyFame);
  setCompanyMoney(game, result.greenCash);
  adoptSettledAuditionPoints(game, result.auditionPointsTotal);
  setFilmRecords(game, { ...film.records, run: null, casting: EMPTY_CASTING, workflow: 'scriptwriting' });
  stopMovieHeartbeat(game);
  closeMovieSettlementOverlay(game);
  await fetchNextScript(game, generation);
  if (!isCurrentGeneration(game, generation)) return;
  // The boards and the achievements list the new film.
  invalidateProgressPanelCaches(game);
  if (isValid(game.uiRoot)) buildMainScreen(game);
  publishDebugState(game, 'movie_settlement_confirmed', runId);
}

/** Straight after a settlement, outside the shared script mark: the next film starts from this answer. */
async function fetchNextScript(game: MainGame, generation: number): Promise<void> {
  try {
    const answer = await fetchCurrentScript(game);
    if (isCurrentGeneration(game, generation)) applyMovieScriptResponse(game, answer, false);
  } catch (error) {
    if (!isCurrentGeneration(game, generation)) return;
    logWarning(`movie script after settlement failed: ${errorCode(error)}`);
    const film = filmState.of(game);
    setFilmRecords(game, { ...film.records, script: null });
    // With no script the writing countdown asks the server every second until one comes.
    refreshScriptCountdown(game);
  }
}

async function confirmRefused(
  game: MainGame,
  error: unknown,
  generation: number,
  runId: string,
): Promise<void> {
  if (handleFilmFailure(game, error, generation, 'movie settlement confirmation')) return;
  const code = errorCode(error);
  if (code === 'movie_not_ready_for_settlement') showToast(game, NOT_READY_TOAST);
  else if (code === 'movie_not_found') {
    await restoreMovieRunSilently(game);
    closeMovieSettlementOverlay(game);
  } else if (isLostAnswer(error)) {
    // Still no answer after the resend: the server's record says whether the film was settled.
    await restoreMovieRunSilently(game);
    if (!isCurrentGeneration(game, generation)) return;
    if (heldRunId(game) === runId) {
      showToast(game, CONFIRM_FAILED_TOAST);
      return;
    }
    closeMovieSettlementOverlay(game);
    invalidateProgressPanelCaches(game);
    void syncCreationStatusSilently(game);
  } else showToast(game, CONFIRM_FAILED_TOAST);
}
