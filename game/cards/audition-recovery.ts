// A lost audition answer: the same request id sent again until the server's stored answer says which
// card is this audition's, and the desk capacity read again when it never does.

import type { ErrorCode } from '../../contract/index';
import { handleAuthExpired } from '../net/auth-expiry';
import { sessionGeneration } from '../net/session';
import type { CreationResponse } from '../net/types';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { showToast } from '../ui/toast';
import { AUDITION_RECOVERED_TOAST, AUDITION_TIMEOUT_TOAST, auditionFailure } from './audition-rules';
import { errorCode } from './combine-errors';
import { refreshCapacityNode } from './capacity-label';
import { createCardNode } from './desk-nodes';
import { requestCards, saveCards } from './desk-store';
import { api, setTableCapacity, type PendingCreation } from './audition-state';
import { applyCreationResponse, syncCreationStatusSilently } from './audition-status';
import { adoptCreatedCard, isCurrent, release } from './audition-card';

/** Resends of a lost audition: the server answers a finished one from its store under the same id. */
const RECOVERY_ATTEMPTS = 8;
const RECOVERY_PAUSE_MS = 500;
const RECOVERY_TIME_LIMIT_MS = 3000;
const IN_PROGRESS_CODE: ErrorCode = 'creation_in_progress';

/**
 * The answer was lost, but the audition may have happened. The server keeps every audition's answer
 * under its request id, so sending the same id again tells which card is this audition's: the desk
 * takes exactly that one (the cards of other auditions still in flight arrive with their own answers),
 * and nothing else on the desk changes.
 */
export async function syncCreationAfterTimeout(game: MainGame, pending: PendingCreation): Promise<void> {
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
