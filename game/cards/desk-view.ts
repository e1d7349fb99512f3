// The desk as the searches see it right now: the live desk position, or the remembered one.

import { currentTablePosition } from '../shell/layout-metrics';
import type { MainGame } from '../shell/main-game';
import type { DeskView } from './desk-geometry';

export function deskView(game: MainGame): DeskView {
  const position = currentTablePosition(game);
  return {
    tablePosition: { x: position.x, y: position.y },
    viewportHeight: game.layout.viewportHeight,
    tableHeight: game.layout.tableHeight,
  };
}
