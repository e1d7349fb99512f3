// An audition's answer on the desk: its card put at the place reserved for it, once, and only under the
// login it was asked for.

import { loadCardIconAssets } from '../assets/card-icons';
import { sessionGeneration } from '../net/session';
import type { CreationResponse } from '../net/types';
import { rememberTutorialCreatedCard } from '../rewards/tutorial';
import type { CardState } from '../../rules/card-state';
import { normalizeCardState } from '../../rules/synthesis-rules';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { invalidateProgressPanelCaches } from '../ui/main-panels';
import { saveCards } from './desk-store';
import { auditions, deskCards, type PendingCreation } from './audition-state';
import { refreshCreationButton } from './audition-button';

export function isCurrent(game: MainGame, pending: PendingCreation): boolean {
  return sessionGeneration(game) === pending.generation;
}

export function release(game: MainGame, pending: PendingCreation): void {
  auditions.of(game).pending.delete(pending.requestId);
}

/**
 * Puts the answer's card on the desk at its reserved place. The desk may have been rebuilt from the
 * server's list meanwhile; a card the desk lists already is not added twice.
 */
export async function adoptCreatedCard(
  game: MainGame,
  pending: PendingCreation,
  response: CreationResponse,
): Promise<CardState | 'no_card' | 'dropped'> {
  if (typeof response.card !== 'object' || response.card === null) {
    release(game, pending);
    return 'no_card';
  }
  const card = normalizeCardState(response.card);
  await loadCardIconAssets(game, [card]).catch((error: unknown) =>
    logWarning('audition card art failed', error),
  );
  release(game, pending);
  if (!isCurrent(game, pending)) return 'dropped';
  const id = card.card_instance_id ?? '';
  if (deskCards(game).some((listed) => listed.card_instance_id === id)) return 'dropped';
  card.x = pending.landing.x;
  card.y = pending.landing.y;
  deskCards(game).push(card);
  rememberTutorialCreatedCard(game, id);
  saveCards(game);
  invalidateProgressPanelCaches(game);
  refreshCreationButton(game);
  return card;
}
