// The whole game in Chromium against the real server, its film stages made short by the server's
// film settings, played through real taps with the debug probe only telling where things are: a new
// guest enters, merges two actors, auditions a third, writes, confirms and casts a script, shoots the
// film and answers its events, releases it, waits out its cinema days, settles it and is paid, finds
// it on the box-office board and in the achievements, and reopens its settlement read-only. Every
// stage leaves a screenshot, and the run's time is printed beside them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { achievementLayout } from '../game/collections/achievement-rules';
import { describeBrowser, testResultsDir } from './browser';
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
import {
  canvasFrame,
  deskCards,
  enterAsGuest,
  eventCount,
  mouseDrag,
  probe,
  startGameHarness,
  tapMainScreen,
  waitForAnotherEvent,
  waitForEvent,
  type GameHarness,
} from './game-harness';

const SHORT_FILM: Record<string, string> = {
  ZORAVI_FILM_WRITING_SECONDS: '2',
  ZORAVI_FILM_SHOOTING_TICKS: '10',
  ZORAVI_FILM_SHOOTING_TICK_MS: '250',
  // 45 batches of 150 ms: the fifteen cinema days last about seven seconds.
  ZORAVI_FILM_RELEASE_BATCH_MS: '150',
};

async function stage(page: Page, name: string, settle = 300): Promise<void> {
  await page.waitForTimeout(settle);
  await snap(page, `whole-game-${name}`);
}

describeBrowser('the whole game in Chromium against the game server', () => {
  let harness: GameHarness;

  beforeAll(async () => {
    harness = await startGameHarness('whole-game-build', SHORT_FILM);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('a new guest merges, auditions, makes a film from script to settlement, and finds it on the boards', async () => {
    const started = performance.now();
    const times: [string, number][] = [];
    const mark = (name: string) => times.push([name, Math.round(performance.now() - started)]);
    const { context, page } = await harness.openGame({ width: 390, height: 844 });
    await page.goto(`${harness.server.address}/`);
    await enterAsGuest(page);
    await waitForEvent(page, 'game_start');
    const frame = await canvasFrame(page);
    const toPage = (p: { x: number; y: number }) => ({ x: frame.left + p.x, y: frame.top + p.y });
    const navY = -frame.visibleHeight / 2 + 60;
    await stage(page, '01-entered');
    mark('entered');

    // Merge two starter actors of one level; the server's first merge ever is a global first.
    const desk = await deskCards(page);
    const levels = new Map<number, typeof desk.cards>();
    for (const card of desk.cards) levels.set(card.level, [...(levels.get(card.level) ?? []), card]);
    const [from, onto] = [...levels.values()].find((cards) => cards.length >= 2)!;
    await mouseDrag(page, toPage(from.window!), toPage(onto.window!), 16);
    await waitForEvent(page, 'combine_success');
    await waitForEvent(page, 'global_first_popup_open');
    await stage(page, '02-merged-reveal', 600);
    await tapMainScreen(page, 0, -500);
    await waitForEvent(page, 'global_first_popup_close');
    // The reveal fades out for a moment, taking touches until it is gone.
    await page.waitForFunction(() => window.__zoraviDebug?.global_first_popup_fading === false);
    const merged = await deskCards(page);
    expect(merged.cards).toHaveLength(desk.cards.length - 1);
    expect(merged.cards.find((card) => card.x === onto.x && card.y === onto.y)?.level).toBe(onto.level + 1);
    mark('merged');

    // Audition a new actor onto the desk.
    await page.waitForFunction(() => window.__zoraviDebug?.creation_points === 10, undefined, {
      timeout: 30_000,
    });
    await tapMainScreen(page, 0, navY);
    await waitForEvent(page, 'creation_card_landed');
    await page.waitForFunction(() => window.__zoraviDebug?.creation_points === 9, undefined, {
      timeout: 30_000,
    });
    expect((await deskCards(page)).cards).toHaveLength(merged.cards.length + 1);
    await stage(page, '03-auditioned', 500);
    mark('auditioned');

    // The script: written under the top bar, viewed, confirmed, its roles cast by dragging.
    const cast = await viewCastableScript(page);
    expect(cast, 'a script whose roles the desk can fill').not.toBeNull();
    await stage(page, '04-script');
    await tapFilmNode(page, 'MovieConfirmScriptHitArea');
    await waitForState(page, 'empty_casting');
    await castByDragging(page, cast!);
    await waitForState(page, 'casting_ready');
    await stage(page, '05-cast');
    mark('cast');

    // Shooting: the costs, the start, the events answered until production is complete.
    const cashBeforeShooting = (await probe(page, 'company_money')) ?? 0;
    await tapFilmNode(page, 'MovieCastingStartButton');
    await nodeOnPage(page, 'MovieShootingCostStartHitArea');
    await stage(page, '06-shooting-costs');
    await tapFilmNode(page, 'MovieShootingCostStartHitArea');
    await waitForState(page, 'shooting');
    expect(await probe(page, 'company_money')).toBeLessThan(cashBeforeShooting);
    const events = await shootToCompletion(page, () => stage(page, '07-shooting-event', 200));
    expect(events).toBeGreaterThanOrEqual(1);
    await stage(page, '08-production-complete');
    mark('shot');

    // Release: the finished film, its release event, fifteen cinema days.
    await releaseToFinish(page, {
      finishedFilm: () => stage(page, '09-finished-film', 0),
      releaseEvent: () => stage(page, '10-release-event', 0),
      midRun: () => stage(page, '11-release-running', 0),
    });
    expect(await probe(page, 'last_toast')).toBe('电影已下映');
    await stage(page, '12-release-finished', 500);
    mark('released');

    // Settlement: the preview, the confirmation, the cash and audition points paid.
    const cashBefore = (await probe(page, 'company_money')) ?? 0;
    const pointsBefore = await probe(page, 'creation_points');
    const filmName = (await film(page)).movieName;
    await tapFilmNode(page, 'MovieViewSettlementHitArea');
    await waitForEvent(page, 'movie_settlement_preview_open');
    await nodeOnPage(page, 'MovieSettlementConfirmHitArea');
    await stage(page, '13-settlement');
    await tapFilmNode(page, 'MovieSettlementConfirmHitArea');
    await waitForEvent(page, 'movie_settlement_confirmed');
    await page.waitForFunction((before) => (window.__zoraviDebug?.company_money ?? 0) > before, cashBefore, {
      timeout: 10_000,
    });
    expect(await probe(page, 'creation_points')).toBeGreaterThan(pointsBefore ?? 0);
    // The company turns to its next script, which may have been written while the film ran.
    await page.waitForFunction(
      () => {
        const view = window.__zoraviFilm?.();
        return view?.runStatus === null && ['scriptwriting', 'script_complete'].includes(view.state);
      },
      undefined,
      { timeout: 10_000 },
    );
    await stage(page, '14-settled');
    mark('settled');

    // The box-office board shows the film first, the achievements hold it as its genre's record.
    let seen = await eventCount(page, 'ranking_open');
    await tapMainScreen(page, 152, navY);
    await waitForAnotherEvent(page, 'ranking_open', seen);
    const rows = await probe(page, 'ranking_rows');
    expect(rows?.[0]).toMatchObject({ rank: '1', primary: filmName.slice(0, 8) });
    await stage(page, '15-box-office-board');
    await tapMainScreen(page, 152, navY);
    await waitForEvent(page, 'ranking_close');

    seen = await eventCount(page, 'achievement_open');
    await tapMainScreen(page, -264, navY);
    await waitForAnotherEvent(page, 'achievement_open', seen);
    await stage(page, '16-achievements');
    const achievements = achievementLayout(frame.visibleHeight - 180);
    await tapMainScreen(page, 0, 30 + achievements.listY + achievements.listHeight / 2 - 84);
    await waitForEvent(page, 'movie_settlement_history_open');
    await nodeOnPage(page, 'MovieSettlementHistoryCloseHitArea');
    expect((await film(page)).nodes.MovieSettlementConfirmHitArea).toBeUndefined();
    await stage(page, '17-settlement-history');
    await tapFilmNode(page, 'MovieSettlementHistoryCloseHitArea');
    await page.waitForFunction(
      () => window.__zoraviFilm?.().nodes.MovieSettlementHistoryCloseHitArea === undefined,
      undefined,
      { timeout: 10_000 },
    );
    await stage(page, '18-back-to-achievements');
    mark('boards');

    const total = Math.round(performance.now() - started);
    const report = { total_ms: total, stages_ms: Object.fromEntries(times) };
    writeFileSync(join(testResultsDir, 'whole-game-timing.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log(`the whole game took ${(total / 1000).toFixed(1)} s`, report.stages_ms);
    await context.close();
  });
});
