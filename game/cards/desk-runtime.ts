// Desk facts that live beside the shared state slices: nodes only the desk touches, the touch that
// drags a card, whether the starter cards stand in, and the merges still waiting for their answer.

import type { Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import type { Point } from './desk-geometry';

export interface InFlightMerge {
  requestId: string;
  leftId: string;
  rightId: string;
  /** The target's place, where the merged card will appear and the pending card counts down. */
  target: Point;
  /** The dragged card's drop point, where it returns when the merge fails. */
  dropped: Point;
  pendingNode: Node | null;
  startedAt: number;
  generation: number;
}

export interface DeskRuntime {
  viewport: Node | null;
  arrangeButton: Node | null;
  dragTouchId: number | null;
  /** The desk shows the offline starter cards: nothing about them is stored as the player's layout. */
  showingStarters: boolean;
  inFlight: Map<string, InFlightMerge>;
  tableTouchStart: Point;
}

const runtimes = new WeakMap<MainGame, DeskRuntime>();

export function deskRuntime(game: MainGame): DeskRuntime {
  let runtime = runtimes.get(game);
  if (!runtime) {
    runtime = {
      viewport: null,
      arrangeButton: null,
      dragTouchId: null,
      showingStarters: false,
      inFlight: new Map(),
      tableTouchStart: { x: 0, y: 0 },
    };
    runtimes.set(game, runtime);
  }
  return runtime;
}
