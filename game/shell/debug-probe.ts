// The debug probe: a short ring of named events and a snapshot of the game state, reachable from the
// page's global scope together with the views that open screens on demand. The globals are installed
// once and read the game when they are read, so publishing an event costs one array push. Browser tests
// and a person at the console read the game through it; no game logic ever reads it back.

import type { DebugView } from './game-module';
import type { MainGame } from './main-game';
import type { DebugEvent } from './state';

export const DEBUG_EVENT_LIMIT = 40;
export const DEBUG_LAYOUT_VERSION = 1;

/** The only module facts the start-up snapshot shows, before the first event. */
const STARTUP_FACTS = ['active_card_count', 'table_capacity'] as const;

export interface DebugSnapshot {
  layout_version: number;
  last_event: DebugEvent | null;
  events: DebugEvent[];
  [fact: string]: unknown;
}

/** Records a notable step; the next read of the snapshot shows it. */
export function publishDebugState(game: MainGame, event: string, detail?: unknown): void {
  const time = game.kit.clock.now;
  const events = game.debug.debugEvents;
  events.push(detail === undefined ? { type: event, time } : { type: event, detail, time });
  if (events.length > DEBUG_EVENT_LIMIT) events.splice(0, events.length - DEBUG_EVENT_LIMIT);
  game.debug.started = true;
}

function moduleFacts(game: MainGame): Record<string, unknown> {
  const facts: Record<string, unknown> = {};
  for (const module of game.modules) Object.assign(facts, module.debugFacts?.(game));
  return facts;
}

/** The snapshot as it is now: every module's facts, then the layout version and the events. */
export function debugSnapshot(game: MainGame): DebugSnapshot {
  const facts = moduleFacts(game);
  const events = game.debug.debugEvents.map((event) => ({ ...event }));
  if (!game.debug.started) {
    const startup: Record<string, unknown> = {};
    for (const name of STARTUP_FACTS) if (name in facts) startup[name] = facts[name];
    return { ...startup, layout_version: DEBUG_LAYOUT_VERSION, events } as DebugSnapshot;
  }
  return {
    ...facts,
    layout_version: DEBUG_LAYOUT_VERSION,
    last_event: events.length > 0 ? events[events.length - 1] : null,
    events,
  };
}

/** The scopes a page script can reach: the global object, and the window where that is another object. */
export function debugScopes(): Record<string, unknown>[] {
  const scope = globalThis as unknown as Record<string, unknown>;
  const scopes = [scope];
  const win = scope.window;
  if (typeof win === 'object' && win !== null && win !== scope) scopes.push(win as Record<string, unknown>);
  return scopes;
}

export function debugViews(game: MainGame): DebugView[] {
  return game.modules.flatMap((module) => module.debugViews ?? []);
}

/**
 * Installs `__zoraviDebug` (read live), `__zoraviDebugProbe()` and every module's debug view on the
 * page, bound to this component. Installing again is a no-op; a newer component replaces them.
 */
export function installDebugProbe(game: MainGame): void {
  if (game.debug.installed) return;
  game.debug.installed = true;
  const views = debugViews(game);
  for (const scope of debugScopes()) {
    Object.defineProperty(scope, '__zoraviDebug', {
      configurable: true,
      enumerable: true,
      get: () => debugSnapshot(game),
    });
    scope.__zoraviDebugProbe = () => debugSnapshot(game);
    for (const view of views)
      if (view.global) scope[view.global] = (arg?: unknown): unknown => view.open(game, arg);
  }
}

function pressedLetter(event: { key: string; code?: string }): string {
  if (typeof event.key === 'string' && event.key.length === 1) return event.key.toUpperCase();
  // Some layouts and input methods report no printable key; the physical key still names the letter.
  return typeof event.code === 'string' && event.code.startsWith('Key') ? event.code.slice(3) : '';
}

/** The debug keys: the view bound to the pressed letter, any other key ignored. */
export function onDebugKeyDown(game: MainGame, event: { key: string; code?: string }): void {
  const letter = pressedLetter(event);
  if (letter === '') return;
  debugViews(game)
    .find((view) => view.key === letter)
    ?.open(game);
}
