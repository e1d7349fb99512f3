// Panning the desk: it follows the finger exactly (no threshold, no inertia) and stays inside its
// offset range; the range is applied whenever the desk is built so a rebuilt desk keeps its place.

import { isValid, type TouchEvent } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { clampTableOffset } from './desk-geometry';
import { deskRuntime } from './desk-runtime';

export function overlayBlocksDesk(game: MainGame): boolean {
  return isValid(game.panels.detailPanel) || isValid(game.panels.globalFirstPopup);
}

export function clampTable(game: MainGame): void {
  const table = game.roots.tableRoot;
  const position = isValid(table) ? { x: table.x, y: table.y } : game.layout.tablePosition;
  const clamped = clampTableOffset(position, game.layout);
  if (isValid(table)) table.setPosition(clamped.x, clamped.y);
  game.layout.tablePosition = { x: clamped.x, y: clamped.y, z: 0 };
}

export function onTableTouchStart(game: MainGame, event: TouchEvent): void {
  const table = game.roots.tableRoot;
  if (!isValid(table) || game.drag.draggingCard !== null || overlayBlocksDesk(game)) return;
  deskRuntime(game).tableTouchStart = { x: event.location.x, y: event.location.y };
  game.drag.tableStart = { x: table.x, y: table.y, z: 0 };
  game.drag.draggingTable = true;
}

export function onTableTouchMove(game: MainGame, event: TouchEvent): void {
  const table = game.roots.tableRoot;
  if (!game.drag.draggingTable || game.drag.draggingCard !== null || !isValid(table)) return;
  const start = deskRuntime(game).tableTouchStart;
  table.setPosition(
    game.drag.tableStart.x + event.location.x - start.x,
    game.drag.tableStart.y + event.location.y - start.y,
  );
  clampTable(game);
}

export function onTableTouchEnd(game: MainGame): void {
  game.drag.draggingTable = false;
}
