// Playing a film in Chromium the way a player does: the film's debug view tells where its buttons
// show, and the helpers tap them, drag actors into roles and wait for the stages the server reports.
// Shared by the film's browser test and the whole-game test.
import type { Page } from 'playwright-core';
import type { FilmDebugView } from '../game/movie/film-debug';
import { screenshotPath } from './browser';
import { canvasFrame, mouseDrag, waitForEvent } from './game-harness';

declare global {
  interface Window {
    __zoraviFilm?: () => FilmDebugView;
  }
}

export type FilmNode = keyof FilmDebugView['nodes'];

/** A screenshot; when it fails, says whether the page still answers and where the film stood. */
export async function snap(page: Page, name: string): Promise<void> {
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

export function film(page: Page): Promise<FilmDebugView> {
  return page.evaluate(() => window.__zoraviFilm!());
}

/** Waits until the film shows a tappable node, and gives its place on the page. */
export async function nodeOnPage(page: Page, name: FilmNode): Promise<{ x: number; y: number }> {
  await page.waitForFunction((wanted) => window.__zoraviFilm?.().nodes[wanted] !== undefined, name, {
    timeout: 30_000,
  });
  const frame = await canvasFrame(page);
  const at = (await film(page)).nodes[name]!;
  return { x: frame.left + at.x, y: frame.top + at.y };
}

export async function tapFilmNode(page: Page, name: FilmNode): Promise<void> {
  const at = await nodeOnPage(page, name);
  await page.mouse.click(at.x, at.y);
}

export function waitForState(page: Page, state: string, timeout = 30_000): Promise<unknown> {
  return page.waitForFunction((wanted) => window.__zoraviFilm?.().state === wanted, state, { timeout });
}

/** Desk actors of the genders the script's roles ask for, when the desk has them. */
async function castFor(page: Page): Promise<{ lead: string; support: string } | null> {
  const view = await film(page);
  const lead = view.actors.find((a) => a.shown && !a.locked && a.gender === view.leadGender);
  const support = view.actors.find(
    (a) => a.shown && !a.locked && a.gender === view.supportGender && a.id !== lead?.id,
  );
  return lead && support ? { lead: lead.id, support: support.id } : null;
}

/**
 * Views the written script, tearing up scripts whose roles the desk cannot fill (the next is written in
 * a few seconds), and gives the actors for the one it keeps open in its info overlay.
 */
export async function viewCastableScript(page: Page): Promise<{ lead: string; support: string } | null> {
  await waitForState(page, 'script_complete');
  await tapFilmNode(page, 'MovieScriptViewButtonHitArea');
  await waitForState(page, 'script_info');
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
  return cast;
}

/**
 * Drags the two actors from the desk onto their role slots with the mouse; `overLeadSlot` runs while
 * the lead is held over its slot, with the slot's place in window units.
 */
export async function castByDragging(
  page: Page,
  cast: { lead: string; support: string },
  overLeadSlot?: (slot: { x: number; y: number }) => Promise<void>,
): Promise<void> {
  const frame = await canvasFrame(page);
  const toPage = (p: { x: number; y: number }) => ({ x: frame.left + p.x, y: frame.top + p.y });
  const deskWindow = (id: string) =>
    page.evaluate((cardId) => window.__zoraviDeskCards!().cards.find((c) => c.id === cardId)!.window!, id);
  const slots = (await film(page)).slotWindow!;
  await mouseDrag(page, toPage(await deskWindow(cast.lead)), toPage(slots.lead), 16, () =>
    overLeadSlot ? overLeadSlot(slots.lead) : Promise.resolve(),
  );
  await page.waitForFunction(() => window.__zoraviFilm?.().casting.lead !== '', undefined, {
    timeout: 10_000,
  });
  await mouseDrag(page, toPage(await deskWindow(cast.support)), toPage(slots.support), 16);
}

/**
 * Answers every shooting event by a tap until production is complete; gives how many were answered.
 * `first` runs once, with the first event's overlay on screen.
 */
export async function shootToCompletion(page: Page, first?: () => Promise<void>): Promise<number> {
  let events = 0;
  for (let beat = 0; beat < 120 && (await film(page)).state === 'shooting'; beat++) {
    if ((await film(page)).nodes.MovieShootingEventConfirmHitArea !== undefined) {
      if (events === 0) await first?.();
      events += 1;
      await tapFilmNode(page, 'MovieShootingEventConfirmHitArea');
    }
    await page.waitForTimeout(250);
  }
  await waitForState(page, 'production_complete');
  return events;
}

export interface ReleaseSnaps {
  finishedFilm?: () => Promise<void>;
  releaseEvent?: () => Promise<void>;
  midRun?: () => Promise<void>;
}

/**
 * From production complete to "电影已下映" by taps: the finished film card, its release button, the
 * release event's confirmation, then the cinema days the server runs. Each snap runs with its stage on
 * screen.
 */
export async function releaseToFinish(page: Page, snaps: ReleaseSnaps = {}): Promise<void> {
  await tapFilmNode(page, 'MovieViewFinishedFilmHitArea');
  await page.waitForFunction(() => window.__zoraviDebug?.has_finished_film_overlay === true);
  await nodeOnPage(page, 'MovieReleaseHitArea');
  await page.waitForTimeout(200);
  await snaps.finishedFilm?.();

  await tapFilmNode(page, 'MovieReleaseHitArea');
  await nodeOnPage(page, 'MovieReleaseEventConfirmHitArea');
  await page.waitForTimeout(200);
  await snaps.releaseEvent?.();

  await tapFilmNode(page, 'MovieReleaseEventConfirmHitArea');
  await waitForEvent(page, 'movie_release_started', 10_000);
  await page.waitForFunction(() => (window.__zoraviFilm?.().releaseDay ?? 0) >= 4, undefined, {
    timeout: 30_000,
  });
  await snaps.midRun?.();
  await waitForState(page, 'release_finished', 60_000);
  await waitForEvent(page, 'movie_release_finished', 10_000);
}
