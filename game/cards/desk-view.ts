// The desk as the searches see it right now: the live desk position, or the remembered one.

import { isValid } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import type { DeskView, Point } from './desk-geometry';
import { deskState } from './desk-state';

/** The desk root's position while the desk exists, else the remembered one. */
export function currentTablePosition(game: MainGame): Point {
  const desk = deskState.of(game);
  const table = desk.tableRoot;
  return isValid(table) ? { x: table.x, y: table.y } : { ...desk.tablePosition };
}

export function deskView(game: MainGame): DeskView {
  const position = currentTablePosition(game);
  return {
    tablePosition: { x: position.x, y: position.y },
    viewportHeight: game.layout.viewportHeight,
    tableHeight: game.layout.tableHeight,
  };
}
