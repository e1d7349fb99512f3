// The desk's "明星 12/50" label beside the arrange button: the active cards against the capacity, in
// red once the desk is full. It follows every store of the layout, every redraw of the cards and every
// capacity an answer brings, so it is refreshed from those places.

import { isValid, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { addCardLabel, setLabelText } from '../ui/label-helpers';
import { activeMainPage } from '../ui/main-panels';
import { createNode } from '../ui/node-helpers';
import { CAPACITY_COLOR, capacityColor, capacityText } from './audition-rules';
import { activeCount } from './desk-geometry';
import { deskState } from './desk-state';

const CAPACITY_NODE_NAME = 'TableCapacity';
const CAPACITY_LABEL_NAME = 'TableCapacityLabel';

/** Built with the arrange button, 31 above it, in front of the desk. */
export function createCapacityNode(game: MainGame, root: Node): void {
  const node = createNode(CAPACITY_NODE_NAME, root, 256, -game.layout.layoutHeight / 2 + 178, 112, 22);
  addCardLabel(node, '', 0, 0, 14, CAPACITY_COLOR, 104, 22, 'center', true).name = CAPACITY_LABEL_NAME;
  node.setSiblingIndex(8500);
  node.active = activeMainPage(game) === 'table';
  deskState.of(game).capacityNode = node;
  refreshCapacityNode(game);
}

export function refreshCapacityNode(game: MainGame): void {
  const desk = deskState.of(game);
  const label = isValid(desk.capacityNode) ? desk.capacityNode.getChildByName(CAPACITY_LABEL_NAME) : null;
  if (!label) return;
  const active = activeCount(desk.cards);
  setLabelText(label, capacityText(active, desk.tableCapacity), capacityColor(active, desk.tableCapacity));
}
