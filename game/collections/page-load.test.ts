/*
 * Checks the bookkeeping that decides whether an answer may draw, whether a page can be shown as
 * it was left and whether it must load again, on a plain state object with no game or nodes. Each
 * case builds its own state, so numbering starts from 0. Within a case the calls build on one
 * another and their order matters.
 */
import { describe, expect, it } from 'vitest';
import {
  advancePageLoad,
  answerMayDraw,
  beginPageLoad,
  forgetPageNode,
  markPageShown,
  pageLoadState,
  reloadAfterInvalidation,
  showsDrawnPage,
} from './page-load';

describe('page loads', () => {
  // The loads get numbers 1 and 2, so 1 no longer matches; advancing makes it 3, which leaves 2
  // stale as well.
  it('lets only the newest load of the page in front draw', () => {
    const state = pageLoadState();
    const first = beginPageLoad(state, 'all:1');
    const second = beginPageLoad(state, 'all:2');
    expect(answerMayDraw(state, first, true)).toBe(false);
    expect(answerMayDraw(state, second, true)).toBe(true);
    expect(answerMayDraw(state, second, false)).toBe(false);
    advancePageLoad(state);
    expect(answerMayDraw(state, second, true)).toBe(false);
  });

  it.each([
    ['drawn, same selection', 'drawn', 'all:1', true, true],
    ['drawn, another selection', 'drawn', 'all:2', true, false],
    ['left loading', 'loading', 'all:1', true, false],
    ['left on its error', 'error', 'all:1', true, false],
    ['drawn but the node was destroyed', 'drawn', 'all:1', false, false],
  ] as const)('a page %s counts as cached: %s', (_name, status, key, nodeExists, cached) => {
    const state = pageLoadState();
    markPageShown(state, status, key);
    expect(showsDrawnPage(state, 'all:1', nodeExists)).toBe(cached);
  });

  it('loads a page in front again when the caches are dropped while it is still loading', () => {
    const state = pageLoadState();
    beginPageLoad(state, 'all:1');
    expect(reloadAfterInvalidation(state, true)).toBe(true);
    expect(reloadAfterInvalidation(state, false)).toBe(false);
    markPageShown(state, 'drawn', 'all:1');
    expect(reloadAfterInvalidation(state, true)).toBe(false);
    markPageShown(state, 'error', 'all:1');
    expect(reloadAfterInvalidation(state, true)).toBe(false);
  });

  // Even with a node reported as existing, the cleared record alone must stop it from counting as
  // drawn.
  it('forgets what a destroyed node showed', () => {
    const state = pageLoadState();
    markPageShown(state, 'drawn', 'box_office');
    forgetPageNode(state);
    expect(showsDrawnPage(state, 'box_office', true)).toBe(false);
  });
});
