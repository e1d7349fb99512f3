// The heart of the game in Chromium against the real server: a new guest pans the desk, drags one of
// its starter actors onto another of the same level with the mouse, sees the merged actor of the next
// level in the target's place, and finds the desk as it left it after a reload.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DeskDebugCard } from '../game/cards/desk-debug';
import { describeBrowser, screenshotPath } from './browser';
import {
  canvasFrame,
  cspViolations,
  deskCards,
  enterAsGuest,
  mouseDrag,
  startGameHarness,
  waitForEvent,
  type GameHarness,
} from './game-harness';

describeBrowser('desk and merge in Chromium against the game server', () => {
  let harness: GameHarness;

  beforeAll(async () => {
    harness = await startGameHarness('desk-merge-build');
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('pans, merges two starter actors of one level with the mouse, and keeps the layout over a reload', async () => {
    const { context, page } = await harness.openGame({ width: 390, height: 844 });
    await page.goto(`${harness.server.address}/`);
    await enterAsGuest(page);
    const frame = await canvasFrame(page);
    const toPage = (p: { x: number; y: number }): { x: number; y: number } => ({
      x: frame.left + p.x,
      y: frame.top + p.y,
    });

    // Pan: press on open desk to the right of the starter cards and pull the desk 120 px left.
    const before = await deskCards(page);
    const centre = toPage(before.viewportWindow!);
    const open = { x: centre.x + 250 / frame.unitsPerPixel, y: centre.y };
    await mouseDrag(page, open, { x: open.x - 120, y: open.y + 30 });
    const panned = await deskCards(page);
    expect(panned.tablePosition.x - before.tablePosition.x).toBeCloseTo(-120 * frame.unitsPerPixel, 0);
    expect(panned.tablePosition.y - before.tablePosition.y).toBeCloseTo(-30 * frame.unitsPerPixel, 0);

    const byLevel = new Map<number, DeskDebugCard[]>();
    for (const card of panned.cards) byLevel.set(card.level, [...(byLevel.get(card.level) ?? []), card]);
    const pair = [...byLevel.values()].find((cards) => cards.length >= 2);
    expect(pair, 'the server gives a new guest two starter actors of one level').toBeDefined();
    const [left, right] = pair!;
    await mouseDrag(page, toPage(left.window!), toPage(right.window!), 16);
    await waitForEvent(page, 'combine_success');

    const after = await deskCards(page);
    const ids = after.cards.map((card) => card.id);
    expect(ids).not.toContain(left.id);
    expect(ids).not.toContain(right.id);
    const merged = after.cards.filter((card) => !panned.cards.some((old) => old.id === card.id));
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({
      level: left.level + 1,
      x: right.x,
      y: right.y,
      shown: true,
      locked: false,
    });
    expect(after.cards).toHaveLength(panned.cards.length - 1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('desk-merge-phone') });

    await page.reload();
    await enterAsGuest(page);
    const reloaded = await deskCards(page);
    const places = (view: typeof after): string[] =>
      view.cards.map((card) => `${card.id}@${card.x.toFixed(1)},${card.y.toFixed(1)}`).sort();
    expect(places(reloaded)).toEqual(places(after));
    // The server's content security policy let the whole game run.
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });
});
