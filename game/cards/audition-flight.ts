// A new actor's way onto the desk: a spark at the cauldron, the card flying from it to its reserved
// place, and its landing as a desk card. A flight cut short lands at once.

import { Graphics, isValid, rgba } from '../../kit/core';
import type { CardState } from '../../rules/card-state';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { drawCardFace } from '../ui/card-face';
import { createNode } from '../ui/node-helpers';
import { tableViewportY } from '../ui/screen-layout';
import { rayPolygon } from '../ui/shape-helpers';
import type { Point } from './desk-geometry';
import { createCardNode } from './desk-nodes';
import { deskState } from './desk-state';
import { saveCards } from './desk-store';
import { currentTablePosition } from './desk-view';
import { auditions, deskCards, hasCardNode, type Flight } from './audition-state';

const FLYING_CARD_NAME = 'CreationFlyingCard';
const SPARK_NAME = 'CreationSpark';
const FLIGHT_MS = 240;

/** The desk root's offset inside the viewport while a desk is on screen. */
function deskOffset(game: MainGame): Point | null {
  return isValid(deskState.of(game).tableRoot) ? currentTablePosition(game) : null;
}

const CAULDRON_OFFSET_Y = 60;

function cauldronPosition(game: MainGame): Point {
  return { x: 0, y: -game.layout.layoutHeight / 2 + CAULDRON_OFFSET_Y };
}

export async function playCreationCardFlight(game: MainGame, card: CardState): Promise<void> {
  const root = game.uiRoot;
  const offset = deskOffset(game);
  const id = card.card_instance_id ?? '';
  if (!isValid(root) || offset === null) {
    createCardNode(game, card);
    publishDebugState(game, 'creation_card_landed', id);
    return;
  }
  const start = cauldronPosition(game);
  const end = { x: offset.x + (card.x ?? 0), y: tableViewportY(game) + offset.y + (card.y ?? 0) };
  const node = createNode(FLYING_CARD_NAME, root, start.x, start.y, 194, 308);
  drawCardFace(game, node, card);
  node.setScale(0.8);
  node.setSiblingIndex(9000);
  const flight: Flight = { node, cardId: id };
  auditions.of(game).flights.add(flight);
  await new Promise<void>((resolve) => {
    game.kit.tween(node).to(FLIGHT_MS, { x: end.x, y: end.y }, { easing: 'quadOut' }).call(resolve).start();
    node.onDestroyed(resolve);
  });
  if (!auditions.of(game).flights.delete(flight)) return;
  node.destroy();
  land(game, id);
}

/** Gives a card that was flying its node on the desk, if the desk still lists it and has none for it. */
export function land(game: MainGame, id: string): void {
  const card = deskCards(game).find((listed) => listed.card_instance_id === id);
  if (card && !hasCardNode(game, id)) createCardNode(game, card);
  saveCards(game);
  publishDebugState(game, 'creation_card_landed', id);
}

function createCreationSpark(game: MainGame, x: number, y: number): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  const spark = createNode(SPARK_NAME, root, x, y, 170, 120);
  const graphics = spark.addComponent(Graphics);
  graphics.circle(0, 0, 62).fill(rgba(255, 210, 72, 82));
  graphics
    .beginPath()
    .circle(0, 0, 34)
    .fill(rgba(255, 230, 116, 185));
  for (let k = 0; k < 8; k++) {
    const angle = (2 * Math.PI * k) / 8;
    graphics
      .beginPath()
      .polygon(rayPolygon(42, 76, angle, 0.12))
      .fill(rgba(255, 240, 150, 135));
  }
  spark.setScale(0.65);
  spark.setSiblingIndex(8999);
  game.kit
    .tween(spark)
    .to(180, { scale: 1.12 }, { easing: 'quadOut' })
    .to(220, { opacity: 0 })
    .call(() => spark.destroy())
    .start();
}

export function createCreationSparkAtCauldron(game: MainGame): void {
  const at = cauldronPosition(game);
  createCreationSpark(game, at.x, at.y);
}
