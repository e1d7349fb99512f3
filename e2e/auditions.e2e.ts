// Auditions, the card detail and the reveal in Chromium against the real server: a new guest taps the
// audition button and a new actor flies onto a free place of the desk (still there after a reload);
// once the points are spent the 15-second countdown stands in for an ad and restores them; a tap on a
// card opens its sheet and "×" closes it; the first merge the server ever sees is a global first and
// shows the reveal, which a tap dismisses once its first 200 ms are over.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DeskDebugCard, DeskDebugView } from '../game/cards/desk-debug';
import { describeBrowser, screenshotPath } from './browser';
import {
  canvasFrame,
  deskCards,
  enterAsGuest,
  eventCount,
  mouseDrag,
  startGameHarness,
  tapMainScreen,
  waitForEvent,
  type GameHarness,
} from './game-harness';

async function tapAuditionButton(page: Page): Promise<void> {
  const frame = await canvasFrame(page);
  await tapMainScreen(page, 0, -frame.visibleHeight / 2 + 60);
}

async function waitForPoints(page: Page, points: number, timeout = 30_000): Promise<void> {
  await page.waitForFunction((wanted) => window.__zoraviDebug?.creation_points === wanted, points, {
    timeout,
  });
}

function overlapsAnother(card: DeskDebugCard, view: DeskDebugView): boolean {
  // Two desk cards overlap when they are nearer than 92% of a card in both directions.
  return view.cards.some(
    (other) =>
      other.id !== card.id && Math.abs(other.x - card.x) < 142.784 && Math.abs(other.y - card.y) < 226.688,
  );
}

describeBrowser('auditions, the card detail and the reveal in Chromium against the game server', () => {
  let harness: GameHarness;

  beforeAll(async () => {
    harness = await startGameHarness('auditions-build');
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('a new guest auditions an actor onto a free place, restores the points by countdown, reads a sheet and sees a reveal', async () => {
    const { context, page } = await harness.openGame({ width: 390, height: 844 });
    await page.goto(`${harness.server.address}/`);
    await enterAsGuest(page);
    await waitForPoints(page, 10);
    const before = await deskCards(page);

    await tapAuditionButton(page);
    await waitForEvent(page, 'creation_card_landed');
    await waitForPoints(page, 9);
    const after = await deskCards(page);
    expect(after.cards).toHaveLength(before.cards.length + 1);
    const added = after.cards.filter((card) => !before.cards.some((old) => old.id === card.id));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ level: 1, shown: true });
    expect(overlapsAnother(added[0], after)).toBe(false);
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('auditions-landed') });

    await page.reload();
    await enterAsGuest(page);
    await waitForPoints(page, 9);
    const reloaded = await deskCards(page);
    expect(reloaded.cards.find((card) => card.id === added[0].id)).toMatchObject({
      x: added[0].x,
      y: added[0].y,
    });

    // Spend the other nine points with quick taps; the auditions run side by side.
    for (let i = 0; i < 9; i++) await tapAuditionButton(page);
    await waitForPoints(page, 0);
    await page.waitForFunction(() => window.__zoraviDebug?.pending_creation_count === 0, undefined, {
      timeout: 30_000,
    });
    // The page was reloaded after the first one: nine landings since.
    await page.waitForFunction(
      () => (window.__zoraviDebug?.events?.filter((e) => e.type === 'creation_card_landed').length ?? 0) >= 9,
      undefined,
      { timeout: 30_000 },
    );
    const spent = await deskCards(page);
    expect(spent.cards).toHaveLength(before.cards.length + 10);

    await tapAuditionButton(page);
    await page.waitForFunction(() => window.__zoraviDebug?.last_toast === '正在获取广告...', undefined, {
      timeout: 10_000,
    });
    await page.waitForTimeout(2000);
    await page.screenshot({ path: screenshotPath('auditions-countdown') });
    expect(await page.evaluate(() => window.__zoraviDebug?.creation_points)).toBe(0);
    await waitForPoints(page, 10, 30_000);
    expect(await page.evaluate(() => window.__zoraviDebug?.last_toast)).toBe('已恢复 10 次海选机会');

    // A tap on a card opens its sheet; only "×" closes it.
    const target = spent.cards.find((card) => card.window !== null)!;
    const frame = await canvasFrame(page);
    await page.mouse.click(frame.left + target.window!.x, frame.top + target.window!.y);
    await page.waitForFunction(() => window.__zoraviDebug?.has_detail_panel === true, undefined, {
      timeout: 10_000,
    });
    await tapMainScreen(page, -250, -480);
    expect(await page.evaluate(() => window.__zoraviDebug?.has_detail_panel)).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('auditions-detail') });
    await tapMainScreen(page, 264, 367);
    await page.waitForFunction(() => window.__zoraviDebug?.has_detail_panel === false, undefined, {
      timeout: 10_000,
    });

    // The first merge this server ever sees is a global first.
    const desk = await deskCards(page);
    const [left, right] = desk.cards.filter((card) => card.level === 1 && card.window !== null);
    await mouseDrag(
      page,
      { x: frame.left + left.window!.x, y: frame.top + left.window!.y },
      { x: frame.left + right.window!.x, y: frame.top + right.window!.y },
      16,
    );
    await waitForEvent(page, 'global_first_popup_open');
    expect(await eventCount(page, 'combine_success')).toBe(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('auditions-reveal') });
    await tapMainScreen(page, 0, -500);
    await waitForEvent(page, 'global_first_popup_close');
    await page.waitForFunction(() => window.__zoraviDebug?.has_global_first_popup === false, undefined, {
      timeout: 10_000,
    });
    await context.close();
  });
});
