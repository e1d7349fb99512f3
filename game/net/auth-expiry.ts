// A login that the server no longer accepts. Every flow whose request comes back with one of the two
// expiry codes hands over here: every module forgets what the old login gave it, and the login flow
// brings back its screen; since the guest credential stays, one tap logs the same player in again.

import type { MainGame } from '../shell/main-game';
import { runStep } from '../shell/run-steps';
import { resetMainPages } from '../ui/main-panels';
import { clearRuntimeOverlays } from '../ui/runtime-teardown';
import { clearSessionToken, endLoginGeneration } from './session';

/**
 * `generation` is the session generation the failed request was sent under, when the caller noted it:
 * a refusal of an older login's token (one that arrives after the player logged in again) is no expiry
 * of the current login and changes nothing.
 */
export function handleAuthExpired(game: MainGame, generation?: number): void {
  // Whatever is still waiting on an answer of the old login drops its effects.
  if (!endLoginGeneration(game, generation)) return;
  clearRuntimeOverlays(game);
  resetMainPages(game);
  clearSessionToken(game);
  runStep(game, 'forgetLogin');
}
