// The strip as the film's flows redraw it: built for the current stage with the taps wired to the
// film's operations, its live texts refreshed in place between stages, and an old strip retired under
// the new one when a run changes stage during a visit of the main screen.

import { isValid } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { deskCard } from './casting-desk';
import { removeMovieCastingCard } from './casting-flows';
import { filmState } from './film-module-state';
import { generateMovieScript } from './script-flows';
import { createMovieWorkScene, refreshWorkSceneLive, type WorkSceneActions } from './work-scene';

function actions(game: MainGame): WorkSceneActions {
  return {
    viewScript: () => void generateMovieScript(game),
    casting: {
      cardOf: (id) => deskCard(game, id),
      takeOff: (role) => removeMovieCastingCard(game, role),
    },
  };
}

export function rebuildWorkScene(game: MainGame): void {
  createMovieWorkScene(game, filmState.of(game), actions(game));
}

/** Redraws the live texts of the strip that shows; builds the strip when the stage has changed. */
export function refreshLiveOrRebuild(game: MainGame): void {
  const film = filmState.of(game);
  if (film.stage.state === film.records.workflow && refreshWorkSceneLive(game, film)) return;
  rebuildWorkScene(game);
}

/** The old strip stays, renamed, under the new one until the main screen is next rebuilt. */
export function retireWorkScene(game: MainGame): void {
  const film = filmState.of(game);
  const old = film.workScene;
  film.workScene = null;
  if (isValid(old)) old.name = 'MovieWorkSceneRetired';
  if (isValid(game.uiRoot)) rebuildWorkScene(game);
}
