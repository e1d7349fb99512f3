// What the desk holds: the player's cards as the desk shows them, the desk capacity, the stored merge
// history and discovered pairs, the desk position, the drag under way, the merges still waiting for
// their answer, and the desk's nodes in the current screen.

import { DESK_CAPACITY } from '../../contract/index';
import type { Node, Timer } from '../../kit/core';
import { defineState } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import type { CardState } from '../../rules/card-state';
import { NO_FILM, type ActorFilmFacts } from './card-detail-texts';
import type { Point } from './desk-geometry';
import type { SynthesisHistoryEntry } from './synthesis-history';

export interface InFlightMerge {
  requestId: string;
  leftId: string;
  rightId: string;
  /** The target's place, where the merged card will appear and the pending card counts down. */
  target: Point;
  /** The dragged card's drop point, where it returns when the merge fails. */
  dropped: Point;
  /** The pending card counting down in the target's place, while the desk shows it. */
  pendingNode: Node | null;
  pendingTimer: Timer | null;
  startedAt: number;
  generation: number;
}

export interface DragState {
  draggingCard: CardState | null;
  draggingCardNode: Node | null;
  draggingCardSiblingIndex: number;
  draggingTable: boolean;
  cardMoved: boolean;
  touchId: number | null;
  touchStart: Point;
  tableTouchStart: Point;
  tableStart: Point;
  cardStart: Point;
}

export interface DeskState {
  cards: CardState[];
  cardNodes: Map<string, Node>;
  tableCapacity: number;
  synthesisHistory: SynthesisHistoryEntry[];
  discoveredPairs: Set<string>;
  /** Remembered desk position while no desk exists. */
  tablePosition: Point;
  drag: DragState;
  /** The desk shows the offline starter cards: nothing about them is stored as the player's layout. */
  showingStarters: boolean;
  inFlight: Map<string, InFlightMerge>;
  viewport: Node | null;
  tableRoot: Node | null;
  cardLayer: Node | null;
  pendingLayer: Node | null;
  arrangeButton: Node | null;
  capacityNode: Node | null;
  /** What the film has told the desk about its actors (`tellDeskAboutFilm`). */
  film: ActorFilmFacts;
  /** While casting is open: the film's side of a drop (`openCastingDrops`). */
  castingDrops: CastingDrops | null;
}

/**
 * The film's side of a drag while casting is open. The film, which builds on the desk, registers it
 * when casting opens and removes it when casting closes; the desk never imports the film.
 */
export interface CastingDrops {
  /** True when the film took the card (cast it in the role under `world`); false leaves the drop to the desk. */
  takeDrop(game: MainGame, card: CardState, node: Node, world: Point, dragStart: Point): boolean;
}

export function initialDrag(): DragState {
  return {
    draggingCard: null,
    draggingCardNode: null,
    draggingCardSiblingIndex: -1,
    draggingTable: false,
    cardMoved: false,
    touchId: null,
    touchStart: { x: 0, y: 0 },
    tableTouchStart: { x: 0, y: 0 },
    tableStart: { x: 0, y: 0 },
    cardStart: { x: 0, y: 0 },
  };
}

export const deskState = defineState<DeskState>('desk', () => ({
  cards: [],
  cardNodes: new Map(),
  tableCapacity: DESK_CAPACITY,
  synthesisHistory: [],
  discoveredPairs: new Set(),
  tablePosition: { x: 0, y: 0 },
  drag: initialDrag(),
  showingStarters: false,
  inFlight: new Map(),
  viewport: null,
  tableRoot: null,
  cardLayer: null,
  pendingLayer: null,
  arrangeButton: null,
  capacityNode: null,
  film: NO_FILM,
  castingDrops: null,
}));
