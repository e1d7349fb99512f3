// The audition status: fetched from the server (one fetch shared by whoever waits for it), applied from
// every audition answer, and set by a settled film's points.

import { sessionGeneration } from '../net/session';
import type { CreationResponse } from '../net/types';
import { applyTutorialStep } from '../rewards/tutorial';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { mergeCreationStatus } from './audition-rules';
import { refreshCapacityNode } from './capacity-label';
import { api, auditions, hasSession, setTableCapacity } from './audition-state';
import { refreshCreationButton } from './audition-button';

/** What every audition answer carries: the status, the step and the desk's capacity. */
export type CreationAnswer = Pick<CreationResponse, 'creation_status' | 'tutorialStep' | 'table_capacity'>;

export function applyCreationResponse(game: MainGame, response: CreationAnswer, keepLower = false): void {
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

/** A settled film pays audition points: the settlement's total becomes the held status. */
export function adoptSettledAuditionPoints(game: MainGame, pointsTotal: number): void {
  const points = Math.max(0, Math.floor(Number.isFinite(pointsTotal) ? pointsTotal : 0));
  auditions.of(game).status = { points, server_time: Math.floor(Date.now() / 1000) };
  refreshCreationButton(game);
}
