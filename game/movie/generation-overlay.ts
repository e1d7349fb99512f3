// The generation wait with its 15-second countdown (shown only: the request decides how long it
// stays) and its failure form.

import { isValid, Label } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { buildGenerationOverlay, generationCountdownText } from './film-overlays';
import { filmState, idleCountdown } from './film-module-state';

export const GENERATION_COUNTDOWN_SECONDS = 15;

export function closeGenerationOverlay(game: MainGame): void {
  const film = filmState.of(game);
  film.generation.timer?.cancel();
  if (isValid(film.generation.node)) film.generation.node.destroy();
  film.generation = idleCountdown();
}

export function startGenerationOverlay(game: MainGame): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  closeGenerationOverlay(game);
  const film = filmState.of(game);
  const view = buildGenerationOverlay(game, root, { failed: false, seconds: GENERATION_COUNTDOWN_SECONDS });
  film.generation = {
    node: view.overlay,
    label: view.label,
    timer: null,
    remaining: GENERATION_COUNTDOWN_SECONDS,
  };
  film.generation.timer = game.kit.clock.setInterval(() => {
    const generation = filmState.of(game).generation;
    generation.remaining = Math.max(0, generation.remaining - 1);
    const label = isValid(generation.label) ? generation.label.getComponent(Label) : null;
    if (label) label.text = generationCountdownText(generation.remaining);
  }, 1000);
}

/** The failure form; the script is unchanged, so the view button works again once it is closed. */
export function showGenerationFailure(game: MainGame): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  closeGenerationOverlay(game);
  const view = buildGenerationOverlay(game, root, {
    failed: true,
    close: () => closeGenerationOverlay(game),
  });
  filmState.of(game).generation = { ...idleCountdown(), node: view.overlay };
}
