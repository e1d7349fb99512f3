// Casting: a desk card dropped on a role slot is cast (or refused for its gender), a tap on a cast
// postcard sends the actor back, and every change redraws the strip and stores the desk places.

import { isValid, type Node } from '../../kit/core';
import {
  closeCastingDrops,
  findDeskCard,
  holdCardOffDesk,
  openCastingDrops,
  returnCardToDesk,
  returnToDragStart,
} from '../cards/desk-cards';
import type { CastingDrops } from '../cards/desk-cards';
import { saveCards } from '../cards/desk-store';
import { isActorCard } from '../../rules/synthesis-rules';
import type { CardState } from '../../rules/card-state';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { castingDrop, castingRemoval, castingRoleAt } from './casting-rules';
import { buildGenderPopup } from './film-overlays';
import { filmState, setFilmRecords } from './film-module-state';
import { isMovieCastingState } from './film-queries';
import { castingIds, castingWorkflowState, EMPTY_CASTING, type CastingRole } from './film-state';
import { redrawFilm } from './film-flows';

/** Recomputes the casting state from the selection, redraws the strip and says so. */
export function refreshMovieCastingState(game: MainGame): void {
  const film = filmState.of(game);
  setFilmRecords(game, { ...film.records, workflow: castingWorkflowState(film.records.casting) });
  redrawFilm(game, 'strip');
  publishDebugState(game, `movie_workflow_${film.records.workflow}`);
}

/** Both roles emptied, their cards back on the desk; no redraw. */
export function resetMovieCastingSelection(game: MainGame): void {
  const film = filmState.of(game);
  for (const id of castingIds(film.records.casting)) returnCardToDesk(game, id);
  setFilmRecords(game, { ...film.records, casting: EMPTY_CASTING });
}

export function removeMovieCastingCard(game: MainGame, role: CastingRole, refresh = true): void {
  const film = filmState.of(game);
  const casting = castingRemoval(film.records.casting, role, (id) => findDeskCard(game, id) !== null);
  if (casting === null) return;
  returnCardToDesk(game, film.records.casting[role]);
  setFilmRecords(game, { ...film.records, casting });
  if (!refresh) return;
  refreshMovieCastingState(game);
  saveCards(game);
}

/** The role whose slot holds this point of the world, or none. */
export function movieCastingRoleAt(game: MainGame, world: { x: number; y: number }): CastingRole | null {
  const root = game.uiRoot;
  if (!isValid(root)) return null;
  const local = root.toLocal(world.x, world.y);
  return castingRoleAt(local.x, local.y, game.layout.layoutHeight);
}

export function assignMovieCastingCard(
  game: MainGame,
  role: CastingRole,
  card: CardState,
  node: Node | null,
  dragStart: { x: number; y: number },
): void {
  const film = filmState.of(game);
  const drop = castingDrop(film.records.script, film.records.casting, role, card);
  if (drop.kind !== 'cast') {
    returnToDragStart(card, node, dragStart);
    if (drop.kind === 'gender_mismatch') showMovieCastingGenderMismatchPopup(game, drop.required);
    return;
  }
  if (drop.replaced !== '') returnCardToDesk(game, drop.replaced);
  holdCardOffDesk(card, node, dragStart);
  setFilmRecords(game, { ...film.records, casting: drop.casting });
  refreshMovieCastingState(game);
  saveCards(game);
}

/**
 * The desk's drop, while casting: an actor released over a role slot is cast there and the desk does
 * nothing else with it. False when the drop is the desk's own (a move or a merge).
 */
export function castCardOnDrop(
  game: MainGame,
  card: CardState,
  node: Node,
  world: { x: number; y: number },
  dragStart: { x: number; y: number },
): boolean {
  if (!isMovieCastingState(game) || !isActorCard(card)) return false;
  const role = movieCastingRoleAt(game, world);
  if (role === null) return false;
  assignMovieCastingCard(game, role, card, node, dragStart);
  return true;
}

/** The film's side of the desk's drops while casting is open. */
const FILM_CASTING_DROPS: CastingDrops = { takeDrop: castCardOnDrop };

/** Casting open: the film takes the desk's drops over its role slots; closed, every drop is the desk's. */
export function syncCastingDrops(game: MainGame): void {
  if (isMovieCastingState(game)) openCastingDrops(game, FILM_CASTING_DROPS);
  else closeCastingDrops(game, FILM_CASTING_DROPS);
}

export function stopCastingDrops(game: MainGame): void {
  closeCastingDrops(game, FILM_CASTING_DROPS);
}

export function showMovieCastingGenderMismatchPopup(game: MainGame, gender: string): void {
  closeMovieCastingGenderMismatchPopup(game, true);
  const popup = buildGenderPopup(game, game.uiRoot, gender, () => closeMovieCastingGenderMismatchPopup(game));
  if (popup === null) return;
  filmState.of(game).genderPopup = popup;
  publishDebugState(game, 'casting_gender_mismatch_popup_open', gender);
}

export function closeMovieCastingGenderMismatchPopup(game: MainGame, immediate = false): void {
  const film = filmState.of(game);
  const popup = film.genderPopup;
  if (popup === null) return;
  film.genderPopup = null;
  publishDebugState(game, 'casting_gender_mismatch_popup_close');
  if (!isValid(popup)) return;
  if (immediate || popup.parent === null) {
    popup.destroy();
    return;
  }
  game.kit
    .tween(popup)
    .to(100, { opacity: 0 })
    .call(() => popup.destroy())
    .start();
}
