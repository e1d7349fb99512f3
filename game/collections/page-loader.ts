// One load of a page drawn over the desk, the same for every page: draw the loading state, ask the
// server, load the art the answer needs, and draw the answer or the error, but only while this load
// is still the page's newest and the page is still in front. An expired login is handed over instead.

import { errorCode, isAuthError } from '../net/login-messages';
import { logWarning } from '../shell/log';
import { answerMayDraw, beginPageLoad, markPageShown, type PageLoadState } from './page-load';

export interface PageLoad<T> {
  state: PageLoadState;
  /** The selection being loaded (level and page, board kind...). */
  key: string;
  pageActive(): boolean;
  request(): Promise<T>;
  /** Art the answer needs before it is drawn; a failure only leaves the fallbacks in place. */
  prepare?(answer: T): Promise<void>;
  drawLoading(): void;
  drawAnswer(answer: T): void;
  drawError(code: string): void;
  loginExpired(error: unknown): void;
}

export async function runPageLoad<T>(load: PageLoad<T>): Promise<'drawn' | 'error' | 'dropped'> {
  const seq = beginPageLoad(load.state, load.key);
  load.drawLoading();
  let answer: T;
  try {
    answer = await load.request();
  } catch (error) {
    if (isAuthError(error)) {
      load.loginExpired(error);
      return 'dropped';
    }
    if (!answerMayDraw(load.state, seq, load.pageActive())) return 'dropped';
    markPageShown(load.state, 'error', load.key);
    load.drawError(errorCode(error) || 'unknown');
    return 'error';
  }
  try {
    await load.prepare?.(answer);
  } catch (error) {
    logWarning(`page art failed to load: ${errorCode(error)}`);
  }
  if (!answerMayDraw(load.state, seq, load.pageActive())) return 'dropped';
  markPageShown(load.state, 'drawn', load.key);
  load.drawAnswer(answer);
  return 'drawn';
}
