// Running one lifecycle step over the game's modules, in list order. Teardown steps must all run even
// when one fails, so one broken overlay cannot keep the next screen from being built; the start-up and
// entry steps stop at the first failure, which fails the start-up or the entry.

import type { ModuleSteps } from './game-module';
import { logWarning } from './log';
import type { MainGame } from './main-game';

export type SyncStepName = Exclude<keyof ModuleSteps, 'start' | 'enterLoad' | 'enterLoadTogether'>;

export function runStep(game: MainGame, step: SyncStepName): void {
  for (const module of game.modules) {
    const run = module[step];
    if (!run) continue;
    try {
      run(game);
    } catch (error) {
      logWarning(`${module.name}: ${step} failed`, error);
    }
  }
}

/** Awaits each module's step before the next one starts. */
export async function runStepInOrder(game: MainGame, step: 'start' | 'enterLoad'): Promise<void> {
  for (const module of game.modules) await module[step]?.(game);
}

export async function runStepTogether(game: MainGame, step: 'enterLoadTogether'): Promise<void> {
  const running = game.modules.flatMap((module) => (module[step] ? [module[step](game)] : []));
  await Promise.all(running);
}
