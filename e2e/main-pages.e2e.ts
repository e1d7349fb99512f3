// The pages over the desk in Chromium against the real server, for a player made through the
// server's own requests (discovered actors and one settled film): each page opens from the bottom
// navigation, pages forward, shows an actor's detail, and closes; the global-first catalog opens from
// the debug probe. A screenshot of every page is saved.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { achievementLayout } from '../game/collections/achievement-rules';
import { rankingLayout } from '../game/collections/ranking-rules';
import { scoutCatalogLayout } from '../game/collections/scout-catalog-rules';
import { posterGenre } from '../rules/poster-genres';
import { describeBrowser, screenshotPath } from './browser';
import {
  canvasFrame,
  deskCards,
  enterAsGuest,
  startGameHarness,
  waitForEvent,
  type GameHarness,
} from './game-harness';
import { tapFilmNode } from './film-driver';
import { SHORT_FILM_SETTINGS, seedPlayerWithFilm, type SeededPlayer } from './seeded-player';

declare global {
  interface Window {
    __zoraviShowGlobalFirstCatalog?: () => void;
  }
}

/** Taps a point of the main screen: design units, y up from the screen's centre. */
async function tapMain(page: Page, x: number, y: number): Promise<void> {
  const frame = await canvasFrame(page);
  await page.mouse.click(
    frame.left + (320 + x) / frame.unitsPerPixel,
    frame.top + (frame.visibleHeight / 2 - y) / frame.unitsPerPixel,
  );
}

/** The events in the probe's ring now; the ring keeps only the last 40, so they are told apart by content. */
const eventsNow = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window.__zoraviDebug?.events ?? []).map((event) => JSON.stringify(event)));

/**
 * Waits for a debug event of this type that was not in `before`; with `detail`, only one whose detail
 * is that (undefined for an event published without one).
 */
async function waitForNew(
  page: Page,
  type: string,
  before: string[],
  detail?: { is: unknown },
): Promise<void> {
  await page.waitForFunction(
    ({ type, before, detail }) =>
      (window.__zoraviDebug?.events ?? []).some(
        (event) =>
          event.type === type &&
          !before.includes(JSON.stringify(event)) &&
          (detail === null || JSON.stringify(event.detail) === JSON.stringify(detail.is)),
      ),
    { type, before, detail: detail ?? null },
    { timeout: 30_000 },
  );
}

describeBrowser('the main pages in Chromium against the game server', () => {
  let harness: GameHarness;
  let seeded: SeededPlayer;

  beforeAll(async () => {
    harness = await startGameHarness('main-pages-build', SHORT_FILM_SETTINGS);
    seeded = await seedPlayerWithFilm(harness.server.address, 8);
    // Another company of the same default name, which the scout board must tell apart; its film stays
    // unsettled, so the box-office board holds the seeded film alone.
    await seedPlayerWithFilm(harness.server.address, 8, { settle: false });
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('opens, pages and closes each page from the navigation, and the global-first catalog from the probe', async () => {
    const { context, page } = await harness.openGame({ width: 390, height: 844 }, seeded.storage);
    await page.goto(`${harness.server.address}/`);
    await enterAsGuest(page);
    // The desk's cards arrive before the card art and the main screen: wait for the screen itself.
    await waitForEvent(page, 'game_start');
    const frame = await canvasFrame(page);
    const height = frame.visibleHeight - 180;
    const navY = -frame.visibleHeight / 2 + 60;
    const pageY = (y: number) => 30 + y;

    await page.screenshot({ path: screenshotPath('main-pages-desk.png') });

    // Scout catalog: two pages of discovered actors.
    let seen = await eventsNow(page);
    await tapMain(page, -152, navY);
    await waitForNew(page, 'scout_catalog_open', seen, { is: 'all:1' });
    expect((await deskCards(page)).cards.every((card) => !card.shown)).toBe(true);
    await page.screenshot({ path: screenshotPath('main-pages-scout-1.png') });
    const scout = scoutCatalogLayout(height);
    seen = await eventsNow(page);
    await tapMain(page, 99, pageY(scout.pagerY));
    await waitForNew(page, 'scout_catalog_open', seen, { is: 'all:2' });
    await page.screenshot({ path: screenshotPath('main-pages-scout-2.png') });
    seen = await eventsNow(page);
    await tapMain(page, -99, pageY(scout.pagerY));
    await waitForNew(page, 'scout_catalog_cached', seen, { is: 'all:1' });
    // An actor's sheet opens over the page and closes back to it.
    seen = await eventsNow(page);
    await tapMain(page, scout.columnsX[0], pageY(scout.rowsY[0]));
    await waitForNew(page, 'detail_open', seen);
    await page.screenshot({ path: screenshotPath('main-pages-scout-detail.png') });
    seen = await eventsNow(page);
    await tapMain(page, 264, 367);
    await waitForNew(page, 'detail_close', seen, { is: undefined });
    seen = await eventsNow(page);
    await tapMain(page, 250, pageY(scout.titleY));
    await waitForNew(page, 'scout_catalog_close', seen, { is: undefined });
    expect((await deskCards(page)).cards.some((card) => card.shown)).toBe(true);

    // Rankings: the seeded film is on the box-office board, under a poster drawn for its genre.
    expect(posterGenre(seeded.filmPosterId)).toBe(seeded.filmGenreKey);
    seen = await eventsNow(page);
    await tapMain(page, 152, navY);
    await waitForNew(page, 'ranking_open', seen, { is: 'box_office:1' });
    const rows = await page.evaluate(() => window.__zoraviDebug?.ranking_rows);
    expect(rows?.[0]).toMatchObject({ rank: '1', primary: seeded.filmName.slice(0, 8) });
    await page.screenshot({ path: screenshotPath('main-pages-ranking-box-office.png') });
    const ranking = rankingLayout(height);
    seen = await eventsNow(page);
    await tapMain(page, 137.5, pageY(ranking.tabY));
    await waitForNew(page, 'ranking_open', seen);
    await page.screenshot({ path: screenshotPath('main-pages-ranking-scout.png') });
    // One name for the player's own company, in its row as in its bar; the other company's row keeps
    // the suffix that tells the two apart.
    const scoutRows = (await page.evaluate(() => window.__zoraviDebug?.ranking_rows)) ?? [];
    expect(scoutRows.map((row) => row.primary)).toEqual(
      expect.arrayContaining(['曜澜电影社', expect.stringMatching(/^曜澜电影社·/)]),
    );
    expect(await page.evaluate(() => window.__zoraviDebug?.top_bar_company_name)).toBe('曜澜电影社');
    await tapMain(page, 152, navY);
    await waitForNew(page, 'ranking_close', seen, { is: undefined });

    // Achievements: seven genres, the seeded film's genre leads.
    seen = await eventsNow(page);
    await tapMain(page, -264, navY);
    await waitForNew(page, 'achievement_open', seen, { is: 7 });
    await page.screenshot({ path: screenshotPath('main-pages-achievements.png') });
    const achievements = achievementLayout(height);
    // The record's row reopens the settled film read-only; its bottom button closes it again.
    seen = await eventsNow(page);
    await tapMain(page, 0, pageY(achievements.listY + achievements.listHeight / 2 - 84));
    await waitForNew(page, 'movie_settlement_history_open', seen, { is: seeded.filmRunId });
    await page.screenshot({ path: screenshotPath('main-pages-achievement-settlement.png') });
    await tapFilmNode(page, 'MovieSettlementHistoryCloseHitArea');
    await page.waitForFunction(() => window.__zoraviDebug?.has_settlement_overlay === false);
    seen = await eventsNow(page);
    await tapMain(page, 250, pageY(achievements.titleY + 4));
    await waitForNew(page, 'achievement_close', seen, { is: undefined });

    // The global-first catalog has no button: the debug probe opens it.
    seen = await eventsNow(page);
    await page.evaluate(() => window.__zoraviShowGlobalFirstCatalog?.());
    await waitForNew(page, 'global_first_catalog_open', seen, { is: 'all:1' });
    await page.screenshot({ path: screenshotPath('main-pages-global-first.png') });
    seen = await eventsNow(page);
    await tapMain(page, -232 + 40, 30 + 72 + 136);
    await waitForNew(page, 'detail_open', seen);
    await page.screenshot({ path: screenshotPath('main-pages-global-first-detail.png') });
    await context.close();
  });
});
