// A film's settlement in Chromium against the real game server: a player whose film the server's own
// requests have played to the end of its release opens the settlement from the strip, confirms it by a
// tap and sees the takings and audition points paid in as the company turns to its next script; then
// the film, now a record in the achievements, reopens read-only from its row and closes again.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { achievementLayout } from '../game/collections/achievement-rules';
import { describeBrowser } from './browser';
import { film, snap, tapFilmNode, waitForState } from './film-driver';
import {
  canvasFrame,
  enterAsGuest,
  eventCount,
  probe,
  startGameHarness,
  tapMainScreen,
  waitForAnotherEvent,
  waitForEvent,
  type GameHarness,
} from './game-harness';
import { SHORT_FILM_SETTINGS, seedPlayerWithFilm, type SeededPlayer } from './seeded-player';

describeBrowser('a film’s settlement in Chromium against the game server', () => {
  let harness: GameHarness;
  let seeded: SeededPlayer;

  beforeAll(async () => {
    harness = await startGameHarness('settlement-build', SHORT_FILM_SETTINGS);
    seeded = await seedPlayerWithFilm(harness.server.address, 3, { settle: false });
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('settles a finished film by taps, and reopens it read-only from the achievements', async () => {
    // A 16:9 phone: the overlay must fit it with its button on screen.
    const { context, page } = await harness.openGame({ width: 360, height: 640 }, seeded.storage);
    await page.goto(`${harness.server.address}/`);
    await enterAsGuest(page);
    await waitForState(page, 'release_finished');
    await page.waitForTimeout(300);
    await snap(page, 'settlement-1-release-finished');
    const cashBefore = (await probe(page, 'company_money')) ?? 0;
    const pointsBefore = (await probe(page, 'creation_points')) ?? 0;

    await tapFilmNode(page, 'MovieViewSettlementHitArea');
    await waitForEvent(page, 'movie_settlement_preview_open');
    expect(await probe(page, 'has_settlement_overlay')).toBe(true);
    const confirm = (await film(page)).nodes.MovieSettlementConfirmHitArea!;
    const frame = await canvasFrame(page);
    expect(confirm.y, 'the confirm button lies on the canvas').toBeLessThan(
      frame.visibleHeight / frame.unitsPerPixel,
    );
    await page.waitForTimeout(300);
    await snap(page, 'settlement-2-overlay');

    await tapFilmNode(page, 'MovieSettlementConfirmHitArea');
    await waitForEvent(page, 'movie_settlement_confirmed');
    expect(await probe(page, 'has_settlement_overlay')).toBe(false);
    expect((await film(page)).runStatus).toBeNull();
    expect(await probe(page, 'company_money')).toBe(cashBefore + seeded.filmBoxOffice);
    expect(await probe(page, 'creation_points')).toBeGreaterThan(pointsBefore);
    await page.waitForFunction(() => window.__zoraviFilm?.().state.startsWith('script'), undefined, {
      timeout: 10_000,
    });
    await page.waitForTimeout(300);
    await snap(page, 'settlement-3-next-script');

    // The achievements: the settled film leads its genre's row.
    const navY = -frame.visibleHeight / 2 + 60;
    const opened = await eventCount(page, 'achievement_open');
    await tapMainScreen(page, -264, navY);
    await waitForAnotherEvent(page, 'achievement_open', opened);
    const list = achievementLayout(frame.visibleHeight - 180);
    await tapMainScreen(page, 0, 30 + list.listY + list.listHeight / 2 - 84);
    await waitForEvent(page, 'movie_settlement_history_open');
    expect(await probe(page, 'settlement_history')).toBe(true);
    expect((await film(page)).nodes.MovieSettlementConfirmHitArea).toBeUndefined();
    await page.waitForTimeout(300);
    await snap(page, 'settlement-4-history');

    await tapFilmNode(page, 'MovieSettlementHistoryCloseHitArea');
    await page.waitForFunction(() => window.__zoraviDebug?.has_settlement_overlay === false, undefined, {
      timeout: 10_000,
    });
    expect(await page.evaluate(() => window.__zoraviDebug?.active_main_panel)).toBe('achievement');
    await snap(page, 'settlement-5-history-closed');
    await context.close();
  });
});
