// What the desk asks of flows built elsewhere: the film (which actors are busy or cast), casting (a
// drop on a role slot), auditions (busy, flying cards, the capacity label), the card detail and the
// global-first reveal. Each default keeps the desk fully usable without that flow; the owning module
// replaces its entry with `installDeskHooks(game, { ... })`.

import type { Node, Vec2 } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import type { CardState } from './card-state';

export interface DeskHooks {
  /** A card cast in the film being prepared is hidden on the desk. */
  isCardHiddenOnDesk(game: MainGame, card: CardState): boolean;
  /** The lead or support actor of the film being shot: its touch is a tap that can never move. */
  isShootingActor(game: MainGame, card: CardState): boolean;
  /** While casting, a drop on a role slot casts the card; true when the drop was taken. */
  castCardOnDrop(game: MainGame, card: CardState, node: Node, worldPoint: Vec2): boolean;
  /** An audition is busy, in flight, or a new card is still flying to the desk. */
  auditionBusy(game: MainGame): boolean;
  /** Refreshes the desk capacity label after the cards or the capacity changed. */
  refreshCapacityLabel(game: MainGame): void;
  /** A tap on a desk card (no drag). */
  showCardDetail(game: MainGame, card: CardState): void;
  /** The reveal of a merged global first. */
  showGlobalFirstReveal(game: MainGame, card: CardState): void;
}

const idOf = (card: unknown): string => {
  const id = (card as { card_instance_id?: unknown } | null | undefined)?.card_instance_id;
  return typeof id === 'string' ? id : '';
};

function defaultDeskHooks(): DeskHooks {
  return {
    isCardHiddenOnDesk: () => false,
    isShootingActor: (game, card) => {
      const run = game.film.movieRun;
      if (!run || run.status !== 'shooting') return false;
      const id = idOf(card);
      return id !== '' && (idOf(run.lead_actor) === id || idOf(run.support_actor) === id);
    },
    castCardOnDrop: () => false,
    auditionBusy: (game) => game.auditions.creationBusy || game.auditions.pendingCreationCount > 0,
    refreshCapacityLabel: () => {},
    showCardDetail: (game, card) => game.hooks.screens.showCardDetail?.(game, card),
    showGlobalFirstReveal: (game, card) => game.hooks.screens.showGlobalFirstPopup?.(game, card),
  };
}

const installed = new WeakMap<MainGame, DeskHooks>();

export function deskHooks(game: MainGame): DeskHooks {
  let hooks = installed.get(game);
  if (!hooks) {
    hooks = defaultDeskHooks();
    installed.set(game, hooks);
  }
  return hooks;
}

export function installDeskHooks(game: MainGame, hooks: Partial<DeskHooks>): void {
  Object.assign(deskHooks(game), hooks);
}
