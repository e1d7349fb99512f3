/*
 * Drives the shooting flows through a whole test game: real drags and taps on one side, a scripted
 * film server on the other. The starting tests drag both actors into their slots, open the cost
 * overlay and tap start; they then compare the film records, the toasts, the overlay and the
 * number of requests sent. The event and strip tests enter with a run already on the server and
 * change that run between heartbeats. Server state has to be changed before the tap or clock step
 * that fetches it, and request counts are taken before the step they measure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../kit/core';
import { sessionState } from '../net/session';
import { clearDebugGlobals } from '../testing/test-game';
import { actor, CARDS_PATH } from '../testing/desk-test';
import { createFilmTest, type FilmTest } from '../testing/film-test';
import { EVENT_CONFIRM_PATH, HEARTBEAT_PATH, START_PATH, writingScript } from '../testing/film-server';
import { CASTING_SLOT_X, CASTING_SLOT_Y } from './casting-rules';
import { filmState } from './film-module-state';
import type { CastingRole } from './film-state';
import { expectWarnings } from '../testing/expected-warnings';

// Runs after a failed test as well, so its debug globals do not reach the next one.
afterEach(() => clearDebugGlobals());

/**
 * The salaries are picked to be told apart on the cost overlay: 30,000 + 20,000 gives ¥50,000, and
 * with the production cost of 200,000 the total reads ¥250,000.
 */
const CAST = [
  actor('man', 1, { gender: 'male', actor_template_id: 't_man', salary: 30_000, at: [-300, 200] }),
  actor('woman', 1, { gender: 'female', actor_template_id: 't_woman', salary: 20_000, at: [0, 200] }),
];

/**
 * The overrides come after the spread so that they win; without the confirmed status castFilm
 * returns null and the cost overlay does not open.
 */
const CONFIRMED = {
  ...writingScript(),
  status: 'confirmed',
  movie_name: '雨夜来客',
  movie_type_name: '悬疑',
  production_cost: 200_000,
};

/**
 * Needs the work scene, so the game must have been entered first. The slot position is local to
 * that scene and is turned into a world point for the drag.
 */
async function dropOnRole(t: FilmTest, id: string, role: CastingRole): Promise<void> {
  const scene = filmState.of(t.game).workScene!;
  t.input.drag(t.cardPoint(id), scene.toWorld(CASTING_SLOT_X[role], CASTING_SLOT_Y), { steps: 10 });
  await t.settle();
}

/**
 * Stops just short of the cost overlay, so a test can still change what the server will answer
 * before it taps start.
 */
async function readyToShoot(): Promise<FilmTest> {
  const t = createFilmTest({ cards: CAST, server: { script: CONFIRMED } });
  await t.enter();
  await dropOnRole(t, 'man', 'lead');
  await dropOnRole(t, 'woman', 'support');
  return t;
}

/**
 * A node that is not shown reads as an empty string, so a missing label fails as a text mismatch
 * rather than as a thrown error.
 */
function text(t: FilmTest, name: string): string {
  return t.shown(name)?.getComponent(Label)?.text ?? '';
}

describe('starting to shoot', () => {
  it('shows the costs, starts with both actors, and shoots while the desk shows the server’s cards', async () => {
    const t = await readyToShoot();
    t.tap('MovieCastingStartButton');
    await t.settle();
    const overlay = t.shown('MovieShootingCostOverlay')!;
    // Collects the text of each label under the overlay, so the check does not depend on where a
    // cost is placed.
    const labels = overlay
      .findAll((n) => n.getComponent(Label) !== null)
      .map((n) => n.getComponent(Label)!.text);
    expect(labels).toEqual(expect.arrayContaining(['¥200,000', '¥50,000', '¥250,000']));

    // Counted here because entering has already fetched cards; only the fetch made by the start
    // should show in the difference.
    const cardFetches = t.http.find(CARDS_PATH).length;
    // The desk positions are dropped, leaving the cards as the server lists them, now locked. This
    // must be in place before the tap, since the reload follows directly on the start's answer.
    t.server.cards = CAST.map(({ at: _at, ...card }) => ({ ...card, locked: true }));
    t.tap('MovieShootingCostStartHitArea');
    await t.settle(100);
    const [start] = t.http.find(START_PATH);
    // The request id is built from the clock and a random number, so only its shape can be
    // checked.
    expect(start!.json()).toMatchObject({
      script_id: 'script_1',
      lead_card_instance_id: 'man',
      support_card_instance_id: 'woman',
      start_request_id: expect.stringMatching(/^movie_\d+_\d{1,6}$/),
    });
    expect(t.records()).toMatchObject({
      workflow: 'shooting',
      script: null,
      casting: { lead: '', support: '' },
    });
    // Exactly one more: the start reloads the cards once, before it rebuilds the main screen.
    expect(t.http.find(CARDS_PATH).length).toBe(cardFetches + 1);
    expect(t.shown('MovieShootingCostOverlay')).toBeNull();
    expect(t.events()).toContain('movie_shooting_started');
    // The actors show on the desk again, locked by the server for the shoot.
    expect(t.node('man')?.visible).toBe(true);
    // The heartbeat is started last in the flow, after the reload, so one beat within this step
    // shows that the flow ran to its end.
    await t.clock.advance(260);
    expect(t.http.find(HEARTBEAT_PATH)).toHaveLength(1);
  });

  it('a card reload that fails after the start still leaves the film shooting', async () => {
    expectWarnings(/movie card sync failed/);
    const t = await readyToShoot();
    // Set only after the desk has loaded and both actors are cast; earlier, there would be no
    // cards to drag.
    t.server.cardsFail = true;
    t.tap('MovieCastingStartButton');
    await t.settle();
    t.tap('MovieShootingCostStartHitArea');
    await t.settle(100);
    expect(t.records().workflow).toBe('shooting');
    // The timer is set after the reload in startMovieShooting, so a live one proves that the
    // failure was swallowed and the flow went on.
    expect(filmState.of(t.game).heartbeatTimer).not.toBeNull();
  });

  it('a start whose connection drops after the server started it shows the film and the cash it took', async () => {
    expectWarnings(/movie start failed: network_error/);
    const t = createFilmTest({ cards: CAST, server: { script: CONFIRMED, cash: 750_000 } });
    await t.enter();
    await dropOnRole(t, 'man', 'lead');
    await dropOnRole(t, 'woman', 'support');
    // The request reaches the server but its answer is lost, so the client sees an error for a
    // film that is in fact running.
    t.film.drop.add(START_PATH);
    t.tap('MovieCastingStartButton');
    await t.settle();
    t.tap('MovieShootingCostStartHitArea');
    await t.settle(100);
    // The run can only come from the silent restore here, as the start's own answer never arrived.
    expect(t.records()).toMatchObject({ workflow: 'shooting', run: { movie_run_id: 'run_1' } });
    expect(sessionState.of(t.game).companyMoney).toBe(750_000);
    expect(t.toasts()).not.toContain('开始拍摄失败，请稍后再试');
    expect(t.shown('MovieShootingCostOverlay')).toBeNull();
  });

  // Each row gives the refusal, whether the server holds a run, and the last toast expected, where
  // null means that no toast was shown at all. Only the lost start without a run tells the player
  // that it failed.
  it.each([
    ['refused as already in progress, the server holding a run elsewhere', 'movie_in_progress', true, null],
    ['refused as already in progress, the server holding no run after all', 'movie_in_progress', false, null],
    ['never answered, the server holding no run', 'lost', false, '开始拍摄失败，请稍后再试'],
  ])('a start %s', async (_case, refusal, serverHoldsRun, toast) => {
    expectWarnings(/movie start failed/);
    const t = await readyToShoot();
    t.tap('MovieCastingStartButton');
    await t.settle();
    // A held request gets no answer whatever, while a refused one is answered with the error code.
    if (refusal === 'lost') t.film.hold.add(START_PATH);
    else t.film.refuse.set(START_PATH, refusal);
    if (serverHoldsRun) {
      t.film.run = { movie_run_id: 'run_9', status: 'shooting', current_tick: 5, total_ticks: 60 };
      // Started on another device with other actors: the desk must show the server's list.
      t.server.cards = [actor('woman', 1, { gender: 'female' }), actor('star', 2, { locked: true })];
    }
    t.tap('MovieShootingCostStartHitArea');
    // Long enough for the unanswered request to be given up as lost; the refused rows settle well
    // before.
    await t.settle(8_100);
    expect(t.toasts().at(-1) ?? null).toBe(toast);
    // The man is missing from the server's new list and has to leave the desk, while the star,
    // unknown before, has to appear on it.
    const desk = ['man', 'woman', 'star'].filter((id) => t.node(id) !== undefined);
    if (serverHoldsRun) {
      expect(t.records()).toMatchObject({ workflow: 'shooting', casting: { lead: '', support: '' } });
      expect(desk).toEqual(['woman', 'star']);
      expect(t.shown('MovieShootingCostOverlay')).toBeNull();
    } else {
      // With no run to show, the flow returns before it closes the overlay, so the player can try
      // again with the same cast.
      expect(t.records().workflow).toBe('casting_ready');
      expect(t.shown('MovieShootingCostOverlay')).not.toBeNull();
    }
  });

  // Only the refusal about the actors throws the casting away; the other two leave both actors in
  // their slots.
  it.each([
    ['movie_insufficient_funds', '资金不足', 'casting_ready'],
    ['invalid_movie_actors', '演员状态已变化，请重新选角', 'empty_casting'],
    ['boom', '开始拍摄失败，请稍后再试', 'casting_ready'],
  ])('a start refused with %s says %s and leaves %s', async (code, toast, state) => {
    expectWarnings(/movie start failed/);
    const t = await readyToShoot();
    t.film.refuse.set(START_PATH, code);
    t.tap('MovieCastingStartButton');
    await t.settle();
    t.tap('MovieShootingCostStartHitArea');
    await t.settle(100);
    expect(t.toasts().at(-1)).toBe(toast);
    expect(t.records().workflow).toBe(state);
  });
});

describe('shooting events', () => {
  const event = {
    event_id: 'ev1',
    name: '道具穿帮',
    description: '镜头里出现了矿泉水瓶。',
    metric: 'acting',
    delta: 2.5,
  };

  // Follows one event from the beat that brings it to the confirmation that ends the shoot.
  it('halt the heartbeat until confirmed; a completion by the confirmation frees the actors too', async () => {
    const cards = CAST.map((card) => ({ ...card, locked: true }));
    const run = {
      movie_run_id: 'run_1',
      status: 'shooting',
      lead_actor: { card_instance_id: 'man' },
      support_actor: { card_instance_id: 'woman' },
      current_tick: 10,
      total_ticks: 60,
      production_score: 40,
    };
    // With a run and no script on the server, entering resumes the shoot without casting.
    const t = createFilmTest({ cards, server: { script: null, run } });
    await t.enter();
    // Added after entering, so the event arrives with a heartbeat and not with the first load.
    t.film.run = { ...run, pending_shooting_event: event };
    await t.clock.advance(260);
    expect(t.shown('MovieShootingEventOverlay')).not.toBeNull();
    expect(text(t, 'MovieShootingEventEffect')).toBe('演技 +2.5');
    expect(t.events('movie_shooting_event_pending')).toEqual(['ev1']);
    await t.clock.advance(1000);
    // Still the single beat that brought the event, although the clock has moved on by 1,000 ms.
    expect(t.http.find(HEARTBEAT_PATH)).toHaveLength(1);

    // The server finishes the shoot as the event is confirmed, and frees the actors.
    t.film.run = { ...run, status: 'production_complete', current_tick: 60 };
    t.server.cards = CAST.map(({ at: _at, ...card }) => card);
    // Taken before the confirmation, because the actors' release shows only once the cards are
    // fetched again.
    const fetches = t.http.find(CARDS_PATH).length;
    t.tap('MovieShootingEventConfirmHitArea');
    await t.settle(100);
    expect(t.http.find(EVENT_CONFIRM_PATH)[0]!.json()).toEqual({ movie_run_id: 'run_1', event_id: 'ev1' });
    expect(t.shown('MovieShootingEventOverlay')).toBeNull();
    expect(t.records().workflow).toBe('production_complete');
    expect(t.http.find(CARDS_PATH).length).toBe(fetches + 1);
    // Accepts a card whose lock is false as well as one that carries no lock at all.
    expect(t.card('man')?.locked).not.toBe(true);
    expect(t.toasts()).toContain('制作完成');
    await t.clock.advance(1000);
    // Confirming asks for the heartbeat again even when the run is finished, so this checks that
    // no further beat is sent for a completed film.
    expect(t.http.find(HEARTBEAT_PATH)).toHaveLength(1);
  });

  it('a main screen rebuilt under a waiting event opens it again', async () => {
    const run = { movie_run_id: 'run_1', status: 'shooting', pending_shooting_event: event };
    const t = createFilmTest({ cards: CAST, server: { script: null, run } });
    await t.enter();
    expect(t.shown('MovieShootingEventOverlay')).not.toBeNull();
    // Hiding and showing the app rebuilds the main screen, which takes the old overlay with it.
    t.app.hide();
    t.app.show();
    await t.settle(100);
    expect(t.shown('MovieShootingEventOverlay')).not.toBeNull();
    // The reopened event must keep the heartbeat halted, just as the first opening did.
    expect(filmState.of(t.game).heartbeatTimer).toBeNull();
  });
});

describe('the shooting strip', () => {
  // With 100 ticks in all the tick count equals the percentage: 33 reads 33% and 50 reads 50%.
  it('shows the scores and the progress of each beat without rebuilding its loops', async () => {
    const run = {
      movie_run_id: 'run_1',
      status: 'shooting',
      current_tick: 33,
      total_ticks: 100,
      acting_score: 80,
    };
    const t = createFilmTest({ server: { script: null, run } });
    await t.enter();
    expect(text(t, 'MovieShootingProgress')).toBe('33%');
    const scene = filmState.of(t.game).workScene;
    t.film.run = { ...run, current_tick: 50 };
    await t.clock.advance(260);
    expect(text(t, 'MovieShootingProgress')).toBe('50%');
    // Identity, not equality: a rebuilt scene would look the same but restart its loops.
    expect(filmState.of(t.game).workScene).toBe(scene);
  });
});
