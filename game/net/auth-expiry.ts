// A login that the server no longer accepts. Every flow whose request comes back with one of the two
// expiry codes hands over here: the game returns to the login screen, and since the guest credential
// stays, one tap logs the same player in again with a new session.

import type { MainGame } from '../shell/main-game';
import { clearRuntimeOverlays } from '../ui/runtime-teardown';
import { enterGameHooks } from './enter-game-hooks';
import { LOGIN_EXPIRED_TEXT } from './login-messages';
import { setLoginState, setLoginStatus, showLoginScene, updateLoginProgress } from './login-screen';
import { clearSessionToken } from './session';
import { resetTutorial } from '../rewards/tutorial';

/**
 * `generation` is the session generation the failed request was sent under, when the caller noted it:
 * a refusal of an older login's token (one that arrives after the player logged in again) is no expiry
 * of the current login and changes nothing.
 */
export function handleAuthExpired(game: MainGame, generation?: number): void {
  if (generation !== undefined && generation !== game.session.generation) return;
  // Whatever is still waiting on an answer of the old login drops its effects.
  game.session.generation += 1;
  clearRuntimeOverlays(game);
  enterGameHooks(game).resetMainPanels(game);

  clearSessionToken(game);
  game.session.adFree = false;
  game.cards.cards = [];
  game.cards.cardNodes.clear();
  resetTutorial(game);
  game.auditions.creationStatus = null;
  game.cards.synthesisHistory = [];
  game.cards.discoveredPairs.clear();

  // The game art is loaded already: the screen is ready at once.
  showLoginScene(game);
  updateLoginProgress(game, 1);
  setLoginState(game, 'ready');
  setLoginStatus(game, LOGIN_EXPIRED_TEXT);
}
