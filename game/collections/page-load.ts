// What a page drawn over the desk is showing, and whether an answer may still draw into it. Each
// load takes a fresh sequence number; opening another page, closing this one or a change to the
// player's cards moves the number on, so only the newest load's answer is ever drawn.

export type PageStatus = 'loading' | 'drawn' | 'error';

export interface PageLoadState {
  requestSeq: number;
  /** What the page's node shows now, for which selection; null before the first draw or after teardown. */
  shown: { status: PageStatus; key: string } | null;
}

export function pageLoadState(): PageLoadState {
  return { requestSeq: 0, shown: null };
}

/** Drops every answer still in flight for this page. */
export function advancePageLoad(state: PageLoadState): void {
  state.requestSeq += 1;
}

/** Starts a load of `key`: the page shows its loading state until the answer with this number draws. */
export function beginPageLoad(state: PageLoadState, key: string): number {
  state.requestSeq += 1;
  state.shown = { status: 'loading', key };
  return state.requestSeq;
}

export function markPageShown(state: PageLoadState, status: PageStatus, key: string): void {
  state.shown = { status, key };
}

/** An answer draws only while its load is the newest and the page is still the one in front. */
export function answerMayDraw(state: PageLoadState, seq: number, pageActive: boolean): boolean {
  return pageActive && state.requestSeq === seq;
}

/**
 * A page may be shown again as it was left only when its node holds that selection fully drawn: a
 * node left on its loading text or its error would otherwise stay that way with nothing to replace it.
 */
export function showsDrawnPage(state: PageLoadState, key: string, nodeExists: boolean): boolean {
  return nodeExists && state.shown?.status === 'drawn' && state.shown.key === key;
}

/**
 * After the caches are dropped the answer of a load in flight is ignored; a page in front that was
 * still loading would wait for it for ever, so it must load again.
 */
export function reloadAfterInvalidation(state: PageLoadState, pageActive: boolean): boolean {
  return pageActive && state.shown?.status === 'loading';
}

export function forgetPageNode(state: PageLoadState): void {
  state.shown = null;
}
