// Panning the desk: it follows the finger exactly (no threshold, no inertia) and stays inside its
// offset range; the range is applied whenever the desk is built so a rebuilt desk keeps its place.

import { isValid, type TouchEvent } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { isRevealOpen } from './reveal-popup';
import { isCardDetailOpen } from './card-detail';
import { clampTableOffset } from './desk-geometry';
import { deskState } from './desk-state';

/**
 * Takes the position from the live desk node when there is one, otherwise from the remembered
 * `tablePosition`, and writes the clamped result back to both. The remembered copy is what carries
 * the place over a time without a desk.
 */
export function clampTable(game: MainGame): void {
  const table = deskState.of(game).tableRoot;
  const position = isValid(table) ? { x: table.x, y: table.y } : deskState.of(game).tablePosition;
  const clamped = clampTableOffset(position, game.layout);
  if (isValid(table)) table.setPosition(clamped.x, clamped.y);
  deskState.of(game).tablePosition = { x: clamped.x, y: clamped.y };
}

/**
 * A pan starts only while no card is held and neither the card detail nor the reveal is open.
 */
export function onTableTouchStart(game: MainGame, event: TouchEvent): void {
  const table = deskState.of(game).tableRoot;
  if (
    !isValid(table) ||
    deskState.of(game).drag.draggingCard !== null ||
    isCardDetailOpen(game) ||
    isRevealOpen(game)
  )
    return;
  deskState.of(game).drag.tableTouchStart = { x: event.location.x, y: event.location.y };
  deskState.of(game).drag.tableStart = { x: table.x, y: table.y };
  deskState.of(game).drag.draggingTable = true;
}

export function onTableTouchMove(game: MainGame, event: TouchEvent): void {
  const table = deskState.of(game).tableRoot;
  if (
    !deskState.of(game).drag.draggingTable ||
    deskState.of(game).drag.draggingCard !== null ||
    !isValid(table)
  )
    return;
  const start = deskState.of(game).drag.tableTouchStart;
  // Measured from the touch's start, not from the last move: a desk at 0 pressed at 100 stands at
  // 30 once the finger is at 130. After a push past the range, the desk stays at the edge until
  // the finger has come back over the excess.
  table.setPosition(
    deskState.of(game).drag.tableStart.x + event.location.x - start.x,
    deskState.of(game).drag.tableStart.y + event.location.y - start.y,
  );
  clampTable(game);
}

export function onTableTouchEnd(game: MainGame): void {
  deskState.of(game).drag.draggingTable = false;
}
