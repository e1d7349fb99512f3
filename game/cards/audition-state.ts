// What the auditions hold for one game (the status as last heard, the auditions and flights under way,
// the restore, the button's nodes) and what they count from it and from the desk.

import { isValid, type Node } from '../../kit/core';
import { serverApi, session, sessionToken } from '../net/session';
import type { CardState } from '../../rules/card-state';
import { defineState } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { availableAuditionPoints, type HeldCreationStatus } from './audition-rules';
import { normalizeTableCapacity, type Point } from './desk-geometry';
import { deskState } from './desk-state';
import { activeCardCount } from './desk-store';

export interface PendingCreation {
  requestId: string;
  landing: Point;
  startedAt: number;
  generation: number;
}

export interface Flight {
  node: Node;
  cardId: string;
}

export interface AuditionsState {
  status: HeldCreationStatus | null;
  /** The ad restore flow runs: its host ad, its countdown or its request. */
  restoring: boolean;
  countdownRemaining: number;
  cancelCountdown: (() => void) | null;
  pending: Map<string, PendingCreation>;
  flights: Set<Flight>;
  button: Node | null;
  pointsLabel: Node | null;
  /** The status fetch in flight, so the taps and refreshes waiting for it share one request. */
  statusFetch: Promise<void> | null;
}

export const auditions = defineState<AuditionsState>('auditions', () => ({
  status: null,
  restoring: false,
  countdownRemaining: 0,
  cancelCountdown: null,
  pending: new Map(),
  flights: new Set(),
  button: null,
  pointsLabel: null,
  statusFetch: null,
}));

export const deskCards = (game: MainGame): CardState[] => deskState.of(game).cards;

export const tableCapacity = (game: MainGame): number => deskState.of(game).tableCapacity;

export function setTableCapacity(game: MainGame, capacity: unknown): void {
  deskState.of(game).tableCapacity = normalizeTableCapacity(capacity);
}

export function hasCardNode(game: MainGame, id: string): boolean {
  return isValid(deskState.of(game).cardNodes.get(id));
}

export function isDragging(game: MainGame): boolean {
  const drag = deskState.of(game).drag;
  return drag.draggingCard !== null || drag.draggingTable;
}

export function creationPoints(game: MainGame): number | null {
  return auditions.of(game).status?.points ?? null;
}

export function pendingCreationCount(game: MainGame): number {
  return auditions.of(game).pending.size;
}

/** Arranging the desk waits for these: a card landing mid-arrangement would overlap another. */
export function hasAuditionsInFlight(game: MainGame): boolean {
  const state = auditions.of(game);
  return state.pending.size > 0 || state.flights.size > 0;
}

export function counts(game: MainGame) {
  const state = auditions.of(game);
  return {
    points: state.status?.points ?? null,
    tableCapacity: tableCapacity(game),
    activeCards: activeCardCount(game),
    inFlight: state.pending.size,
  };
}

export function availableCreationPoints(game: MainGame): number {
  return availableAuditionPoints(counts(game));
}

export const hasSession = (game: MainGame): boolean =>
  session(game).playerName !== '' && sessionToken(game) !== '';

export const api = serverApi;
