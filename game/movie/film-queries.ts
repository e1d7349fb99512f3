// What the film's own flows ask of its records: whether casting is under way.

import type { MainGame } from '../shell/main-game';
import { filmState } from './film-module-state';
import { isCastingState } from './film-state';

export function isMovieCastingState(game: MainGame): boolean {
  return isCastingState(filmState.of(game).records.workflow);
}
