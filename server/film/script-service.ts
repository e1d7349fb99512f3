// Script requests. Each one first catches the writers' room up with the clock, inside the same
// transaction as the action, so the stock it answers with is the stock it acted on.
import { randomBytes } from 'node:crypto';
import type { MovieScriptResponse } from '../../contract/index';
import type { AppContext } from '../context';
import type { Repositories } from '../repositories/index';
import { dayKey } from '../services/day-key';
import { filmRefusal } from './film-errors';
import { generateScript } from './script-generator';
import {
  currentScript,
  refreshStock,
  scriptView,
  storedCount,
  type ScriptRecord,
  type StockRefresh,
} from './script-stock';

export type ScriptAction = 'generate' | 'confirm' | 'discard' | 'ad-complete';

const SCRIPT_AD_COUNTER = 'script_ad';

type Deps = Pick<AppContext, 'store' | 'clock' | 'settings'>;

/**
 * The clock gives milliseconds, while script times are kept in whole seconds, rounded down.
 */
const nowUnix = (deps: Deps): number => Math.floor(deps.clock.now() / 1000);

/** The stock as the writers left it by now, from the stored one: new scripts written for `fame`. */
export function refreshedStock(deps: Deps, stored: readonly ScriptRecord[], fame: number): StockRefresh {
  return refreshStock(stored, nowUnix(deps), (seq, startedAtUnix) => {
    const scriptId = `mscr_${randomBytes(12).toString('hex')}`;
    return {
      ...generateScript(scriptId, fame),
      script_id: scriptId,
      status: 'writing',
      seq,
      writing_started_at_unix: startedAtUnix,
      ready_at_unix: startedAtUnix + deps.settings.film.writingSeconds,
    };
  });
}

/** Brings the stored stock up to date and returns it. Runs inside the caller's transaction. */
export async function catchUpScripts(
  deps: Deps,
  repos: Repositories,
  playerId: string,
): Promise<ScriptRecord[]> {
  const stored = await repos.films.listScripts(playerId, true);
  const fame = (await repos.players.findById(playerId))?.fame ?? 0;
  const refresh = refreshedStock(deps, stored, fame);
  const nowMs = deps.clock.now();
  for (const script of refresh.finished) {
    if (stored.some((old) => old.script_id === script.script_id)) {
      await repos.films.updateScript(script.script_id, 'writing', { status: 'ready' });
    }
  }
  for (const script of refresh.started) {
    // A script started and finished in this same catch-up is stored finished straight away.
    const done = refresh.finished.includes(script);
    await repos.films.insertScript(playerId, done ? { ...script, status: 'ready' } : script, nowMs);
  }
  return refresh.scripts;
}

/**
 * Both times sent are in server seconds, so the difference between ready_at_unix and
 * server_time_unix is the writing time left. An empty stock answers with a null script.
 */
function answer(deps: Deps, scripts: readonly ScriptRecord[]): MovieScriptResponse {
  const current = currentScript(scripts);
  return {
    movie_script: current === undefined ? null : scriptView(current),
    stored_count: storedCount(scripts),
    server_time_unix: nowUnix(deps),
  };
}

/**
 * Throws before counting once the limit is reached: with a limit of 3, counts 0, 1 and 2 pass and
 * the fourth ad of that day is refused. The day turns over in the configured time zone.
 */
async function countScriptAd(deps: Deps, repos: Repositories, playerId: string): Promise<void> {
  const day = dayKey(deps.clock.now(), deps.settings.dayTimeZone);
  if ((await repos.limits.dailyCount(playerId, SCRIPT_AD_COUNTER, day)) >= deps.settings.scriptAdDailyLimit) {
    throw filmRefusal.scriptAdLimit();
  }
  await repos.limits.incrementDaily(playerId, SCRIPT_AD_COUNTER, day);
}

/**
 * Even this plain query needs a write transaction, because catching up may store finished and
 * newly started scripts.
 */
export function currentScripts(deps: Deps, playerId: string): Promise<MovieScriptResponse> {
  return deps.store.write(async (repos) => {
    await repos.players.lock(playerId);
    return answer(deps, await catchUpScripts(deps, repos, playerId));
  });
}

export function actOnScript(
  deps: Deps,
  playerId: string,
  action: ScriptAction,
  scriptId: string,
): Promise<MovieScriptResponse> {
  return deps.store.write(async (repos) => {
    await repos.players.lock(playerId);
    const { films } = repos;
    // Catching up first means a script whose time has just run out is judged as ready below, not
    // refused as still being written.
    const scripts = await catchUpScripts(deps, repos, playerId);
    const script = scripts.find((candidate) => candidate.script_id === scriptId);
    if (script === undefined) throw filmRefusal.scriptNotFound();
    switch (action) {
      case 'ad-complete':
        // Finishing a script that is already written is a resend: nothing to do.
        if (script.status === 'writing') {
          // The ad is counted first, so a refusal at the daily limit leaves the script in writing.
          await countScriptAd(deps, repos, playerId);
          // The ready time moves to now as well, otherwise a ready script would still show a
          // finishing time in the future.
          await films.updateScript(scriptId, 'writing', { status: 'ready', ready_at_unix: nowUnix(deps) });
        }
        break;
      // A script already generated or confirmed passes through unchanged, so a repeated request
      // gets the normal answer.
      case 'generate':
        if (script.status === 'writing') throw filmRefusal.scriptNotReady();
        if (script.status === 'ready') await films.updateScript(scriptId, 'ready', { status: 'generated' });
        break;
      case 'confirm':
        if (script.status === 'writing' || script.status === 'ready') throw filmRefusal.scriptNotReady();
        if (script.status === 'generated') {
          await films.updateScript(scriptId, 'generated', { status: 'confirmed' });
        }
        break;
      // Ready, generated and confirmed scripts can all be dropped; only the one being written
      // cannot.
      case 'discard':
        if (script.status === 'writing') throw filmRefusal.scriptNotReady();
        await films.deleteScript(playerId, scriptId);
        break;
    }
    // The second pass reacts to the action: a discard from a full stock frees a place, and an ad
    // can leave nothing being written, so the next script starts in this same transaction.
    return answer(deps, await catchUpScripts(deps, repos, playerId));
  });
}
