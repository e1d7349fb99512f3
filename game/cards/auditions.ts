// Auditions: a tap on the audition button spends one point on the server for one new actor, which
// flies from the button onto a free place of the desk. Several may run at once: each reserves a point
// and a place until its answer is in, so the client never asks for more than the held status and the
// desk allow. When the points are spent, a rewarded ad (or, where none can play, a 15-second countdown
// on the button) restores them.
//
// Every answer is applied to the desk as it is when it arrives, by card id, and only under the login
// it was asked for: after a logout or a login expiry it changes nothing.

import { Graphics, isValid, rgba, type Node } from '../../kit/core';
import { loadCardIconAssets } from '../assets/card-icons';
import { isRevealOpen } from './reveal-popup';
import { handleAuthExpired } from '../net/auth-expiry';
import { serverApi, session, sessionGeneration, sessionToken } from '../net/session';
import type { CreationResponse } from '../net/types';
import { earnAdReward, isAdServiceBusy } from '../rewards/rewarded-ads';
import { CREATION_RECOVER_REWARD, type RewardRoute } from '../rewards/reward-decision';
import { applyTutorialStep, rememberTutorialCreatedCard } from '../rewards/tutorial';
import type { CardState } from '../../rules/card-state';
import { normalizeCardState } from '../../rules/synthesis-rules';
import { publishDebugState } from '../shell/debug-probe';
import { defineState, type GameModule } from '../shell/game-module';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { drawCardFace } from '../ui/card-face';
import { isCardDetailOpen } from './card-detail';
import { setLabelText } from '../ui/label-helpers';
import { activeMainPage, findMainPage, invalidateProgressPanelCaches } from '../ui/main-panels';
import { createNode } from '../ui/node-helpers';
import { tableViewportY } from '../ui/screen-layout';
import { rayPolygon } from '../ui/shape-helpers';
import { showToast } from '../ui/toast';
import { auditionButtonNodes } from '../ui/bottom-bar';
import {
  AD_RESTORE_REQUEST_PREFIX,
  AD_NOT_FINISHED_TOAST,
  AUDITION_FAILED_TOAST,
  AUDITION_RECOVERED_TOAST,
  AUDITION_REQUEST_PREFIX,
  AUDITION_TIMEOUT_TOAST,
  auditionButtonLook,
  auditionFailure,
  auditionRequestId,
  availableAuditionPoints,
  decideAuditionTap,
  DESK_FULL_TOAST,
  FETCHING_AD_TOAST,
  mergeCreationStatus,
  POINTS_EMPTY_TOAST,
  POINTS_RESTORED_TOAST,
  restoreFailure,
  SYNC_FAILED_TOAST,
  type HeldCreationStatus,
} from './audition-rules';
import { errorCode } from './combine-errors';
import { normalizeTableCapacity, viewportCentre, type Point } from './desk-geometry';
import { refreshCapacityNode } from './capacity-label';
import { createCardNode } from './desk-nodes';
import { findBestVisibleCardPosition, searchEmptyCardPosition } from './desk-search';
import { deskState } from './desk-state';
import { activeCardCount, requestCards, saveCards } from './desk-store';
import { currentTablePosition, deskView } from './desk-view';

const FLYING_CARD_NAME = 'CreationFlyingCard';
const SPARK_NAME = 'CreationSpark';
const FLIGHT_MS = 240;
/** Resends of a lost audition: the server answers a finished one from its store under the same id. */
const RECOVERY_ATTEMPTS = 8;
const RECOVERY_PAUSE_MS = 500;
const RECOVERY_TIME_LIMIT_MS = 3000;
const IN_PROGRESS_CODE = 'creation_in_progress';

interface PendingCreation {
  requestId: string;
  landing: Point;
  startedAt: number;
  generation: number;
}

interface Flight {
  node: Node;
  cardId: string;
}

interface AuditionsState {
  status: HeldCreationStatus | null;
  /** The ad restore flow runs: its host ad, its countdown or its request. */
  restoring: boolean;
  countdownRemaining: number;
  cancelCountdown: (() => void) | null;
  pending: Map<string, PendingCreation>;
  flights: Set<Flight>;
  button: Node | null;
  pointsLabel: Node | null;
  /** The status fetch in flight, so the taps and refreshes waiting for it share one request. */
  statusFetch: Promise<void> | null;
}

const auditions = defineState<AuditionsState>('auditions', () => ({
  status: null,
  restoring: false,
  countdownRemaining: 0,
  cancelCountdown: null,
  pending: new Map(),
  flights: new Set(),
  button: null,
  pointsLabel: null,
  statusFetch: null,
}));

// --- The desk as auditions see it ---

const deskCards = (game: MainGame): CardState[] => deskState.of(game).cards;
const tableCapacity = (game: MainGame): number => deskState.of(game).tableCapacity;

function setTableCapacity(game: MainGame, capacity: unknown): void {
  deskState.of(game).tableCapacity = normalizeTableCapacity(capacity);
}

function hasCardNode(game: MainGame, id: string): boolean {
  return isValid(deskState.of(game).cardNodes.get(id));
}

function isDragging(game: MainGame): boolean {
  const drag = deskState.of(game).drag;
  return drag.draggingCard !== null || drag.draggingTable;
}

const hasSession = (game: MainGame): boolean => session(game).playerName !== '' && sessionToken(game) !== '';
const api = serverApi;

function closeActivePage(game: MainGame): void {
  const active = activeMainPage(game);
  if (active !== 'table') findMainPage(game, active)?.close(game);
}

/** The desk root's offset inside the viewport while a desk is on screen. */
function deskOffset(game: MainGame): Point | null {
  return isValid(deskState.of(game).tableRoot) ? currentTablePosition(game) : null;
}

const LANDING_RINGS = 7;

/** Near the middle of what the player sees: the ring search, else the roomiest visible place. */
function findLandingPosition(game: MainGame, occupied: readonly Point[]): Point {
  const view = deskView(game);
  const preferred = viewportCentre(view);
  return (
    searchEmptyCardPosition(view, { preferred, occupied, largestRing: LANDING_RINGS, visibleOnly: true }) ??
    findBestVisibleCardPosition(view, preferred, occupied) ??
    preferred
  );
}

export function creationPoints(game: MainGame): number | null {
  return auditions.of(game).status?.points ?? null;
}

export function pendingCreationCount(game: MainGame): number {
  return auditions.of(game).pending.size;
}

/** Arranging the desk waits for these: a card landing mid-arrangement would overlap another. */
export function hasAuditionsInFlight(game: MainGame): boolean {
  const state = auditions.of(game);
  return state.pending.size > 0 || state.flights.size > 0;
}

function counts(game: MainGame) {
  const state = auditions.of(game);
  return {
    points: state.status?.points ?? null,
    tableCapacity: tableCapacity(game),
    activeCards: activeCardCount(game),
    inFlight: state.pending.size,
  };
}

function availableCreationPoints(game: MainGame): number {
  return availableAuditionPoints(counts(game));
}

// --- Status ---

/** What every audition answer carries: the status, the step and the desk's capacity. */
type CreationAnswer = Pick<CreationResponse, 'creation_status' | 'tutorialStep' | 'table_capacity'>;

function applyCreationResponse(game: MainGame, response: CreationAnswer, keepLower = false): void {
  if (response.tutorialStep !== undefined) applyTutorialStep(game, response.tutorialStep);
  const state = auditions.of(game);
  if (response.creation_status !== undefined) {
    state.status = mergeCreationStatus(state.status, response.creation_status, keepLower);
    refreshCreationButton(game);
  }
  if (typeof response.table_capacity === 'number' && response.table_capacity !== 0) {
    setTableCapacity(game, response.table_capacity);
    refreshCapacityNode(game);
  }
}

/** Fetches and applies the status; every failure is only logged, and leaves the held status as it was. */
export function syncCreationStatusSilently(game: MainGame): Promise<void> {
  const state = auditions.of(game);
  if (state.statusFetch) return state.statusFetch;
  if (!hasSession(game)) return Promise.resolve();
  const generation = sessionGeneration(game);
  const fetch = api(game)
    .requestCreationStatus()
    .then((response) => {
      if (sessionGeneration(game) === generation) applyCreationResponse(game, response);
    })
    .catch((error: unknown) => logWarning('creation status sync failed', error))
    .finally(() => {
      if (auditions.of(game).statusFetch === fetch) auditions.of(game).statusFetch = null;
    });
  state.statusFetch = fetch;
  return fetch;
}

// --- The tap ---

async function handleCreationTap(game: MainGame): Promise<void> {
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
  void runCreationRequest(game, pending);
}

function reserveCreationLandingPosition(game: MainGame): Point {
  const occupied: Point[] = deskCards(game).map((card) => ({ x: card.x ?? 0, y: card.y ?? 0 }));
  for (const pending of auditions.of(game).pending.values()) occupied.push(pending.landing);
  return findLandingPosition(game, occupied);
}

// --- The request ---

function isCurrent(game: MainGame, pending: PendingCreation): boolean {
  return sessionGeneration(game) === pending.generation;
}

function release(game: MainGame, pending: PendingCreation): void {
  auditions.of(game).pending.delete(pending.requestId);
}

async function runCreationRequest(game: MainGame, pending: PendingCreation): Promise<void> {
  let response: CreationResponse;
  try {
    response = await api(game).requestCreationCreate(pending.requestId);
  } catch (error) {
    await failCreation(game, pending, error);
    return;
  }
  if (!isCurrent(game, pending)) return release(game, pending);
  applyCreationResponse(game, response, true);
  const made = await adoptCreatedCard(game, pending, response);
  if (made === 'no_card') showToast(game, AUDITION_FAILED_TOAST);
  else if (made !== 'dropped') await playCreationCardFlight(game, made);
  refreshCreationButton(game);
}

/**
 * Puts the answer's card on the desk at its reserved place. The desk may have been rebuilt from the
 * server's list meanwhile; a card the desk lists already is not added twice.
 */
async function adoptCreatedCard(
  game: MainGame,
  pending: PendingCreation,
  response: CreationResponse,
): Promise<CardState | 'no_card' | 'dropped'> {
  if (typeof response.card !== 'object' || response.card === null) {
    release(game, pending);
    return 'no_card';
  }
  const card = normalizeCardState(response.card);
  await loadCardIconAssets(game, [card]).catch((error: unknown) =>
    logWarning('audition card art failed', error),
  );
  release(game, pending);
  if (!isCurrent(game, pending)) return 'dropped';
  const id = card.card_instance_id ?? '';
  if (deskCards(game).some((listed) => listed.card_instance_id === id)) return 'dropped';
  card.x = pending.landing.x;
  card.y = pending.landing.y;
  deskCards(game).push(card);
  rememberTutorialCreatedCard(game, id);
  saveCards(game);
  invalidateProgressPanelCaches(game);
  refreshCreationButton(game);
  return card;
}

async function failCreation(game: MainGame, pending: PendingCreation, error: unknown): Promise<void> {
  const code = errorCode(error);
  logWarning('creation create failed', error);
  if (!isCurrent(game, pending)) return release(game, pending);
  const failure = auditionFailure(code);
  if (failure.kind === 'timeout') {
    await syncCreationAfterTimeout(game, pending);
    refreshCreationButton(game);
    return;
  }
  release(game, pending);
  refreshCreationButton(game);
  if (failure.kind === 'login_expired') {
    handleAuthExpired(game, pending.generation);
    return;
  }
  showToast(game, failure.toast);
  void syncCreationStatusSilently(game);
}

/**
 * The answer was lost, but the audition may have happened. The server keeps every audition's answer
 * under its request id, so sending the same id again tells which card is this audition's: the desk
 * takes exactly that one (the cards of other auditions still in flight arrive with their own answers),
 * and nothing else on the desk changes.
 */
async function syncCreationAfterTimeout(game: MainGame, pending: PendingCreation): Promise<void> {
  void syncCreationStatusSilently(game);
  let response: CreationResponse | null = null;
  let lastError: unknown = null;
  for (let attempt = 0; attempt < RECOVERY_ATTEMPTS && response === null; attempt++) {
    await wait(game, RECOVERY_PAUSE_MS);
    if (!isCurrent(game, pending)) return release(game, pending);
    try {
      response = await api(game).requestCreationCreate(pending.requestId, RECOVERY_TIME_LIMIT_MS);
    } catch (error) {
      lastError = error;
      const code = errorCode(error);
      if (code !== IN_PROGRESS_CODE && auditionFailure(code).kind !== 'timeout') break;
    }
  }
  if (!isCurrent(game, pending)) return release(game, pending);
  if (response === null) {
    release(game, pending);
    if (auditionFailure(errorCode(lastError)).kind === 'login_expired') {
      handleAuthExpired(game, pending.generation);
      return;
    }
    logWarning('creation timeout recovery failed', lastError);
    await refreshTableCapacity(game);
    showToast(game, AUDITION_TIMEOUT_TOAST);
    return;
  }
  applyCreationResponse(game, response, true);
  const made = await adoptCreatedCard(game, pending, response);
  if (made === 'dropped') return;
  if (made === 'no_card') {
    showToast(game, AUDITION_TIMEOUT_TOAST);
    return;
  }
  createCardNode(game, made);
  saveCards(game);
  showToast(game, AUDITION_RECOVERED_TOAST);
  publishDebugState(game, 'creation_card_landed', made.card_instance_id);
}

async function refreshTableCapacity(game: MainGame): Promise<void> {
  const generation = sessionGeneration(game);
  try {
    const answer = await requestCards(game);
    if (sessionGeneration(game) === generation && typeof answer.table_capacity === 'number') {
      setTableCapacity(game, answer.table_capacity);
      refreshCapacityNode(game);
    }
  } catch (error) {
    logWarning('card list after an audition time-out failed', error);
  }
}

function wait(game: MainGame, ms: number): Promise<void> {
  return new Promise((resolve) => game.kit.clock.setTimeout(resolve, ms));
}

// --- The ad restore ---

async function startCreationAdFallback(game: MainGame): Promise<void> {
  const state = auditions.of(game);
  if (state.restoring || state.countdownRemaining > 0 || isAdServiceBusy(game)) return;
  // The server refuses a restore while a point is unspent, and auditions in flight still hold theirs.
  if (state.pending.size > 0) return;
  const generation = sessionGeneration(game);
  state.restoring = true;
  try {
    const earned = await earnAdReward(game, CREATION_RECOVER_REWARD, {
      adStarting: () => showToast(game, FETCHING_AD_TOAST),
      countdownStarted: (countdown) => {
        auditions.of(game).cancelCountdown = () => countdown.cancel();
        showToast(game, FETCHING_AD_TOAST);
      },
      showCountdown: (remaining) => {
        auditions.of(game).countdownRemaining = remaining;
        refreshCreationButton(game);
      },
    });
    if (sessionGeneration(game) !== generation) return;
    if (earned.kind === 'not_finished') showToast(game, AD_NOT_FINISHED_TOAST);
    if (earned.kind === 'claimed') await claimRestore(game, earned.route, generation);
  } finally {
    if (sessionGeneration(game) === generation) {
      const after = auditions.of(game);
      after.restoring = false;
      after.countdownRemaining = 0;
      after.cancelCountdown = null;
      refreshCreationButton(game);
    }
  }
}

async function claimRestore(game: MainGame, route: RewardRoute, generation: number): Promise<void> {
  try {
    const response = await api(game).requestCreationAdRecover(
      auditionRequestId(AD_RESTORE_REQUEST_PREFIX, Date.now(), Math.random()),
    );
    if (sessionGeneration(game) !== generation) return;
    applyCreationResponse(game, response);
    showToast(game, POINTS_RESTORED_TOAST);
  } catch (error) {
    logWarning('creation ad recover failed', error);
    if (sessionGeneration(game) !== generation) return;
    const failure = restoreFailure(errorCode(error), route);
    if (failure.kind === 'login_expired') {
      handleAuthExpired(game, generation);
      return;
    }
    showToast(game, failure.toast);
    void syncCreationStatusSilently(game);
  }
}

// --- Flight and spark ---

const CAULDRON_OFFSET_Y = 60;

function cauldronPosition(game: MainGame): Point {
  return { x: 0, y: -game.layout.layoutHeight / 2 + CAULDRON_OFFSET_Y };
}

async function playCreationCardFlight(game: MainGame, card: CardState): Promise<void> {
  const root = game.uiRoot;
  const offset = deskOffset(game);
  const id = card.card_instance_id ?? '';
  if (!isValid(root) || offset === null) {
    createCardNode(game, card);
    publishDebugState(game, 'creation_card_landed', id);
    return;
  }
  const start = cauldronPosition(game);
  const end = { x: offset.x + (card.x ?? 0), y: tableViewportY(game) + offset.y + (card.y ?? 0) };
  const node = createNode(FLYING_CARD_NAME, root, start.x, start.y, 194, 308);
  drawCardFace(game, node, card);
  node.setScale(0.8);
  node.setSiblingIndex(9000);
  const flight: Flight = { node, cardId: id };
  auditions.of(game).flights.add(flight);
  await new Promise<void>((resolve) => {
    game.kit.tween(node).to(FLIGHT_MS, { x: end.x, y: end.y }, { easing: 'quadOut' }).call(resolve).start();
    node.onDestroyed(resolve);
  });
  if (!auditions.of(game).flights.delete(flight)) return;
  node.destroy();
  land(game, id);
}

/** Gives a card that was flying its node on the desk, if the desk still lists it and has none for it. */
function land(game: MainGame, id: string): void {
  const card = deskCards(game).find((listed) => listed.card_instance_id === id);
  if (card && !hasCardNode(game, id)) createCardNode(game, card);
  saveCards(game);
  publishDebugState(game, 'creation_card_landed', id);
}

function createCreationSpark(game: MainGame, x: number, y: number): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  const spark = createNode(SPARK_NAME, root, x, y, 170, 120);
  const graphics = spark.addComponent(Graphics);
  graphics.circle(0, 0, 62).fill(rgba(255, 210, 72, 82));
  graphics
    .beginPath()
    .circle(0, 0, 34)
    .fill(rgba(255, 230, 116, 185));
  for (let k = 0; k < 8; k++) {
    const angle = (2 * Math.PI * k) / 8;
    graphics
      .beginPath()
      .polygon(rayPolygon(42, 76, angle, 0.12))
      .fill(rgba(255, 240, 150, 135));
  }
  spark.setScale(0.65);
  spark.setSiblingIndex(8999);
  game.kit
    .tween(spark)
    .to(180, { scale: 1.12 }, { easing: 'quadOut' })
    .to(220, { opacity: 0 })
    .call(() => spark.destroy())
    .start();
}

function createCreationSparkAtCauldron(game: MainGame): void {
  const at = cauldronPosition(game);
  createCreationSpark(game, at.x, at.y);
}

/** A settled film pays audition points: the settlement's total becomes the held status. */
export function adoptSettledAuditionPoints(game: MainGame, pointsTotal: number): void {
  const points = Math.max(0, Math.floor(Number.isFinite(pointsTotal) ? pointsTotal : 0));
  auditions.of(game).status = { points, server_time: Math.floor(Date.now() / 1000) };
  refreshCreationButton(game);
}

// --- Button and capacity label ---

function refreshCreationButton(game: MainGame): void {
  const state = auditions.of(game);
  const look = auditionButtonLook(state.countdownRemaining, availableCreationPoints(game));
  if (isValid(state.pointsLabel)) setLabelText(state.pointsLabel, look.text);
  if (isValid(state.button)) state.button.opacity = look.opacity;
}

function buildAuditionRegion(game: MainGame): void {
  const state = auditions.of(game);
  const { button, pointsLabel } = auditionButtonNodes(game);
  state.button = button;
  state.pointsLabel = pointsLabel;
  // The release does not stop the touch: the bar's click sound plays as for any button.
  button?.on('touch-end', () => void handleCreationTap(game));
  refreshCreationButton(game);
}

function resetAuditionOverlays(game: MainGame): void {
  const state = auditions.of(game);
  state.cancelCountdown?.();
  // A card cut short in its flight is already in the desk's list: it lands at once.
  for (const flight of [...state.flights]) {
    state.flights.delete(flight);
    if (isValid(flight.node)) flight.node.destroy();
    land(game, flight.cardId);
  }
}

function forgetAuditionScreen(game: MainGame): void {
  const state = auditions.of(game);
  state.button = null;
  state.pointsLabel = null;
  state.flights.clear();
}

function forgetAuditionLogin(game: MainGame): void {
  const state = auditions.of(game);
  state.cancelCountdown?.();
  state.status = null;
  state.restoring = false;
  state.countdownRemaining = 0;
  state.cancelCountdown = null;
  state.pending.clear();
  state.statusFetch = null;
}

export const auditionsModule: GameModule = {
  name: 'auditions',
  state: auditions,
  // The entry does not wait for the status: the button shows it once it is in, and a status that
  // never comes must not keep the player off the desk.
  enterLoadTogether: (game) => {
    void syncCreationStatusSilently(game);
    return Promise.resolve();
  },
  buildScreenFront: buildAuditionRegion,
  // Back in the foreground: only a game already entered refreshes; the login screen asks for nothing.
  show: (game) => {
    if (isValid(game.uiRoot)) void syncCreationStatusSilently(game);
  },
  resetOverlays: resetAuditionOverlays,
  forgetScreen: forgetAuditionScreen,
  // A new login starts from its own status: nothing of the last one (points, restores, auditions in
  // flight) carries over, least of all a lower figure kept from its answers.
  login: forgetAuditionLogin,
  forgetLogin: forgetAuditionLogin,
  debugFacts: (game) => ({
    creation_points: creationPoints(game),
    pending_creation_count: pendingCreationCount(game),
  }),
};
