// One load of a page drawn over the desk, the same for every page: draw the loading state, ask the
// server, load the art the answer needs, and draw the answer or the error, but only while this load
// is still the page's newest and the page is still in front. An expired login is handed over instead.

import { errorCode, isAuthError } from '../net/login-messages';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import type { MainPageName } from '../ui/main-screen-state';
import {
  advancePageLoad,
  answerMayDraw,
  beginPageLoad,
  markPageShown,
  reloadAfterInvalidation,
  type PageLoadState,
} from './page-load';
import { isMainPageActive, loginExpiryFor } from './page-switch';

export interface PageLoad<T> {
  game: MainGame;
  page: MainPageName;
  state: PageLoadState;
  /** The selection being loaded (level and page, board kind...). */
  key: string;
  request(): Promise<T>;
  /** Art the answer needs before it is drawn; a failure only leaves the fallbacks in place. */
  prepare?(answer: T): Promise<void>;
  drawLoading(): void;
  drawAnswer(answer: T): void;
  /** Draws the error state; the loader then publishes `<page>_error` with the code. */
  drawError(): void;
}

export async function runPageLoad<T>(load: PageLoad<T>): Promise<'drawn' | 'error' | 'dropped'> {
  const { game, state, key } = load;
  const loginExpired = loginExpiryFor(game);
  const seq = beginPageLoad(state, key);
  const current = (): boolean => answerMayDraw(state, seq, isMainPageActive(game, load.page));
  load.drawLoading();
  let answer: T;
  try {
    answer = await load.request();
  } catch (error) {
    if (isAuthError(error)) {
      loginExpired();
      return 'dropped';
    }
    if (!current()) return 'dropped';
    markPageShown(state, 'error', key);
    load.drawError();
    publishDebugState(game, `${load.page}_error`, errorCode(error) || 'unknown');
    return 'error';
  }
  try {
    await load.prepare?.(answer);
  } catch (error) {
    logWarning(`page art failed to load: ${errorCode(error)}`);
  }
  if (!current()) return 'dropped';
  markPageShown(state, 'drawn', key);
  load.drawAnswer(answer);
  return 'drawn';
}

/**
 * The player's cards changed: answers in flight are ignored from now on, so a page in front that is
 * still on its loading text must load again or it would wait for ever.
 */
export function reloadIfLoading(
  game: MainGame,
  page: MainPageName,
  state: PageLoadState,
  reload: () => void,
): void {
  advancePageLoad(state);
  if (reloadAfterInvalidation(state, isMainPageActive(game, page))) reload();
}
