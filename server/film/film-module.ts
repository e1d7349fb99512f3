// One set of film services per app. The route plugin is registered once per path prefix; both
// registrations share these.
import type { AppContext } from '../context';
import { CompanyLedger } from './company-ledger';
import { FilmBoardService } from './film-board-service';
import { FilmRepository } from './film-repository';
import { FilmService } from './film-service';
import { filmSettingsFrom, type FilmSettings } from './film-settings';
import { ScriptService } from './script-service';
import { TickReports } from './tick-reports';

export interface FilmModule {
  settings: FilmSettings;
  scripts: ScriptService;
  ticks: TickReports;
  runs: FilmService;
  boards: FilmBoardService;
}

/**
 * Weak keys tie an entry's life to its app: although a module refers back to its context, neither
 * map keeps a discarded app in memory.
 */
const modules = new WeakMap<AppContext, FilmModule>();
const overrides = new WeakMap<AppContext, Partial<FilmSettings>>();

/** Timings for one app, before its first request: tests and benchmarks shorten the waits. */
export function setFilmSettings(ctx: AppContext, settings: Partial<FilmSettings>): void {
  // A second call replaces the earlier overrides instead of merging with them. Dropping the cached
  // module makes the next filmModule call build one with the new timings, while a module already
  // handed out keeps its old settings.
  overrides.set(ctx, settings);
  modules.delete(ctx);
}

export function filmModule(ctx: AppContext): FilmModule {
  let module = modules.get(ctx);
  if (module === undefined) {
    // The later spread wins, so an override replaces the default under the same key.
    const settings = { ...filmSettingsFrom(), ...overrides.get(ctx) };
    const films = new FilmRepository(ctx.store.dialect);
    const ledger = new CompanyLedger(ctx.store.dialect);
    const deps = { store: ctx.store, clock: ctx.clock, settings, films, ledger };
    const scripts = new ScriptService(deps);
    const ticks = new TickReports(ctx.store, films, settings.tickFlushMs, () => ctx.clock.now());
    module = {
      settings,
      scripts,
      ticks,
      runs: new FilmService({ ...deps, scripts, ticks }),
      boards: new FilmBoardService(ctx.store, films),
    };
    modules.set(ctx, module);
    // The callback looks the module up on each call instead of holding this one's boards, so after
    // setFilmSettings it follows the rebuilt module.
    ctx.rankings.register('box_office', (_deps, playerId) => filmModule(ctx).boards.boxOfficeBoard(playerId));
  }
  return module;
}
