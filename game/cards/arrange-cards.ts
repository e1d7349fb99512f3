// "整理": lays the active cards out as a tidy block where the player is looking. It refuses while any
// other flow may move a card, so it never fights a merge, an audition or a drag.

import { isValid, rgba, type Node } from '../../kit/core';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { registerButtonClickSound } from '../ui/button-sound';
import { addCardLabel } from '../ui/label-helpers';
import { activeMainPage } from '../ui/main-panels';
import { showToast } from '../ui/toast';
import { addSprite } from '../ui/sprite-helpers';
import { planArrangement } from './arrange-plan';
import { hasAuditionsInFlight } from './audition-state';
import { isCardDetailOpen } from './card-detail';
import { isRevealOpen } from './reveal-popup';
import { isActiveStatus } from './desk-geometry';
import { cardId } from './desk-nodes';
import { deskState } from './desk-state';
import { deskView } from './desk-view';
import { saveCards } from './desk-store';
import { cleanupDetachedPendingCombines, mergesInFlight } from './pending-combine';

export const ARRANGE_BUSY_TEXT = '当前操作完成后再整理';
export const ARRANGE_EMPTY_TEXT = '暂无可整理卡片';
export const ARRANGE_DONE_TEXT = '卡片已整理';

/**
 * True while the player is off the table page, a detail or reveal is open, an audition is pending,
 * a card or the desk is being dragged, or a merge is listed. Any new flow that moves cards or
 * holds a place for one belongs here too.
 */
function busy(game: MainGame): boolean {
  const { drag } = deskState.of(game);
  return (
    activeMainPage(game) !== 'table' ||
    isCardDetailOpen(game) ||
    isRevealOpen(game) ||
    hasAuditionsInFlight(game) ||
    drag.draggingCard !== null ||
    drag.draggingTable ||
    mergesInFlight(game).length > 0
  );
}

export function arrangeCards(game: MainGame): void {
  // Has to precede the busy check, because a single merge still listed there blocks arranging.
  cleanupDetachedPendingCombines(game);
  if (busy(game)) {
    showToast(game, ARRANGE_BUSY_TEXT);
    return;
  }
  // Filtering keeps list order, which becomes reading order in the grid. Inactive cards keep their
  // positions.
  const cards = deskState.of(game).cards.filter((card) => isActiveStatus(card.status));
  // The plan needs at least one card: a count of 0 gives 0 columns, and rows would be 0 / 0.
  if (cards.length === 0) {
    showToast(game, ARRANGE_EMPTY_TEXT);
    return;
  }
  // Seven cards on a desk with room for three rows give 3 columns and 3 rows, reported below as
  // 7:3x3.
  const plan = planArrangement(cards.length, deskView(game));
  cards.forEach((card, k) => {
    const at = plan.positions[k];
    // The record is moved even when the card has no valid node, so the saved desk matches the
    // plan.
    card.x = at.x;
    card.y = at.y;
    const node = deskState.of(game).cardNodes.get(cardId(card));
    if (isValid(node)) {
      node.setPosition(at.x, at.y);
      // Counting from 1 stacks later cards above earlier ones and leaves index 0 to whatever lies
      // beneath.
      node.setSiblingIndex(k + 1);
    }
  });
  saveCards(game);
  publishDebugState(game, 'cards_arranged', `${cards.length}:${plan.columns}x${plan.rows}`);
  showToast(game, ARRANGE_DONE_TEXT);
}

export function createArrangeButton(game: MainGame, root: Node): Node {
  const button = addSprite(
    game,
    root,
    'arrange_button_ogpt_v3',
    256,
    -game.layout.layoutHeight / 2 + 147,
    112,
    34,
  );
  button.name = 'ArrangeCardsButton';
  addCardLabel(button, '整理', 0, 0, 20, rgba(42, 29, 17), 112, 34, 'center', true);
  registerButtonClickSound(game, button, 'card');
  // Stopping all three touch events keeps a press on the button from also reaching handlers on its
  // ancestors.
  button.on('touch-start', (event) => event.stopPropagation());
  button.on('touch-move', (event) => event.stopPropagation());
  button.on('touch-end', (event) => {
    event.stopPropagation();
    arrangeCards(game);
  });
  button.setSiblingIndex(8500);
  // Matches the first condition in busy, so the button starts hidden on pages where arranging
  // would be refused.
  button.active = activeMainPage(game) === 'table';
  deskState.of(game).arrangeButton = button;
  return button;
}
