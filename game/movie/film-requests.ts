// The film's server calls, each answer read once into the film's own records. The wire itself (paths,
// bodies, time limits, refusal codes) is the server client's.

import type { MainGame } from '../shell/main-game';
import type { ScriptActionEndpoint } from '../net/server-api';
import { serverApi } from '../net/session';
import {
  normalizeMovieRunAnswer,
  normalizeMovieScriptAnswer,
  type MovieRunAnswer,
  type MovieScriptAnswer,
} from './movie-records';

export type ScriptAction = 'generate' | 'confirm' | 'discard' | 'ad-complete';

const SCRIPT_ACTION_ENDPOINTS: Readonly<Record<ScriptAction, ScriptActionEndpoint>> = {
  generate: 'scriptGenerate',
  confirm: 'scriptConfirm',
  discard: 'scriptDiscard',
  'ad-complete': 'scriptAdComplete',
};

export async function fetchCurrentScript(game: MainGame): Promise<MovieScriptAnswer> {
  return normalizeMovieScriptAnswer(await serverApi(game).requestCurrentMovieScript());
}

export async function sendScriptAction(
  game: MainGame,
  action: ScriptAction,
  scriptId: string,
): Promise<MovieScriptAnswer> {
  return normalizeMovieScriptAnswer(
    await serverApi(game).requestMovieScriptAction(SCRIPT_ACTION_ENDPOINTS[action], scriptId),
  );
}

export async function fetchCurrentRun(game: MainGame): Promise<MovieRunAnswer> {
  return normalizeMovieRunAnswer(await serverApi(game).requestCurrentMovieRun());
}

export async function sendHeartbeat(
  game: MainGame,
  runId: string,
  status: 'shooting' | 'release_in_progress',
): Promise<MovieRunAnswer> {
  const api = serverApi(game);
  const answer =
    status === 'shooting'
      ? await api.requestMovieHeartbeat(runId)
      : await api.requestMovieReleaseHeartbeat(runId);
  return normalizeMovieRunAnswer(answer);
}

/** "movie_", the device time in milliseconds, "_" and a whole number 0..999999: fresh for every start. */
export function startRequestId(deviceNowMs: number, random: () => number): string {
  return `movie_${Math.floor(deviceNowMs)}_${Math.floor(random() * 1_000_000)}`;
}
