// The debug probe: a short ring of named events and a snapshot of the game state, published on the
// page's global scope together with hooks that open screens on demand. Browser tests and a person at
// the console read the game through it; no game logic ever reads it back.

import { debugHookTable } from './debug-hooks';
import { buildDebugSnapshot, type DebugStartupSnapshot, type DebugSnapshot } from './debug-snapshot';
import type { MainGame } from './main-game';

export const DEBUG_EVENT_LIMIT = 40;

/** Records a notable step and publishes a fresh snapshot. */
export function publishDebugState(game: MainGame, event: string, detail?: unknown): void {
  const events = game.debug.debugEvents;
  events.push(
    detail === undefined ? { type: event, time: Date.now() } : { type: event, detail, time: Date.now() },
  );
  if (events.length > DEBUG_EVENT_LIMIT) events.splice(0, events.length - DEBUG_EVENT_LIMIT);
  publishDebugSnapshot(game, buildDebugSnapshot(game));
}

/** The scopes a page script can reach: the global object, and the window where that is another object. */
export function debugScopes(): Record<string, unknown>[] {
  const scope = globalThis as unknown as Record<string, unknown>;
  const scopes = [scope];
  const win = scope.window;
  if (typeof win === 'object' && win !== null && win !== scope) scopes.push(win as Record<string, unknown>);
  return scopes;
}

/**
 * Installs the snapshot and every hook. Each publication replaces them all, so a hook always acts on
 * the component that published last.
 */
export function publishDebugSnapshot(game: MainGame, snapshot: DebugSnapshot | DebugStartupSnapshot): void {
  const installed = { __zoraviDebug: snapshot, __zoraviDebugProbe: () => snapshot, ...debugHookTable(game) };
  for (const scope of debugScopes()) Object.assign(scope, installed);
}
