// The merge request and the recovery of a lost answer. The first attempt may take long (the server
// builds the new actor); when no answer comes, the same request id is sent again every half second
// under a short limit, so the server either replays the finished merge or says it is still working.

import { serverApi, sessionGeneration } from '../net/session';
import { COMBINE_RESEND_TIME_LIMIT_MS, COMBINE_TIME_LIMIT_MS } from '../net/server-api';
import type { CombineRequest, CombineResponse } from '../net/types';
import { applyTutorialStep } from '../rewards/tutorial';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import type { CardState } from '../../rules/card-state';
import { COMBINE_IN_PROGRESS, errorCode, isRecoverableCombineRequestError } from './combine-errors';

export const COMBINE_RESEND_LIMIT = 16;
export const COMBINE_RESEND_PAUSE_MS = 500;
export const SUPERSEDED = 'superseded';

export class CombineSuperseded extends Error {
  constructor() {
    super(SUPERSEDED);
    this.name = 'CombineSuperseded';
  }
}

export function wait(game: MainGame, ms: number): Promise<void> {
  return new Promise((resolve) => game.kit.clock.setTimeout(resolve, ms));
}

/** A failure without any HTTP answer: a refusal carries its status and is never resent. */
function gotNoAnswer(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return (typeof status !== 'number' || status === 0) && isRecoverableCombineRequestError(error);
}

function refusalTutorialStep(error: unknown): unknown {
  const body = (error as { body?: unknown } | null)?.body;
  return typeof body === 'object' && body !== null
    ? (body as { tutorialStep?: unknown }).tutorialStep
    : undefined;
}

/** One send. Any answer's tutorial step applies, a refusal's or a success's, with or without a card. */
async function attempt(game: MainGame, body: CombineRequest, timeoutMs: number): Promise<CombineResponse> {
  const generation = sessionGeneration(game);
  const apply = (step: unknown): void => {
    if (step !== undefined && sessionGeneration(game) === generation) applyTutorialStep(game, step);
  };
  let response: CombineResponse;
  try {
    response = await serverApi(game).sendCombine(body, timeoutMs);
  } catch (error) {
    apply(refusalTutorialStep(error));
    throw error;
  }
  apply(response.tutorialStep);
  return response;
}

const idOf = (card: CardState): string =>
  typeof card.card_instance_id === 'string' ? card.card_instance_id : '';

export async function requestCombine(
  game: MainGame,
  left: CardState,
  right: CardState,
  _x: number,
  _y: number,
  requestId: string,
): Promise<CombineResponse> {
  const body: CombineRequest = {
    combine_request_id: requestId,
    left_card_instance_id: idOf(left),
    right_card_instance_id: idOf(right),
  };
  try {
    return await attempt(game, body, COMBINE_TIME_LIMIT_MS);
  } catch (error) {
    if (!gotNoAnswer(error)) throw error;
    return recoverCombineRequest(game, body, requestId, error);
  }
}

export async function recoverCombineRequest(
  game: MainGame,
  body: CombineRequest,
  requestId: string,
  firstError: unknown,
): Promise<CombineResponse> {
  const generation = sessionGeneration(game);
  publishDebugState(game, 'combine_recover_start', requestId);
  let last = firstError;
  for (let n = 1; n <= COMBINE_RESEND_LIMIT; n++) {
    await wait(game, COMBINE_RESEND_PAUSE_MS);
    // A new login has its own token and desk; this merge's resends would only confuse them.
    if (sessionGeneration(game) !== generation) throw new CombineSuperseded();
    try {
      const response = await attempt(game, body, COMBINE_RESEND_TIME_LIMIT_MS);
      publishDebugState(game, 'combine_recovered', `${requestId}:${n}`);
      return response;
    } catch (error) {
      last = error;
      if (errorCode(error) === COMBINE_IN_PROGRESS || gotNoAnswer(error)) continue;
      throw error;
    }
  }
  throw last;
}
