// Entering the game after a login: the cards first (they decide whether the login is still good),
// then the audition status, the film and the cards' art together, then the main screen. The login that
// started it may be overtaken while this waits (the login expires, another login begins); from then
// on this entry changes nothing.

import { startBackgroundMusic } from '../assets/audio';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { handleAuthExpired } from './auth-expiry';
import { buildMainScreen, enterGameHooks } from './enter-game-hooks';
import { destroyLoginScreen, setLoginStatus } from './login-screen';
import { isCurrentGeneration } from './session';

function loginLost(game: MainGame): boolean {
  return game.session.playerName === '' || game.session.sessionToken === '';
}

/** The expiry flow has normally run already; if it has not, the login screen still shows "entering". */
function expired(game: MainGame, generation: number): 'expired' {
  handleAuthExpired(game, generation);
  return 'expired';
}

export type EnterGameOutcome = 'entered' | 'expired' | 'superseded';

/** Rejects when one of the entry's requests or loads fails; the login flow then shows its failure. */
export async function enterGame(game: MainGame): Promise<EnterGameOutcome> {
  const hooks = enterGameHooks(game);
  const generation = game.session.generation;
  const superseded = (): boolean => !isCurrentGeneration(game, generation);

  hooks.resetMainPanels(game);
  setLoginStatus(game, '正在加载游戏数据...');
  const fetched = await hooks.fetchCards(game);
  if (superseded()) return 'superseded';

  setLoginStatus(game, '正在加载演员卡片...');
  const together = Promise.all([
    hooks.syncAuditionStatus(game),
    hooks.restoreMovieRun(game),
    hooks.loadCardArt(game, fetched?.cards ?? []),
  ]);
  if (fetched === null || loginLost(game)) {
    // The login expired on the way in; the three finish on their own.
    together.catch(() => {});
    return expired(game, generation);
  }
  await together;
  if (superseded()) return 'superseded';
  // A refusal that a silent step swallowed still cleared the token.
  if (loginLost(game)) return expired(game, generation);

  hooks.adoptCards(game, fetched);
  publishDebugState(game, 'game_start');
  destroyLoginScreen(game);
  buildMainScreen(game);
  hooks.openPendingFilmOverlay(game);
  startBackgroundMusic(game);
  return 'entered';
}
