// A film in Chromium against the real game server, its stages made short by the server's film
// settings: a new guest sees the script written under the top bar, views and confirms it, drags a
// lead and a support actor of the asked genders from the desk into the roles and is ready to shoot; a
// reload finds the film as the server holds it; then the film is shot, its events answered, until
// production is complete and the actors are back on the desk.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FilmDebugView } from '../game/movie/film-debug';
import { describeBrowser, screenshotPath } from './browser';
import {
  canvasFrame,
  enterAsGuest,
  mouseDrag,
  startGameHarness,
  waitForEvent,
  type GameHarness,
} from './game-harness';

declare global {
  interface Window {
    __zoraviFilm?: () => FilmDebugView;
  }
}

const FILM_SETTINGS: Record<string, string> = {
  ZORAVI_FILM_WRITING_SECONDS: '3',
  ZORAVI_FILM_SHOOTING_TICKS: '10',
  ZORAVI_FILM_SHOOTING_TICK_MS: '300',
};

async function snap(page: Page, name: string): Promise<void> {
  try {
    await page.screenshot({ path: screenshotPath(name), timeout: 8000 });
  } catch (error) {
    const alive = await Promise.race([
      page.evaluate(() => ({ now: performance.now(), film: window.__zoraviFilm?.().state })),
      new Promise((resolve) => setTimeout(() => resolve('NO ANSWER'), 5000)),
    ]);
    console.log('SNAP FAILED', name, JSON.stringify(alive));
    throw error;
  }
}

function film(page: Page): Promise<FilmDebugView> {
  return page.evaluate(() => window.__zoraviFilm!());
}

/** Waits until the film shows a tappable node, and gives its place on the page. */
async function nodeOnPage(page: Page, name: keyof FilmDebugView['nodes']): Promise<{ x: number; y: number }> {
  await page.waitForFunction((wanted) => window.__zoraviFilm?.().nodes[wanted] !== undefined, name, {
    timeout: 30_000,
  });
  const frame = await canvasFrame(page);
  const at = (await film(page)).nodes[name]!;
  return { x: frame.left + at.x, y: frame.top + at.y };
}

async function tapFilmNode(page: Page, name: keyof FilmDebugView['nodes']): Promise<void> {
  const at = await nodeOnPage(page, name);
  await page.mouse.click(at.x, at.y);
}

function waitForState(page: Page, state: string): Promise<unknown> {
  return page.waitForFunction((wanted) => window.__zoraviFilm?.().state === wanted, state, {
    timeout: 30_000,
  });
}

/** Desk windows of two actors for the script's roles, when the desk has them. */
async function castFor(page: Page): Promise<{ lead: string; support: string } | null> {
  const view = await film(page);
  const lead = view.actors.find((a) => a.shown && !a.locked && a.gender === view.leadGender);
  const support = view.actors.find(
    (a) => a.shown && !a.locked && a.gender === view.supportGender && a.id !== lead?.id,
  );
  return lead && support ? { lead: lead.id, support: support.id } : null;
}

/** Drags the two actors from the desk onto their role slots with the mouse. */
async function castByDragging(page: Page, cast: { lead: string; support: string }): Promise<void> {
  const frame = await canvasFrame(page);
  const toPage = (p: { x: number; y: number }) => ({ x: frame.left + p.x, y: frame.top + p.y });
  const deskWindow = (id: string) =>
    page.evaluate((cardId) => window.__zoraviDeskCards!().cards.find((c) => c.id === cardId)!.window!, id);
  const slots = (await film(page)).slotWindow!;
  await mouseDrag(page, toPage(await deskWindow(cast.lead)), toPage(slots.lead), 16);
  await page.waitForFunction(() => window.__zoraviFilm?.().casting.lead !== '', undefined, {
    timeout: 10_000,
  });
  await mouseDrag(page, toPage(await deskWindow(cast.support)), toPage(slots.support), 16);
}

describeBrowser('a film from its script to casting in Chromium against the game server', () => {
  let harness: GameHarness;
  const saved: Record<string, string | undefined> = {};

  beforeAll(async () => {
    for (const [name, value] of Object.entries(FILM_SETTINGS)) {
      saved[name] = process.env[name];
      process.env[name] = value;
    }
    harness = await startGameHarness('film-build');
  });

  afterAll(async () => {
    await harness?.close();
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it('writes, views, confirms and casts a script, and finds it again after a reload', async () => {
    const { context, page } = await harness.openGame({ width: 390, height: 844 });
    await page.goto(`${harness.server.address}/`);
    await enterAsGuest(page);
    await waitForState(page, 'scriptwriting');
    await snap(page, 'film-1-writing');

    // The countdown reaches 0 and asks the server, which has finished the script meanwhile.
    await waitForState(page, 'script_complete');
    await page.waitForTimeout(300);
    await snap(page, 'film-2-script-complete');
    await tapFilmNode(page, 'MovieScriptViewButtonHitArea');
    await waitForState(page, 'script_info');

    // A new guest's four starter actors may not hold the genders a script asks for: tear such
    // scripts up until one fits (the next is written in a few seconds).
    let cast = await castFor(page);
    for (let tries = 0; cast === null && tries < 8; tries++) {
      await tapFilmNode(page, 'MovieDestroyScriptHitArea');
      await page.waitForFunction(() => window.__zoraviFilm?.().state !== 'script_info', undefined, {
        timeout: 30_000,
      });
      if ((await film(page)).state === 'scriptwriting') await waitForState(page, 'script_complete');
      await tapFilmNode(page, 'MovieScriptViewButtonHitArea');
      await waitForState(page, 'script_info');
      cast = await castFor(page);
    }
    expect(cast, 'a script whose roles the starter desk can fill').not.toBeNull();
    await page.waitForTimeout(200);
    await snap(page, 'film-3-script-info');

    await tapFilmNode(page, 'MovieConfirmScriptHitArea');
    await waitForState(page, 'empty_casting');
    await page.waitForTimeout(200);
    await snap(page, 'film-4-empty-casting');

    const frame = await canvasFrame(page);
    const toPage = (p: { x: number; y: number }) => ({ x: frame.left + p.x, y: frame.top + p.y });
    const deskWindow = async (id: string) =>
      page.evaluate((cardId) => window.__zoraviDeskCards!().cards.find((c) => c.id === cardId)!.window!, id);
    const slots = (await film(page)).slotWindow!;
    await mouseDrag(page, toPage(await deskWindow(cast!.lead)), toPage(slots.lead), 16);
    await page.waitForFunction(() => window.__zoraviFilm?.().casting.lead !== '', undefined, {
      timeout: 10_000,
    });
    await mouseDrag(page, toPage(await deskWindow(cast!.support)), toPage(slots.support), 16);
    await waitForEvent(page, 'movie_workflow_casting_ready', 10_000);
    const ready = await film(page);
    expect(ready).toMatchObject({ state: 'casting_ready', casting: cast! });
    expect(ready.nodes.MovieCastingStartButton).toBeDefined();
    expect(ready.actors.filter((a) => a.id === cast!.lead || a.id === cast!.support)).toEqual([
      expect.objectContaining({ shown: false, locked: true }),
      expect.objectContaining({ shown: false, locked: true }),
    ]);
    await page.waitForTimeout(200);
    await snap(page, 'film-5-casting-ready');

    // The server holds a confirmed script; the roles were this page's own choice and start empty.
    await page.reload();
    await enterAsGuest(page);
    await waitForState(page, 'empty_casting');
    const reloaded = await film(page);
    expect(reloaded).toMatchObject({ scriptStatus: 'confirmed', casting: { lead: '', support: '' } });
    expect(reloaded.actors.find((a) => a.id === cast!.lead)).toMatchObject({ shown: true, locked: false });
    await page.waitForTimeout(200);
    await snap(page, 'film-6-after-reload');

    // On to shooting: cast again, see the costs, start, answer the events until production is done.
    await castByDragging(page, cast!);
    await waitForState(page, 'casting_ready');
    await tapFilmNode(page, 'MovieCastingStartButton');
    await nodeOnPage(page, 'MovieShootingCostStartHitArea');
    await page.waitForTimeout(200);
    await snap(page, 'film-7-shooting-costs');
    await tapFilmNode(page, 'MovieShootingCostStartHitArea');
    await waitForState(page, 'shooting');
    await page.waitForTimeout(400);
    await snap(page, 'film-8-shooting');
    let events = 0;
    for (let beat = 0; beat < 60 && (await film(page)).state === 'shooting'; beat++) {
      if ((await film(page)).nodes.MovieShootingEventConfirmHitArea !== undefined) {
        if (events === 0) await snap(page, 'film-9-shooting-event');
        events += 1;
        await tapFilmNode(page, 'MovieShootingEventConfirmHitArea');
      }
      await page.waitForTimeout(250);
    }
    await waitForState(page, 'production_complete');
    expect(events, 'the server halts every shoot for at least two events').toBeGreaterThanOrEqual(2);
    await page.waitForFunction(
      (ids) => ids.every((id) => window.__zoraviFilm?.().actors.find((a) => a.id === id)?.locked === false),
      [cast!.lead, cast!.support],
      { timeout: 10_000 },
    );
    await page.waitForTimeout(300);
    await snap(page, 'film-10-production-complete');
    await context.close();
  });
});
