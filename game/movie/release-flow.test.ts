/*
 * Plays a finished film through to the cinemas against a fake server: the finished film card, the
 * release event and its confirmation, the start of release, then the chart that runs while the
 * film is showing. Tests set `t.film.run` to what the server will answer next, drive the client
 * with taps and a stepped clock, and check the requests sent, the records held, the toasts and the
 * nodes on screen. Refusals, held answers and missing art are set up on the same fake server and
 * game. The chart tests rest on the figures in `TARGETS`, so changing those changes the amounts
 * expected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, type Node } from '../../kit/core';
import { clearDebugGlobals } from '../testing/test-game';
import { actor } from '../testing/desk-test';
import { createFilmTest, type FilmTest } from '../testing/film-test';
import {
  HEARTBEAT_PATH,
  RELEASE_EVENT_CONFIRM_PATH,
  RELEASE_HEARTBEAT_PATH,
  RELEASE_START_PATH,
  RUN_PATH,
} from '../testing/film-server';
import { filmState } from './film-module-state';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(() => clearDebugGlobals());

/**
 * The ids match `card_instance_id` of the lead and support in `runAt`, so the run's actors are
 * cards the company owns.
 */
const CAST = [
  actor('man', 1, { gender: 'male', actor_template_id: 't_man', at: [-300, 200] }),
  actor('woman', 1, { gender: 'female', actor_template_id: 't_woman', at: [0, 200] }),
];

/**
 * The overlay shows `result_text` as two labels, parted at the space: "票房潜力" and "+15%".
 */
const EVENT = {
  event_id: 'minor_route_cat',
  name: '猫咪带路',
  description: '一只橘猫把观众领进了影厅。',
  result_text: '票房潜力 +15%',
};

/**
 * Takings for each of the 15 days, paid in three batches a day: day 2 is worth 6000, so each of
 * its batches adds 2000. The whole list sums to 28650, the total expected of the finished chart.
 */
const TARGETS = [3000, 6000, 9000, 4000, 2000, 1000, 800, 700, 600, 500, 400, 300, 200, 100, 50];

/**
 * A run as the server sends it, before the normalisers. It carries no release event of either kind
 * unless `fields` adds one, and `fields` is spread last so it can also replace a default such as
 * the run id.
 */
function runAt(status: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    movie_run_id: 'run_1',
    status,
    movie_name: '雨夜来客',
    movie_type_name: '悬疑',
    lead_actor: { card_instance_id: 'man', gender: 'male', actor_level: 1 },
    support_actor: { card_instance_id: 'woman', gender: 'female', actor_level: 1 },
    production_score: 70,
    acting_score: 40,
    popularity_score: 95,
    reputation_score: 81.7,
    ...fields,
  };
}

/**
 * A missing node or label reads as an empty text, so the comparison fails with the expected value
 * in view instead of throwing.
 */
function text(node: Node | null): string {
  return node?.getComponent(Label)?.text ?? '';
}

function texts(node: Node | null): string[] {
  return (node?.findAll((n) => n.getComponent(Label) !== null) ?? []).map(text);
}

/**
 * Enters the game with this run on the server and no script. A `visibleHeight` makes the layout
 * shorter than the default.
 */
async function entered(run: Record<string, unknown>, options: { visibleHeight?: number } = {}) {
  const t = createFilmTest({ cards: CAST, server: { script: null, run }, ...options });
  await t.enter();
  return t;
}

/** A production-complete film with its release event settled, its finished film card open. */
async function finishedFilmOpen(): Promise<FilmTest> {
  const t = await entered(runAt('production_complete', { resolved_release_event: EVENT }));
  t.tap('MovieViewFinishedFilmHitArea');
  await t.settle();
  return t;
}

describe('from the finished film to the cinemas', () => {
  it('shows the film, answers its release event by a tap and starts the release at once', async () => {
    const shooting = runAt('shooting', { current_tick: 59, total_ticks: 60 });
    const t = await entered(shooting);
    // Only the server's film changes here; the client learns that shooting is over from its next
    // shooting beat, which falls within the 260 ms below.
    t.film.run = runAt('production_complete', { pending_release_event: EVENT });
    await t.clock.advance(260);
    expect(t.records().workflow).toBe('production_complete');

    t.tap('MovieViewFinishedFilmHitArea');
    await t.settle();
    const card = t.shown('MovieFinishedFilmOverlay');
    expect(texts(card)).toEqual(expect.arrayContaining(['雨夜来客', '悬疑', '70.0', '40.0', '95.0']));
    expect(t.shown('MovieFinishedFilmLeadPostcard')?.children.length).toBeGreaterThan(0);
    // Only the "good" stamp is loaded in this test: the others are left out, not drawn as blocks.
    expect(card?.findByName('movie_main_score_stamp_good_v03')).not.toBeNull();
    expect(card?.findByName('movie_main_score_stamp_bad_v03')).toBeNull();

    // The release button shows the waiting event instead of asking the server.
    t.tap('MovieReleaseHitArea');
    await t.settle();
    expect(t.http.find(RELEASE_START_PATH)).toHaveLength(0);
    expect(t.shown('MovieFinishedFilmOverlay')).toBeNull();
    expect(texts(t.shown('MovieReleaseEventOverlay'))).toEqual(
      expect.arrayContaining(['猫咪带路', '票房潜力', '+15%']),
    );

    // One tap causes two requests: the confirmation's answer settles the event, and the flow then
    // starts the release without waiting for the release button.
    t.tap('MovieReleaseEventConfirmHitArea');
    await t.settle(100);
    expect(t.http.find(RELEASE_EVENT_CONFIRM_PATH)[0]!.json()).toEqual({
      movie_run_id: 'run_1',
      event_id: 'minor_route_cat',
    });
    expect(t.http.find(RELEASE_START_PATH)[0]!.json()).toEqual({ movie_run_id: 'run_1' });
    expect(t.records().workflow).toBe('release_in_progress');
    expect(t.shown('MovieReleaseEventOverlay')).toBeNull();
    expect(t.events('movie_release_event_confirmed')).toEqual(['minor_route_cat']);
    expect(t.events('movie_release_started')).toEqual(['run_1']);
    // Release beats come once a second, so just over 1000 ms holds exactly one. The shooting count
    // is still the single beat from the start of the test, which shows that heartbeat did not run
    // on.
    await t.clock.advance(1010);
    expect(t.http.find(RELEASE_HEARTBEAT_PATH)).toHaveLength(1);
    expect(t.http.find(HEARTBEAT_PATH)).toHaveLength(1);
  });

  it('sends one confirmation however often it is tapped, and drops its answer once the film changed', async () => {
    const t = await entered(runAt('production_complete', { pending_release_event: EVENT }));
    // The answer is held back so the second tap lands while the first request is still open.
    t.film.hold.add(RELEASE_EVENT_CONFIRM_PATH);
    t.tap('MovieReleaseEventConfirmHitArea');
    t.tap('MovieReleaseEventConfirmHitArea');
    await t.settle();
    expect(t.http.find(RELEASE_EVENT_CONFIRM_PATH)).toHaveLength(1);

    // Meanwhile the app comes back to another film on the server.
    t.film.run = runAt('production_complete', { movie_run_id: 'run_2', pending_release_event: EVENT });
    t.app.hide();
    t.app.show();
    await t.settle(100);
    // The late answer is a valid success for run_1. Adopting it would put the old film back over
    // run_2 and go on to start a release, so the checks below look for both.
    for (const request of t.http.pending(RELEASE_EVENT_CONFIRM_PATH)) {
      request.reply({
        body: { green_cash: 5, movie_run: runAt('production_complete', { resolved_release_event: EVENT }) },
      });
    }
    await t.settle(100);
    expect(t.records().run?.movie_run_id).toBe('run_2');
    expect(t.records().run?.pending_release_event?.event_id).toBe('minor_route_cat');
    expect(t.http.find(RELEASE_START_PATH)).toHaveLength(0);
    expect(t.events('movie_release_event_confirmed')).toEqual([]);
  });

  // Columns are the server's code, the toast expected (null where none is checked), and whether
  // the client fetches the run again.
  it.each([
    ['movie_release_event_not_found', null, true],
    ['movie_release_event_not_ready', null, true],
    ['boom', '上映档期事件确认失败，请稍后重试', false],
  ])('a confirmation refused with %s', async (code, toast, restored) => {
    expectWarnings(/movie release event confirmation failed/);
    const t = await entered(runAt('production_complete', { pending_release_event: EVENT }));
    // Entering over a waiting event opens it.
    expect(t.shown('MovieReleaseEventOverlay')).not.toBeNull();
    t.film.refuse.set(RELEASE_EVENT_CONFIRM_PATH, code);
    // The server now holds the event as settled, so a restore leaves no event overlay to show.
    // After "boom" nothing is fetched and the overlay stays open for another tap.
    t.film.run = runAt('production_complete', { resolved_release_event: EVENT });
    // Counted before the tap, so the fetch made on entering is left out of the comparison.
    const fetches = t.http.find(RUN_PATH).length;
    t.tap('MovieReleaseEventConfirmHitArea');
    await t.settle(100);
    expect(t.http.find(RUN_PATH).length).toBe(fetches + (restored ? 1 : 0));
    expect(t.shown('MovieReleaseEventOverlay') === null).toBe(restored);
    if (toast !== null) expect(t.toasts().at(-1)).toBe(toast);
    expect(t.http.find(RELEASE_START_PATH)).toHaveLength(0);
    expect(t.records().workflow).toBe('production_complete');
  });

  // The same columns as the confirmation table. Two codes restore the run without a toast; the
  // other two only show one and fetch nothing.
  it.each([
    ['movie_not_ready_for_release', '电影尚未制作完成', false],
    ['movie_release_event_not_ready', null, true],
    ['movie_not_found', null, true],
    ['boom', '上映失败，请稍后再试', false],
  ])('a start refused with %s', async (code, toast, restored) => {
    expectWarnings(/movie release start failed/);
    const t = await finishedFilmOpen();
    t.film.refuse.set(RELEASE_START_PATH, code);
    // The server's film still waits on its event: a restore shows it, on the one screen it rebuilds.
    t.film.run = runAt('production_complete', { pending_release_event: EVENT });
    const fetches = t.http.find(RUN_PATH).length;
    t.tap('MovieReleaseHitArea');
    await t.settle(100);
    expect(t.http.find(RELEASE_START_PATH)).toHaveLength(1);
    expect(t.http.find(RUN_PATH).length).toBe(fetches + (restored ? 1 : 0));
    // Searches the whole tree and counts, so a second overlay stacked over the first would fail
    // the test.
    const events = t.game.uiRoot!.findAll((n) => n.name === 'MovieReleaseEventOverlay');
    expect(events).toHaveLength(restored ? 1 : 0);
    if (toast !== null) expect(t.toasts().at(-1)).toBe(toast);
    expect(t.records().workflow).toBe('production_complete');
    // The busy flag must drop after a refusal too, or the release button would stay dead.
    expect(filmState.of(t.game).release.startBusy).toBe(false);
  });

  it('will not start without a release event and says so', async () => {
    // Neither a waiting nor a settled event, so the flow stops at its toast before any request
    // goes out.
    const t = await entered(runAt('production_complete'));
    t.tap('MovieViewFinishedFilmHitArea');
    await t.settle();
    t.tap('MovieReleaseHitArea');
    await t.settle(100);
    expect(t.toasts().at(-1)).toBe('上映档期事件加载失败，请稍后重试');
    expect(t.http.find(RELEASE_START_PATH)).toHaveLength(0);
  });

  it('without its art the finished film card does not open, and a toast says so', async () => {
    // The run itself is fit for release; only the overlay's picture is withheld, so the toast can
    // come from nothing else.
    const t = createFilmTest({
      cards: CAST,
      server: { script: null, run: runAt('production_complete', { resolved_release_event: EVENT }) },
      withoutArt: ['movie_main_finished_film_release_overlay'],
    });
    await t.enter();
    t.tap('MovieViewFinishedFilmHitArea');
    await t.settle();
    expect(t.shown('MovieFinishedFilmOverlay')).toBeNull();
    expect(t.toasts()).toContain('成片信息界面加载失败');
  });

  it.each(['movie_main_release_event_overlay', 'movie_main_release_event_fallback_illustration'])(
    'without %s a waiting release event cannot show, and a toast says so',
    async (art) => {
      // Entering would normally open the waiting event by itself, so no tap is needed to reach the
      // failure.
      const t = createFilmTest({
        cards: CAST,
        server: { script: null, run: runAt('production_complete', { pending_release_event: EVENT }) },
        withoutArt: [art],
      });
      await t.enter();
      expect(t.shown('MovieReleaseEventOverlay')).toBeNull();
      expect(t.toasts()).toContain('上映档期事件界面加载失败');
    },
  );

  it('a main screen rebuilt under a waiting event opens it again, once', async () => {
    const t = await entered(runAt('production_complete', { pending_release_event: EVENT }));
    t.app.hide();
    t.app.show();
    await t.settle(100);
    const overlays = t.game.uiRoot!.findAll((n) => n.name === 'MovieReleaseEventOverlay');
    expect(overlays).toHaveLength(1);
    // One restore on entering and one on coming back to the app; without the second, the single
    // overlay would prove nothing about a rebuild.
    expect(t.events('movie_run_restored')).toHaveLength(2);
  });

  it('fits both cards to a short layout, the buttons on screen and under a tap', async () => {
    const t = await entered(runAt('production_complete', { pending_release_event: EVENT }), {
      visibleHeight: 1138,
    });
    // World bounds are measured from the centre of the layout, so the screen runs from -half to
    // +half.
    const half = t.game.layout.layoutHeight / 2;
    for (const name of ['MovieReleaseEventConfirmHitArea']) {
      const bounds = t.shown(name)!.worldBounds;
      expect(bounds.y).toBeGreaterThanOrEqual(-half);
      expect(bounds.y + bounds.height).toBeLessThanOrEqual(half);
    }
    // Destroyed directly, not through its close function, so the film state still points at a dead
    // node. Opening the event again below must cope with that, which it does by checking `isValid`
    // before destroying.
    t.game.uiRoot!.findByName('MovieReleaseEventOverlay')!.destroy();
    t.tap('MovieViewFinishedFilmHitArea');
    await t.settle();
    const release = t.shown('MovieReleaseHitArea')!.worldBounds;
    expect(release.y).toBeGreaterThanOrEqual(-half);
    t.tap('MovieReleaseHitArea');
    await t.settle();
    expect(t.shown('MovieReleaseEventOverlay')).not.toBeNull();
  });
});

describe('the release chart', () => {
  // A film in cinemas with this many batches paid, counted from the first day: 4 batches are the
  // whole of day 1 and one third of day 2.
  const running = (batches: number) =>
    runAt('release_in_progress', {
      release_settled_batches: batches,
      release_daily_box_office_targets: TARGETS,
    });

  function chartTexts(t: FilmTest) {
    return {
      day: text(t.shown('MovieReleaseDay')),
      today: text(t.shown('MovieReleaseToday')),
      total: text(t.shown('MovieReleaseTotal')),
      reputation: text(t.shown('MovieReleaseReputation')),
    };
  }

  it('grows between beats and moves to each answer without rebuilding the strip', async () => {
    const t = await entered(running(4));
    // Day 1 is complete at 3000 and one batch of day 2 adds 2000, giving 5000 in all. The
    // reputation of 81.7 is rounded down to 81.
    expect(chartTexts(t)).toEqual({ day: '2', today: '¥2000', total: '¥5000', reputation: '81' });
    const scene = filmState.of(t.game).workScene!;
    const bar = t.shown('MovieReleaseBar_1');
    const nodes = scene.findAll(() => true).length;

    await t.clock.advance(480);
    // The chart runs towards the next batch over one second: 480 ms is 0.48 of a 2000 batch, so
    // 960 is added to both today and the total.
    expect(chartTexts(t)).toMatchObject({ today: '¥2960', total: '¥5960' });

    // The next beat brings three more batches: the chart jumps to them and runs on, in the same nodes.
    t.film.run = running(7);
    await t.clock.advance(520);
    expect(t.http.find(RELEASE_HEARTBEAT_PATH)).toHaveLength(1);
    // Seven batches are days 1 and 2 in full, 9000, plus one batch of day 3, 9000 / 3 = 3000,
    // which makes 12000.
    expect(chartTexts(t)).toMatchObject({ day: '3', today: '¥3000', total: '¥12000' });
    expect(filmState.of(t.game).workScene).toBe(scene);
    expect(t.shown('MovieReleaseBar_1')).toBe(bar);
    // The 40 ms steps and the beat moved nodes; they made none.
    expect(scene.findAll(() => true).length).toBe(nodes);

    // Ahead of the server by most of a batch, the chart steps back when a beat brings nothing new.
    await t.clock.advance(960);
    // 3000 settled plus 0.96 of the next 3000 batch is 5880. The beat 40 ms later still reports
    // seven batches, so today returns to 3000.
    expect(chartTexts(t).today).toBe('¥5880');
    await t.clock.advance(40);
    expect(chartTexts(t).today).toBe('¥3000');
  });

  it('from day 10 widens the day number and moves "/15天"', async () => {
    // Nine days take 27 batches, so 29 is two batches into day 10, the first day number with two
    // digits.
    const t = await entered(running(29));
    expect(text(t.shown('MovieReleaseDay'))).toBe('10');
    expect(t.shown('MovieReleaseDay')!.width).toBe(20);
    expect(t.shown('MovieReleaseDaySuffix')!.x).toBe(199);
  });

  it('ends in its finished form when a beat says the film has left the cinemas', async () => {
    // 44 of the 45 batches, so the film is on its last day and the next beat can end the run.
    const t = await entered(running(44));
    t.film.run = runAt('release_finished', {
      release_settled_batches: 45,
      release_daily_box_office_targets: TARGETS,
    });
    await t.clock.advance(1010);
    expect(t.records().workflow).toBe('release_finished');
    expect(t.toasts()).toContain('电影已下映');
    expect(t.events('movie_release_finished')).toEqual(['run_1']);
    expect(filmState.of(t.game).release.chart.timer).toBeNull();
    // The old strip retires under the new one, which shows the chart in its finished form.
    const scene = filmState.of(t.game).workScene!;
    // The finished form has no day counter. Its total is the sum of every daily target, and bar
    // 14, counted from zero, is day 15: still drawn, but no longer glowing as the current day.
    expect(scene.findByName('MovieReleaseDay')).toBeNull();
    expect(text(scene.findByName('MovieReleaseTotal'))).toBe('¥28650');
    expect(scene.findByName('MovieReleaseCurrentBarGlow_14')?.visible).toBe(false);
    expect(scene.findByName('MovieReleaseBar_14')?.visible).toBe(true);
    // Three more seconds would hold three beats if the heartbeat were still running; the count
    // must stay at the one that ended the release.
    await t.clock.advance(3000);
    expect(t.http.find(RELEASE_HEARTBEAT_PATH)).toHaveLength(1);
  });
});
