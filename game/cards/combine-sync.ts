// The failure check after a merge whose outcome is not known for sure. The server's card list is the
// truth: when both cards are gone the merge happened, when both are there it did not, and anything in
// between means the desk no longer matches the server, so the server's list is adopted as it is.

import { loadCardIconAssets } from '../assets/card-icons';
import { handleAuthExpired } from '../net/auth-expiry';
import { isAuthError } from '../net/login-messages';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { sessionGeneration } from '../net/session';
import { buildMainScreen } from '../ui/main-screen';
import { invalidateProgressPanelCaches } from '../ui/main-panels';
import { showToast } from '../ui/toast';
import type { CardState } from '../../rules/card-state';
import { isUnclearCombineOutcome, SYNC_DONE_TEXT, SYNC_FAILED_TEXT } from './combine-errors';
import { wait } from './combine-request';
import { cardId, rebuildCardsOnly } from './desk-nodes';
import { adoptFetchedCards } from './desk-cards';
import { deskState } from './desk-state';
import { activeCardCount, fetchServerCards, saveCards, type FetchedCards } from './desk-store';

/**
 * - "restore": both cards are still the server's; the caller puts them back and tells why it failed.
 * - "fetch_failed": the list could not be fetched ("同步失败，请重试" shown); the caller puts them back.
 * - "adopted": the desk now shows the server's list ("同步失败，请重试" shown); nothing to restore.
 * - "merged": the merge happened; the desk was rebuilt from the server's list.
 * - "superseded": the login changed meanwhile; nothing may be touched.
 */
export type CombineSyncOutcome = 'restore' | 'fetch_failed' | 'adopted' | 'merged' | 'superseded';

/** Further looks at the list when the server may still be finishing the merge. */
export const UNCLEAR_OUTCOME_REFETCHES = 3;
export const UNCLEAR_OUTCOME_PAUSE_MS = 1500;

export type SyncVerdict = 'not_merged' | 'abnormal' | 'merged';

/** The verdict on a received list (active cards only) for a merge of `leftId` and `rightId`. */
export function judgeCombineSync(
  listedIds: readonly string[],
  leftId: string,
  rightId: string,
  expected: number,
): SyncVerdict {
  const hasLeft = listedIds.includes(leftId);
  const hasRight = listedIds.includes(rightId);
  if (hasLeft && hasRight) return 'not_merged';
  if (hasLeft !== hasRight || listedIds.length < expected) return 'abnormal';
  return 'merged';
}

/** Cards the desk should hold after a merge: one fewer, less one for each other merge that may land. */
export function expectedCountAfterMerge(activeCount: number, otherPendingMerges: number): number {
  return Math.max(0, activeCount - 1 - otherPendingMerges);
}

async function adopt(game: MainGame, fetched: FetchedCards): Promise<boolean> {
  const generation = sessionGeneration(game);
  await loadCardIconAssets(game, fetched.cards).catch((error: unknown) =>
    logWarning('card art failed', error),
  );
  if (sessionGeneration(game) !== generation) return false;
  adoptFetchedCards(game, fetched);
  deskState.of(game).showingStarters = false;
  invalidateProgressPanelCaches(game);
  return true;
}

export async function syncAfterCombineFailure(
  game: MainGame,
  left: CardState,
  right: CardState,
  requestId: string,
  cause: unknown,
): Promise<CombineSyncOutcome> {
  const generation = sessionGeneration(game);
  const others = [...deskState.of(game).inFlight.values()].filter(
    (merge) => merge.requestId !== requestId && merge.generation === generation,
  ).length;
  const expected = expectedCountAfterMerge(activeCardCount(game), others);
  let looksLeft = isUnclearCombineOutcome(cause) ? UNCLEAR_OUTCOME_REFETCHES : 0;
  for (;;) {
    let fetched: FetchedCards | null;
    try {
      fetched = await fetchServerCards(game);
    } catch (error) {
      if (sessionGeneration(game) !== generation) return 'superseded';
      if (isAuthError(error)) {
        handleAuthExpired(game, generation);
        return 'superseded';
      }
      logWarning('card sync after merge failed', error);
      publishDebugState(game, 'sync_failed', requestId);
      showToast(game, SYNC_FAILED_TEXT);
      return 'fetch_failed';
    }
    if (!fetched) return 'superseded';
    deskState.of(game).tableCapacity = fetched.tableCapacity;
    const verdict = judgeCombineSync(fetched.cards.map(cardId), cardId(left), cardId(right), expected);
    if (verdict === 'not_merged' && looksLeft > 0) {
      looksLeft -= 1;
      await wait(game, UNCLEAR_OUTCOME_PAUSE_MS);
      if (sessionGeneration(game) !== generation) return 'superseded';
      continue;
    }
    if (verdict === 'not_merged') return 'restore';
    if (!(await adopt(game, fetched))) return 'superseded';
    if (verdict === 'abnormal') {
      publishDebugState(game, 'sync_abnormal', requestId);
      rebuildCardsOnly(game);
      saveCards(game);
      showToast(game, SYNC_FAILED_TEXT);
      return 'adopted';
    }
    buildMainScreen(game);
    publishDebugState(game, 'sync_after_combine', requestId);
    showToast(game, SYNC_DONE_TEXT);
    saveCards(game);
    return 'merged';
  }
}
