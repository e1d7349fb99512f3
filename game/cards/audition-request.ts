// A tap on the audition button: what it does given the points, the desk and what covers it, and the
// audition it starts, with a place reserved on the desk until its answer is in.

import { isRevealOpen } from './reveal-popup';
import { handleAuthExpired } from '../net/auth-expiry';
import { sessionGeneration } from '../net/session';
import type { CreationResponse } from '../net/types';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { isCardDetailOpen } from './card-detail';
import { activeMainPage, findMainPage } from '../ui/main-panels';
import { showToast } from '../ui/toast';
import {
  AUDITION_FAILED_TOAST,
  AUDITION_REQUEST_PREFIX,
  auditionFailure,
  auditionRequestId,
  decideAuditionTap,
  DESK_FULL_TOAST,
  POINTS_EMPTY_TOAST,
  SYNC_FAILED_TOAST,
} from './audition-rules';
import { errorCode } from './combine-errors';
import { viewportCentre, type Point } from './desk-geometry';
import { findBestVisibleCardPosition, searchEmptyCardPosition } from './desk-search';
import { deskView } from './desk-view';
import { api, auditions, counts, deskCards, isDragging, type PendingCreation } from './audition-state';
import { refreshCreationButton } from './audition-button';
import { applyCreationResponse, syncCreationStatusSilently } from './audition-status';
import { createCreationSparkAtCauldron, playCreationCardFlight } from './audition-flight';
import { adoptCreatedCard, isCurrent, release } from './audition-card';
import { syncCreationAfterTimeout } from './audition-recovery';
import { startCreationAdFallback } from './audition-restore';

function closeActivePage(game: MainGame): void {
  const active = activeMainPage(game);
  if (active !== 'table') findMainPage(game, active)?.close(game);
}

/**
 * Bounds the ring search around the preferred point; when no free place turns up within it, the
 * choice falls to the roomiest visible one.
 */
const LANDING_RINGS = 7;

/** Near the middle of what the player sees: the ring search, else the roomiest visible place. */
function findLandingPosition(game: MainGame, occupied: readonly Point[]): Point {
  const view = deskView(game);
  const preferred = viewportCentre(view);
  // Each step runs when the one before it finds nothing. The view's centre comes last, so an
  // audition gets a landing even on a crowded view, where its card may then overlap others.
  return (
    searchEmptyCardPosition(view, { preferred, occupied, largestRing: LANDING_RINGS, visibleOnly: true }) ??
    findBestVisibleCardPosition(view, preferred, occupied) ??
    preferred
  );
}

/**
 * Gathers the facts of the moment and lets decideAuditionTap choose. With unknown points the
 * status is fetched once and the choice made again: null points give 'fetch_status' first, then
 * 'status_unknown' if the fetch brought none, so a tap cannot loop on fetching.
 */
export async function handleCreationTap(game: MainGame): Promise<void> {
  // Reads the live state at each call, because a drag, a page or another audition may have begun
  // while the status was being fetched.
  const decide = (statusFetched: boolean) => {
    const state = auditions.of(game);
    return decideAuditionTap({
      ...counts(game),
      restoring: state.restoring || state.countdownRemaining > 0,
      dragging: isDragging(game),
      detailOpen: isCardDetailOpen(game),
      revealOpen: isRevealOpen(game),
      pageOpen: activeMainPage(game) !== 'table',
      statusFetched,
    });
  };
  let decision = decide(false);
  if (decision === 'fetch_status') {
    await syncCreationStatusSilently(game);
    decision = decide(true);
  }
  switch (decision) {
    case 'close_page':
      closeActivePage(game);
      return;
    case 'status_unknown':
      showToast(game, SYNC_FAILED_TOAST);
      return;
    case 'desk_full':
      showToast(game, DESK_FULL_TOAST);
      publishDebugState(game, 'creation_capacity_full_client');
      return;
    // With 3 points held and 3 auditions in flight, 3 - 3 leaves 0 to spend, yet a restore would
    // be refused, so the tap ends with a message and no ad.
    case 'wait_for_auditions':
      showToast(game, POINTS_EMPTY_TOAST);
      return;
    case 'ad_restore':
      await startCreationAdFallback(game);
      return;
    case 'audition':
      createFromCreationButton(game);
      return;
    default:
      return;
  }
}

/**
 * Books the audition before anything is sent. The landing is chosen first, then the entry joins
 * the pending map, and the button is refreshed after that so its label already counts this point:
 * 3 held and 1 in flight reads 2.
 */
function createFromCreationButton(game: MainGame): void {
  const requestId = auditionRequestId(AUDITION_REQUEST_PREFIX, Date.now(), Math.random());
  const pending: PendingCreation = {
    requestId,
    landing: reserveCreationLandingPosition(game),
    startedAt: game.kit.clock.now,
    generation: sessionGeneration(game),
  };
  auditions.of(game).pending.set(requestId, pending);
  refreshCreationButton(game);
  createCreationSparkAtCauldron(game);
  publishDebugState(game, 'creation_request_start', requestId);
  // Not awaited, so the tap is over at once and the next one can start another audition while this
  // answer is still out.
  void runCreationRequest(game, pending);
}

/**
 * Counts the landings of auditions in flight as taken along with the cards on the desk; without
 * them two quick taps could be given the same place. A card without coordinates counts as lying at
 * 0, 0.
 */
function reserveCreationLandingPosition(game: MainGame): Point {
  const occupied: Point[] = deskCards(game).map((card) => ({ x: card.x ?? 0, y: card.y ?? 0 }));
  for (const pending of auditions.of(game).pending.values()) occupied.push(pending.landing);
  return findLandingPosition(game, occupied);
}

async function runCreationRequest(game: MainGame, pending: PendingCreation): Promise<void> {
  let response: CreationResponse;
  // The try covers the request alone: an error while applying a good answer must not be handled as
  // a refused audition.
  try {
    response = await api(game).requestCreationCreate(pending.requestId);
  } catch (error) {
    await failCreation(game, pending, error);
    return;
  }
  if (!isCurrent(game, pending)) return release(game, pending);
  // Keeps the lower points, since answers may overtake each other: if 0 is held and an earlier
  // audition's answer says 2, 0 stays.
  applyCreationResponse(game, response, true);
  const made = await adoptCreatedCard(game, pending, response);
  // 'dropped' earns neither a message nor a flight; any result other than the two strings is the
  // card itself.
  if (made === 'no_card') showToast(game, AUDITION_FAILED_TOAST);
  else if (made !== 'dropped') await playCreationCardFlight(game, made);
  refreshCreationButton(game);
}

async function failCreation(game: MainGame, pending: PendingCreation, error: unknown): Promise<void> {
  const code = errorCode(error);
  logWarning('creation create failed', error);
  if (!isCurrent(game, pending)) return release(game, pending);
  const failure = auditionFailure(code);
  // The entry stays pending during the recovery, so its point and place remain booked until the
  // server's stored answer is known or the attempts end.
  if (failure.kind === 'timeout') {
    await syncCreationAfterTimeout(game, pending);
    refreshCreationButton(game);
    return;
  }
  // Released before the refresh, so the button offers the point again.
  release(game, pending);
  refreshCreationButton(game);
  if (failure.kind === 'login_expired') {
    handleAuthExpired(game, pending.generation);
    return;
  }
  showToast(game, failure.toast);
  // After a refusal the held points may be out of date. This fetch replaces them outright, so the
  // count can also rise.
  void syncCreationStatusSilently(game);
}
