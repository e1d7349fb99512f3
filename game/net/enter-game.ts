// Entering the game after a login: each module's first load (the desk's cards, which decide whether
// the login is still good), then every module's loads together (audition status, film, card art),
// then the main screen. The login that started it may be overtaken while this waits (the login
// expires, another login begins); from then on this entry changes nothing.

import { publishDebugState } from '../shell/debug-probe';
import { loadLaterModules } from '../shell/lifecycle';
import type { MainGame } from '../shell/main-game';
import { runStep, runStepInOrder, runStepTogether } from '../shell/run-steps';
import { buildMainScreen } from '../ui/main-screen';
import { resetMainPages } from '../ui/main-panels';
import { handleAuthExpired } from './auth-expiry';
import { destroyLoginScreen, setLoginStatus } from './login-screen-view';
import { isCurrentGeneration, session, sessionGeneration, sessionToken } from './session';

function loginLost(game: MainGame): boolean {
  return session(game).playerName === '' || sessionToken(game) === '';
}

/** The expiry flow has normally run already; if it has not, the login screen still shows "entering". */
function expired(game: MainGame, generation: number): 'expired' {
  handleAuthExpired(game, generation);
  return 'expired';
}

export type EnterGameOutcome = 'entered' | 'expired' | 'superseded';

/** Rejects when one of the entry's requests or loads fails; the login flow then shows its failure. */
export async function enterGame(game: MainGame): Promise<EnterGameOutcome> {
  const generation = sessionGeneration(game);
  const superseded = (): boolean => !isCurrentGeneration(game, generation);

  setLoginStatus(game, '正在加载游戏数据...');
  await loadLaterModules(game);
  if (superseded()) return 'superseded';
  resetMainPages(game);
  await runStepInOrder(game, 'enterLoad');
  if (superseded()) return 'superseded';
  if (loginLost(game)) return expired(game, generation);

  setLoginStatus(game, '正在加载演员卡片...');
  await runStepTogether(game, 'enterLoadTogether');
  if (superseded()) return 'superseded';
  // A refusal that a silent step swallowed still cleared the token.
  if (loginLost(game)) return expired(game, generation);

  publishDebugState(game, 'game_start');
  destroyLoginScreen(game);
  buildMainScreen(game);
  runStep(game, 'afterEnter');
  return 'entered';
}
