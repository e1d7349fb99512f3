// A logged-in game on the headless kit and a scripted game server: a card
// list the test edits, and merge answers the test decides. Only sets the scene.

import { frameFromTexture, isValid, type Node } from '../../kit/core';
import type { PendingRequest, Reply } from '../../kit/headless';
import { putAsset } from '../assets/asset-registry';
import { deskState } from '../cards/desk-state';
import { LAYOUT_STORAGE_KEY } from '../cards/layout-cache';
import type { HostBridge } from '../shell/host-bridge';
import { enterGame } from '../net/enter-game';
import { sessionState } from '../net/session';
import type { GameModule } from '../shell/game-module';
import type { CardRecord, CardState } from '../../rules/card-state';
import { MOVIE_MAIN_UI_ASSETS } from '../ui/screen-layout';
import { createTestGame, type TestGame } from './test-game';
import { createFilmServer, routeFilmServer } from './film-server';

export const PLAYER = 'guest_7';
export const LAYOUT_KEY = `${LAYOUT_STORAGE_KEY}:${PLAYER}`;
export const CARDS_PATH = '/api/synthesis/cards';
export const COMBINE_PATH = '/api/synthesis/combine';

export function actor(id: string, level: number, extra: Record<string, unknown> = {}): CardRecord {
  return { card_instance_id: id, card_key: `actor_${id}`, name: `演员${id}`, actor_level: level, ...extra };
}

export interface DeskTestOptions {
  visibleHeight?: number;
  /** The Android host; none (a browser) by default. */
  host?: HostBridge;
  /** The server's cards, and their stored places when given with x and y. */
  cards?: Array<CardRecord & { at?: [number, number] }>;
  storage?: Record<string, string>;
  modules?: readonly GameModule[];
}

export interface DeskTest extends TestGame {
  /** The server's list; tests edit it to script what a fetch returns. */
  server: { cards: CardRecord[]; capacity: number; cardsFail: boolean };
  enter(): Promise<void>;
  card(id: string): CardState | undefined;
  node(id: string): Node | undefined;
  /** World point of a desk point. */
  world(x: number, y: number): { x: number; y: number };
  /** World centre of a card's node. */
  cardPoint(id: string): { x: number; y: number };
  combines(): PendingRequest[];
  events(name?: string): string[];
  toasts(): string[];
  /** The pending merge cards shown on the desk now. */
  pendingCards(): Node[];
  settle(ms?: number): Promise<void>;
}

export function createDeskTest(options: DeskTestOptions = {}): DeskTest {
  const cards = options.cards ?? [];
  const layout: Record<string, { x: number; y: number }> = {};
  for (const card of cards)
    if (card.at) layout[card.card_instance_id as string] = { x: card.at[0], y: card.at[1] };
  const storage: Record<string, string> = { ...options.storage };
  if (Object.keys(layout).length > 0)
    storage[LAYOUT_KEY] = JSON.stringify({ layout_version: 1, cards: layout });

  const test = createTestGame({
    visibleHeight: options.visibleHeight ?? 1386,
    storage,
    modules: options.modules,
    host: options.host,
  });
  const { game, http, clock } = test;
  for (const name of MOVIE_MAIN_UI_ASSETS)
    putAsset(game, name, frameFromTexture({ path: name, width: 64, height: 64 }));
  const session = sessionState.of(game);
  session.playerName = PLAYER;
  session.authToken = 'secret-7';
  session.token.setToken('session-1');
  const desk = deskState.of(game);

  const server = {
    cards: cards.map(({ at: _at, ...card }) => card as CardRecord),
    capacity: 50,
    cardsFail: false,
  };
  http.route('GET', CARDS_PATH, (): Reply | undefined =>
    server.cardsFail
      ? { status: 503, body: { code: 'unavailable' } }
      : { status: 200, body: { cards: server.cards, table_capacity: server.capacity } },
  );
  // A company with a script in writing and no film, unless a test scripts the film itself.
  routeFilmServer(http, createFilmServer({ cash: () => sessionState.of(game).companyMoney }));
  const find = (id: string): Node | undefined => {
    const node = desk.cardNodes.get(id);
    return isValid(node) ? node : undefined;
  };
  const world = (x: number, y: number): { x: number; y: number } => {
    const layer = desk.cardLayer;
    if (!layer) throw new Error('no desk');
    return layer.toWorld(x, y);
  };
  return {
    ...test,
    server,
    enter: async () => {
      const entry = enterGame(game);
      let done = false;
      void entry.finally(() => (done = true));
      await clock.advanceUntil(() => done, 5000);
      await entry;
    },
    card: (id) => desk.cards.find((card) => card.card_instance_id === id),
    node: find,
    world,
    cardPoint: (id) => {
      const node = find(id);
      if (!node) throw new Error(`no card node ${id}`);
      return node.worldCenter;
    },
    combines: () => http.find(COMBINE_PATH),
    events: (name) =>
      game.debug.debugEvents
        .filter((event) => name === undefined || event.type === name)
        .map((event) => (name === undefined ? event.type : String(event.detail))),
    toasts: () => game.debug.debugEvents.filter((e) => e.type === 'toast').map((e) => String(e.detail)),
    pendingCards: () =>
      [...desk.inFlight.values()].flatMap((merge) => (isValid(merge.pendingNode) ? [merge.pendingNode] : [])),
    settle: async (ms = 50) => {
      await clock.advance(ms);
    },
  };
}
