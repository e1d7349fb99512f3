// Script requests. Each one first catches the writers' room up with the clock, inside the same
// transaction as the action, so the stock it answers with is the stock it acted on.
import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Executor } from '../db/schema';
import type { Store } from '../store';
import type { CompanyLedger } from './company-ledger';
import { filmRefusal } from './film-errors';
import type { FilmRepository } from './film-repository';
import type { FilmSettings } from './film-settings';
import { generateScript } from './script-generator';
import {
  currentScript,
  refreshStock,
  scriptView,
  storedCount,
  type ScriptRecord,
  type ScriptView,
} from './script-stock';

export type ScriptAction = 'generate' | 'confirm' | 'discard' | 'ad-complete';

export interface ScriptAnswer {
  movie_script: ScriptView | null;
  stored_count: number;
  server_time_unix: number;
}

export interface ScriptDeps {
  store: Store;
  clock: Clock;
  settings: FilmSettings;
  films: FilmRepository;
  ledger: CompanyLedger;
}

export class ScriptService {
  constructor(private readonly deps: ScriptDeps) {}

  private nowUnix(): number {
    return Math.floor(this.deps.clock.now() / 1000);
  }

  /** Brings the stored stock up to date and returns it. Runs inside the caller's transaction. */
  async catchUp(ex: Executor, playerId: string): Promise<ScriptRecord[]> {
    const { films, ledger, settings } = this.deps;
    const stored = await films.listScripts(ex, playerId, true);
    const fame = (await ledger.company(ex, playerId))?.fame ?? 0;
    const nowUnix = this.nowUnix();
    const refresh = refreshStock(stored, nowUnix, (seq, startedAtUnix) => {
      const scriptId = `mscr_${randomBytes(12).toString('hex')}`;
      return {
        ...generateScript(scriptId, fame),
        script_id: scriptId,
        status: 'writing',
        seq,
        writing_started_at_unix: startedAtUnix,
        ready_at_unix: startedAtUnix + settings.writingSeconds,
      };
    });
    const nowMs = this.deps.clock.now();
    for (const script of refresh.finished) {
      if (stored.some((old) => old.script_id === script.script_id)) {
        await films.updateScript(ex, script.script_id, 'writing', { status: 'ready' });
      }
    }
    for (const script of refresh.started) {
      // A script started and finished in this same catch-up is stored finished straight away.
      const done = refresh.finished.includes(script);
      await films.insertScript(ex, playerId, done ? { ...script, status: 'ready' } : script, nowMs);
    }
    return refresh.scripts;
  }

  private answer(scripts: readonly ScriptRecord[]): ScriptAnswer {
    const current = currentScript(scripts);
    return {
      movie_script: current === undefined ? null : scriptView(current),
      stored_count: storedCount(scripts),
      server_time_unix: this.nowUnix(),
    };
  }

  async current(playerId: string): Promise<ScriptAnswer> {
    return this.deps.store.write(async (repos) => {
      await repos.players.lock(playerId);
      return this.answer(await this.catchUp(repos.executor, playerId));
    });
  }

  async act(playerId: string, action: ScriptAction, scriptId: string): Promise<ScriptAnswer> {
    const { films } = this.deps;
    return this.deps.store.write(async (repos) => {
      await repos.players.lock(playerId);
      const ex = repos.executor;
      const scripts = await this.catchUp(ex, playerId);
      const script = scripts.find((candidate) => candidate.script_id === scriptId);
      if (script === undefined) throw filmRefusal.scriptNotFound();
      switch (action) {
        case 'ad-complete':
          // Finishing a script that is already written is a resend: nothing to do.
          if (script.status === 'writing') {
            await films.updateScript(ex, scriptId, 'writing', {
              status: 'ready',
              ready_at_unix: this.nowUnix(),
            });
          }
          break;
        case 'generate':
          if (script.status === 'writing') throw filmRefusal.scriptNotReady();
          if (script.status === 'ready')
            await films.updateScript(ex, scriptId, 'ready', { status: 'generated' });
          break;
        case 'confirm':
          if (script.status === 'writing' || script.status === 'ready') throw filmRefusal.scriptNotReady();
          if (script.status === 'generated') {
            await films.updateScript(ex, scriptId, 'generated', { status: 'confirmed' });
          }
          break;
        case 'discard':
          if (script.status === 'writing') throw filmRefusal.scriptNotReady();
          await films.deleteScript(ex, playerId, scriptId);
          break;
      }
      return this.answer(await this.catchUp(ex, playerId));
    });
  }
}
