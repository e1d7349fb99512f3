// A sprite stepping through frames forever. The step shown is read from the time since the stage
// began, not since the sprite was made, so a strip rebuilt on every beat keeps every loop moving.

import { Sprite, type Node } from '../../kit/core';
import { assetFrame } from '../assets/asset-registry';
import type { MainGame } from '../shell/main-game';
import { createNode } from '../ui/node-helpers';
import { loopStep, type FrameLoop } from './work-scene-rules';

export interface LoopSprite {
  name: string;
  /** The frames' common name: step n shows `${frames}_${n}`. */
  frames: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Draws the looping sprite on `parent`; its timer dies with the node. */
export function addFrameLoop(
  game: MainGame,
  parent: Node,
  sprite: LoopSprite,
  loop: FrameLoop,
  since: number,
): Node {
  const node = createNode(sprite.name, parent, sprite.x, sprite.y, sprite.width, sprite.height);
  const picture = node.addComponent(Sprite);
  const clock = game.kit.clock;
  const show = (): void => {
    const step = loopStep(loop, clock.now - since);
    picture.frame = assetFrame(game, `${sprite.frames}_${step.frame}`);
    clock.setTimeout(show, step.remainingMs, node);
  };
  show();
  return node;
}
