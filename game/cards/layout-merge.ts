// The merge of a card list from the server with the places this device remembers. Positions the server
// sends are ignored; a remembered place that an earlier card already took is searched anew, so earlier
// cards in the server's order win a collision and no card is ever lost.

import { normalizeCardState } from '../../rules/synthesis-rules';
import type { CardRecord, CardState } from '../../rules/card-state';
import { cardPositionIsFree, type DeskView, isActiveStatus, type Point } from './desk-geometry';
import { findEmptyLayoutPosition } from './desk-search';
import { type LayoutCache, layoutCacheOf } from './layout-cache';

export interface LayoutMergeResult {
  cards: CardState[];
  /** Exactly the placed cards; entries of cards that are gone are dropped. */
  cache: LayoutCache;
}

export function mergeCardsWithLayout(
  received: readonly CardRecord[],
  stored: LayoutCache,
  view: DeskView,
): LayoutMergeResult {
  const placed: Point[] = [];
  const cards: CardState[] = [];
  for (const record of received) {
    if (!isActiveStatus(record.status)) continue;
    const card = normalizeCardState(record);
    const id = typeof card.card_instance_id === 'string' ? card.card_instance_id : '';
    const remembered = id === '' ? undefined : stored.cards[id];
    const place =
      remembered && cardPositionIsFree(remembered.x, remembered.y, placed)
        ? remembered
        : findEmptyLayoutPosition(view, placed);
    card.x = place.x;
    card.y = place.y;
    placed.push({ x: place.x, y: place.y });
    cards.push(card);
  }
  return { cards, cache: layoutCacheOf(cards) };
}
