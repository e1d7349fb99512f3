// The new-player tutorial as the server reports it: a step that only rises during a login, and the few
// cards auditioned while it runs, kept per player on the device. The desk shows no tutorial guide, so
// nothing here blocks or changes play.

import { TUTORIAL_FINISHED_STEP } from '../../contract/index';
import { playerStorageKey } from '../net/player-storage-key';
import { session } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import { defineState, type GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';

export const TUTORIAL_CREATED_CARD_IDS_KEY = 'zoravi_tutorial_created_card_ids_v1';
export const TUTORIAL_NO_PLAYER_STEP = -1;
export const TUTORIAL_CREATED_CARD_LIMIT = 3;

export interface TutorialState {
  tutorialStep: number;
  tutorialCreatedCardIDs: string[];
}

export const tutorialState = defineState<TutorialState>('tutorial', () => ({
  tutorialStep: TUTORIAL_NO_PLAYER_STEP,
  tutorialCreatedCardIDs: [],
}));

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A reported step as a whole step 0..4; a value that is no number keeps a known step, else finishes. */
export function normalizeTutorialStepValue(value: unknown, currentStep: number): number {
  if (isFiniteNumber(value)) return Math.min(TUTORIAL_FINISHED_STEP, Math.max(0, Math.floor(value)));
  return currentStep >= 0 ? currentStep : TUTORIAL_FINISHED_STEP;
}

/** The step after a reply, or null when the reply carried no step. Within a login it never falls. */
export function nextTutorialStep(currentStep: number, value: unknown): number | null {
  if (!isFiniteNumber(value)) return null;
  const reported = normalizeTutorialStepValue(value, currentStep);
  return currentStep === TUTORIAL_NO_PLAYER_STEP ? reported : Math.max(currentStep, reported);
}

/** The stored list as read back: at most the last three non-empty ids; broken JSON drops the key. */
export function parseStoredTutorialCardIDs(stored: string | null): { ids: string[]; discard: boolean } {
  if (stored === null) return { ids: [], discard: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { ids: [], discard: true };
  }
  if (!Array.isArray(parsed)) return { ids: [], discard: false };
  const ids = parsed.filter((id): id is string => typeof id === 'string' && id !== '');
  return { ids: ids.slice(-TUTORIAL_CREATED_CARD_LIMIT), discard: false };
}

export function normalizedTutorialStep(game: MainGame, value: unknown): number {
  return normalizeTutorialStepValue(value, tutorialState.of(game).tutorialStep);
}

function storageKey(game: MainGame): string | null {
  const name = session(game).playerName;
  return name === '' ? null : playerStorageKey(TUTORIAL_CREATED_CARD_IDS_KEY, name);
}

function storeCreatedCardIDs(game: MainGame): void {
  const key = storageKey(game);
  if (key === null) return;
  const ids = tutorialState.of(game).tutorialCreatedCardIDs;
  if (ids.length === 0) game.kit.storage.removeItem(key);
  else game.kit.storage.setItem(key, JSON.stringify(ids));
}

/** Applies the `tutorialStep` of a server reply, passed unchanged by the caller. */
export function applyTutorialStep(game: MainGame, value: unknown): void {
  const tutorial = tutorialState.of(game);
  const previous = tutorial.tutorialStep;
  const next = nextTutorialStep(previous, value);
  if (next === null) return;
  tutorial.tutorialStep = next;
  if (next >= TUTORIAL_FINISHED_STEP) {
    tutorial.tutorialCreatedCardIDs = [];
    storeCreatedCardIDs(game);
  }
  if (next !== previous) publishDebugState(game, 'tutorial_step', `${previous}->${next}`);
}

/** At login, before the login's step is applied. */
export function loadTutorialCreatedCardIDs(game: MainGame): void {
  const key = storageKey(game);
  if (key === null) {
    tutorialState.of(game).tutorialCreatedCardIDs = [];
    return;
  }
  const { ids, discard } = parseStoredTutorialCardIDs(game.kit.storage.getItem(key));
  if (discard) game.kit.storage.removeItem(key);
  tutorialState.of(game).tutorialCreatedCardIDs = ids;
}

/** After a successful audition: remembered only while the tutorial runs (steps 1 to 3). */
export function rememberTutorialCreatedCard(game: MainGame, cardId: string): void {
  const tutorial = tutorialState.of(game);
  if (cardId === '' || tutorial.tutorialStep < 1 || tutorial.tutorialStep > 3) return;
  if (tutorial.tutorialCreatedCardIDs.includes(cardId)) return;
  tutorial.tutorialCreatedCardIDs = [...tutorial.tutorialCreatedCardIDs, cardId].slice(
    -TUTORIAL_CREATED_CARD_LIMIT,
  );
  storeCreatedCardIDs(game);
}

/** Logout, an expired login or a wiped guest: no player, no list in memory (the stored copy stays). */
export function resetTutorial(game: MainGame): void {
  tutorialState.of(game).tutorialStep = TUTORIAL_NO_PLAYER_STEP;
  tutorialState.of(game).tutorialCreatedCardIDs = [];
}

/** The step the server reports for the current player; -1 while no player is logged in. */
export function tutorialStep(game: MainGame): number {
  return tutorialState.of(game).tutorialStep;
}

/**
 * A login answer was adopted: the created-card list is kept per player, so it is read once the player
 * is known, and then the login's step applies. A login answer without a step is a player who finished
 * the tutorial long ago.
 */
function adoptLoginTutorial(game: MainGame): void {
  // The step only rises within one login; a new login (maybe another player) starts over.
  resetTutorial(game);
  loadTutorialCreatedCardIDs(game);
  const step = session(game).loginTutorialStep;
  applyTutorialStep(game, typeof step === 'number' ? step : TUTORIAL_FINISHED_STEP);
}

export const tutorialModule: GameModule = {
  name: 'tutorial',
  state: tutorialState,
  login: adoptLoginTutorial,
  forgetLogin: resetTutorial,
  debugFacts: (game) => ({
    tutorial_step: tutorialStep(game),
    // The film main screen draws no tutorial guide, so there is never a guided pair or a skip dialog.
    tutorial_source_card_id: '',
    tutorial_target_card_id: '',
    tutorial_visible: false,
    tutorial_skip_dialog: false,
  }),
};
