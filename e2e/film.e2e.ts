// A film in Chromium against the real game server, its stages made short by the server's film
// settings: a new guest sees the script written under the top bar, views and confirms it, drags a
// lead and a support actor of the asked genders from the desk into the roles and is ready to shoot; a
// reload finds the film as the server holds it; then the film is shot, its events answered, until
// production is complete and the actors are back on the desk; the finished film goes to the cinemas
// after its release event, and its fifteen days run out on the chart.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser } from './browser';
import {
  castByDragging,
  film,
  nodeOnPage,
  releaseToFinish,
  shootToCompletion,
  snap,
  tapFilmNode,
  viewCastableScript,
  waitForState,
} from './film-driver';
import { deskCards, enterAsGuest, startGameHarness, waitForEvent, type GameHarness } from './game-harness';

const FILM_SETTINGS: Record<string, string> = {
  ZORAVI_FILM_WRITING_SECONDS: '3',
  ZORAVI_FILM_SHOOTING_TICKS: '10',
  ZORAVI_FILM_SHOOTING_TICK_MS: '300',
  // 45 batches of 250 ms: about eleven seconds in cinemas, a few batches per release beat.
  ZORAVI_FILM_RELEASE_BATCH_MS: '250',
};

describeBrowser('a film from its script to the cinemas in Chromium against the game server', () => {
  let harness: GameHarness;

  beforeAll(async () => {
    harness = await startGameHarness('film-build', FILM_SETTINGS);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('writes, casts, shoots and releases a film, and finds it again after a reload', async () => {
    const { context, page } = await harness.openGame({ width: 390, height: 844 });
    await page.goto(`${harness.server.address}/`);
    await enterAsGuest(page);
    await waitForState(page, 'scriptwriting');
    await snap(page, 'film-1-writing');

    // The countdown reaches 0 and asks the server, which has finished the script meanwhile.
    await waitForState(page, 'script_complete');
    await page.waitForTimeout(300);
    await snap(page, 'film-2-script-complete');
    // A new guest's four starter actors may not hold the genders a script asks for: such scripts are
    // torn up until one fits.
    const cast = await viewCastableScript(page);
    expect(cast, 'a script whose roles the starter desk can fill').not.toBeNull();
    await page.waitForTimeout(200);
    await snap(page, 'film-3-script-info');

    await tapFilmNode(page, 'MovieConfirmScriptHitArea');
    await waitForState(page, 'empty_casting');
    await page.waitForTimeout(200);
    await snap(page, 'film-4-empty-casting');

    await castByDragging(page, cast!, async (slot) => {
      // Held over the lead's slot, above the desk: the card is under the pointer, not left below.
      const held = (await deskCards(page)).cards.find((card) => card.id === cast!.lead)!.window!;
      expect(Math.hypot(held.x - slot.x, held.y - slot.y)).toBeLessThan(3);
      await snap(page, 'film-4-casting-drag-over-slot');
    });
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
    const events = await shootToCompletion(page, () => snap(page, 'film-9-shooting-event'));
    expect(events, 'the server halts every shoot for at least two events').toBeGreaterThanOrEqual(2);
    await page.waitForFunction(
      (ids) => ids.every((id) => window.__zoraviFilm?.().actors.find((a) => a.id === id)?.locked === false),
      [cast!.lead, cast!.support],
      { timeout: 10_000 },
    );
    await page.waitForTimeout(300);
    await snap(page, 'film-10-production-complete');

    await releaseToFinish(page, {
      finishedFilm: () => snap(page, 'film-11-finished-film'),
      releaseEvent: () => snap(page, 'film-12-release-event'),
      midRun: () => snap(page, 'film-13-release-chart'),
    });
    const over = await film(page);
    expect(over).toMatchObject({ state: 'release_finished', releaseDay: 15 });
    expect(await page.evaluate(() => window.__zoraviDebug?.last_toast)).toBe('电影已下映');
    await page.waitForTimeout(300);
    await snap(page, 'film-14-release-finished');
    await context.close();
  });
});
