/*
 * Drives the box-office settlement through a film game wired to server doubles: a tap on the strip
 * opens the preview, the confirm button settles the run, and the overlay, the film records and the
 * session are checked afterwards. settlementTest joins the film server to the company double, so
 * the cash one reports is the cash the other has paid out. Cases steer the doubles by holding,
 * dropping, refusing or losing an answer, which has to be arranged before the tap that sends the
 * request. After a tap, t.settle lets the pending work finish before anything is asserted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frameFromTexture, Label, type Node } from '../../kit/core';
import { putAsset } from '../assets/asset-registry';
import { creationPoints } from '../cards/audition-state';
import { sessionState } from '../net/session';
import { debugSnapshot } from '../shell/debug-probe';
import { buildMainScreen } from '../ui/main-screen';
import { clearDebugGlobals } from '../testing/test-game';
import { createFilmTest, type FilmTest } from '../testing/film-test';
import { RUN_PATH, SCRIPT_PATH, writingScript } from '../testing/film-server';
import {
  CONFIRM_PATH,
  createSettlementServer,
  PREVIEW_PATH,
  routeSettlementServer,
  type SettlementServerDouble,
} from '../testing/settlement-server';
import { restoreMovieRunSilently } from './film-flows';
import { SETTLEMENT_OVERLAY_ART } from './settlement-overlay';
import { showSettlementHistory } from './settlement-flows';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(() => clearDebugGlobals());

const ACHIEVEMENTS = '/api/v1/achievements';
const RANKINGS = '/api/v1/rankings';
const CREATION_STATUS = '/api/creation/status';
const POSTER = 'movie_posters/movie_poster_007/spriteFrame';
/**
 * Fifteen days adding up to 1,250,000, the same as release_total_box_office below. The largest,
 * 200,000 at index 2, sets the chart's scale and gives the top axis label 20.0 in units of ten
 * thousand.
 */
const DAYS = [50, 120, 200, 180, 150, 120, 100, 90, 70, 60, 40, 30, 20, 15, 5].map((k) => k * 1000);

/**
 * The figures agree with one another: 200,000 + 50,000 = 250,000 of costs, and 1,250,000 - 250,000
 * leaves the +¥1.00M profit the overlay must show. The settlement_rank of 0 means no rank is
 * recorded yet, so the rank on screen has to come from the preview. The poster_id of 7 must match
 * the frame named in POSTER.
 */
const FINISHED = {
  movie_run_id: 'run_1',
  status: 'release_finished',
  movie_name: '雨夜来客',
  movie_type_name: '悬疑',
  poster_id: 7,
  lead_actor: { card_instance_id: 'man', gender: 'male', name: '林默', actor_level: 2 },
  support_actor: { card_instance_id: 'woman', gender: 'female', name: '苏晴', actor_level: 1 },
  production_cost: 200_000,
  actor_salary_total: 50_000,
  total_cost: 250_000,
  release_daily_box_office: DAYS,
  release_daily_box_office_targets: DAYS,
  release_settled_batches: 45,
  release_total_box_office: 1_250_000,
  reputation_score: 88,
  blockbuster: true,
  settlement_rank: 0,
};

interface SettlementTest extends FilmTest {
  company: SettlementServerDouble;
  overlay(): Node | null;
  texts(): string[];
}

/**
 * Passing null means no film is held; the FINISHED default applies only when the argument is left
 * out or undefined.
 */
async function settlementTest(
  run: Record<string, unknown> | null = FINISHED,
  options: { visibleHeight?: number; withoutArt?: boolean } = {},
): Promise<SettlementTest> {
  const company = createSettlementServer({ cash: 100_000 });
  // The cash is a function, so a run or company read after a payment reports the new balance and
  // not the opening 100,000.
  const t = createFilmTest({
    server: { script: null, run, cash: () => company.cash },
    visibleHeight: options.visibleHeight,
  });
  routeSettlementServer(t.http, t.film, company);
  if (!options.withoutArt) {
    putAsset(
      t.game,
      SETTLEMENT_OVERLAY_ART,
      frameFromTexture({ path: 'settlement', width: 640, height: 1386 }),
    );
  }
  t.resources.addSpriteFrame(POSTER, { width: 96, height: 128 });
  // Also answers the silent points sync that follows a confirmation whose answers were both lost,
  // where no result carries the new total.
  t.http.route('GET', CREATION_STATUS, () => ({
    body: { creation_status: { points: company.auditionPoints, server_time: 1 } },
  }));
  await t.enter();
  // Looked up at each call, because confirming, closing or rebuilding the screen replaces or
  // removes the node.
  const overlay = () => t.shown('MovieSettlementOverlay');
  return {
    ...t,
    company,
    overlay,
    // Gives an empty list when no overlay is shown, so a check that a text is absent proves
    // something only beside one that finds a text.
    texts: () =>
      (overlay()?.findAll((n) => n.getComponent(Label) !== null) ?? []).map(
        (n) => n.getComponent(Label)!.text,
      ),
  };
}

async function openFromStrip(t: SettlementTest): Promise<void> {
  t.tap('MovieViewSettlementHitArea');
  await t.settle(100);
}

describe('settling a film that has left the cinemas', () => {
  it('shows the film’s settlement from the strip and settles it into cash, fame and audition points', async () => {
    const t = await settlementTest();
    // The box-office board is fetched once before the film is settled, and kept.
    t.input.tapNode(t.game.node.findByName('MovieNavHitArea_ranking')!);
    await t.settle(50);
    t.http.last(RANKINGS)!.respond(200, { kind: 'box_office', entries: [], mine: {}, maxRank: 1000 });
    await t.settle(50);
    t.input.tapNode(t.game.node.findByName('MovieNavHitArea_ranking')!);

    // Holding the preview keeps the first request in flight while the second tap lands. The busy
    // mark must swallow that tap, so exactly one request is pending. The hold is lifted afterwards
    // so that later previews are answered by the route.
    t.film.hold.add(PREVIEW_PATH);
    t.tap('MovieViewSettlementHitArea');
    t.tap('MovieViewSettlementHitArea');
    await t.settle(50);
    t.film.hold.delete(PREVIEW_PATH);
    const [preview, ...more] = t.http.pending(PREVIEW_PATH);
    expect(more).toEqual([]);
    expect(preview!.json()).toEqual({ movie_run_id: 'run_1' });
    // Rank 12 and 3 points exist in this answer alone, so 第12名 and +3次 below prove that the
    // overlay reads the preview and not just the run.
    preview!.respond(200, { movie_run: FINISHED, rank: 12, audition_points_awarded: 3 });
    await t.settle(100);

    expect(t.texts()).toEqual(
      expect.arrayContaining([
        '雨夜来客',
        '悬疑',
        '爆款',
        '(万)',
        '20.0',
        '¥200,000',
        '¥50,000',
        '¥250,000',
        '¥1.25M',
        '+¥1.00M',
        '88',
        '+3次',
        '第12名',
        '林默',
        '苏晴',
      ]),
    );
    expect(t.overlay()!.findByName('MovieSettlementBar_2')!.height).toBe(174);
    expect(t.shown('MovieSettlementHistoryCloseHitArea')).toBeNull();
    expect(t.events('movie_settlement_preview_open')).toEqual(['run_1']);

    // Set before the confirmation, because settling asks for the current script straight away and
    // the next film starts from that answer.
    t.film.script = writingScript('script_2');
    t.tap('MovieSettlementConfirmHitArea');
    await t.settle(100);
    expect(t.http.find(CONFIRM_PATH).map((r) => r.json())).toEqual([{ movie_run_id: 'run_1' }]);
    expect(t.overlay()).toBeNull();
    expect(t.records()).toMatchObject({
      run: null,
      workflow: 'scriptwriting',
      script: { status: 'writing' },
    });
    // 100,000 in hand plus the full takings of 1,250,000. The costs are not taken off again here;
    // they count only towards the profit shown.
    expect(sessionState.of(t.game)).toMatchObject({ companyMoney: 1_350_000, companyFame: 15 });
    expect(creationPoints(t.game)).toBe(5);
    expect(t.shown('MovieScriptAdButtonHitArea')).not.toBeNull();
    expect(t.events('movie_settlement_confirmed')).toEqual(['run_1']);

    // Nothing is left on its way: the settled film reopens at once, read-only.
    void showSettlementHistory(t.game, 'run_1');
    await t.settle(100);
    // The history view opens although no run is held any more: it skips the held-run check, and
    // the confirmation has released the busy mark.
    expect(t.shown('MovieSettlementHistoryCloseHitArea')).not.toBeNull();
    t.tap('MovieSettlementHistoryCloseHitArea');

    // The board asks again: the settled film may be on it now.
    t.input.tapNode(t.game.node.findByName('MovieNavHitArea_ranking')!);
    await t.settle(50);
    // One request from before the settlement and one after it, since settling drops the cached
    // board.
    expect(t.http.find(RANKINGS)).toHaveLength(2);
  });

  it('sends a confirmation whose answer was lost once more, and the company is paid once', async () => {
    expectWarnings(/movie settlement confirmation got no answer/);
    const t = await settlementTest();
    await openFromStrip(t);
    // The company takes the first confirmation and pays, but its answer does not arrive, so the
    // client has to send the same run again.
    t.company.lostAnswers = 1;
    t.tap('MovieSettlementConfirmHitArea');
    await t.settle(8_100);
    await t.settle(100);
    expect(t.http.find(CONFIRM_PATH)).toHaveLength(2);
    // Two requests, one payment: the repeat is answered with the company as it stands, which is
    // why resending is harmless.
    expect(t.company.payments).toBe(1);
    expect(sessionState.of(t.game).companyMoney).toBe(1_350_000);
    expect(creationPoints(t.game)).toBe(5);
    expect(t.records().workflow).toBe('scriptwriting');
    expect(t.toasts()).not.toContain('结算失败，请稍后再试');
  });

  // Each row gives how the answers are lost, the run still held afterwards and the number of
  // payments. A held path leaves the company untouched, so run_1 stays and nothing is paid; in the
  // other two rows the company settles and only the answers are missing.
  it.each([
    ['settled it, both answers lost', (t: SettlementTest) => (t.company.lostAnswers = 2), null, 1],
    ['never got it', (t: SettlementTest) => t.film.hold.add(CONFIRM_PATH), 'run_1', 0],
    [
      'settled it, the connection dropped both times',
      (t: SettlementTest) => t.film.drop.add(CONFIRM_PATH),
      null,
      1,
    ],
  ])(
    'when a confirmation goes unanswered twice, the server’s record decides: it %s',
    async (_case, lose, held, paid) => {
      expectWarnings(/movie settlement confirmation failed/);
      expectWarnings(/movie settlement confirmation got no answer/);
      const t = await settlementTest();
      await openFromStrip(t);
      lose(t);
      // Counted before the tap, so that the check below sees exactly one further read of the run,
      // the one made after the second lost answer.
      const restores = t.http.find(RUN_PATH).length;
      t.tap('MovieSettlementConfirmHitArea');
      // Twice the wait of the single-resend test, as both confirmations have to run out
      // unanswered.
      await t.settle(16_200);
      await t.settle(100);
      expect(t.http.find(CONFIRM_PATH)).toHaveLength(2);
      expect(t.http.find(RUN_PATH).length).toBe(restores + 1);
      expect(t.company.payments).toBe(paid);
      expect(t.records().run?.movie_run_id ?? null).toBe(held);
      // Holds for run_1 too, although confirmRefused itself closes nothing when the run is still
      // held.
      expect(t.overlay()).toBeNull();
      // The failure toast belongs to the run that is still held; when the server no longer has it,
      // the settlement went through and the player is told of no failure.
      expect(t.toasts().includes('结算失败，请稍后再试')).toBe(held !== null);
      if (held === null) {
        // No confirmation answer brought these values: the points come from the creation status
        // sync.
        expect(creationPoints(t.game)).toBe(5);
        expect(sessionState.of(t.game).companyMoney).toBe(1_350_000);
      }
    },
  );

  it('keeps the confirm button on screen on a 1138-high layout', async () => {
    const t = await settlementTest(FINISHED, { visibleHeight: 1138 });
    await openFromStrip(t);
    for (const name of ['MovieSettlementConfirmHitArea', 'MovieSettlementCloseHitArea']) {
      // World y runs up from the screen's bottom edge.
      const box = t.shown(name)!.worldBounds;
      expect(box.y, name).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, name).toBeLessThanOrEqual(1138);
    }
    // The tap shows that the button works at this height, beyond lying within the bounds.
    t.tap('MovieSettlementConfirmHitArea');
    await t.settle(100);
    expect(t.company.payments).toBe(1);
  });

  // A rebuild keeps the session and the held run, so the overlay still opens. A switch to run_2
  // fails the stillWanted check made after the poster has loaded.
  it.each([
    ['the screen was rebuilt', (t: SettlementTest) => buildMainScreen(t.game), true],
    [
      'the server holds another run',
      async (t: SettlementTest) => {
        t.film.run = { ...FINISHED, movie_run_id: 'run_2', status: 'release_in_progress' };
        void restoreMovieRunSilently(t.game);
      },
      false,
    ],
  ])(
    'loads the poster before building; when meanwhile %s, it builds only on the live screen for its run',
    async (_case, meanwhile, opens) => {
      const t = await settlementTest();
      // Stops the opening between the answered preview and the building of the overlay, the gap in
      // which the screen or the run can change.
      t.resources.hold(POSTER);
      await openFromStrip(t);
      expect(t.overlay()).toBeNull();
      await meanwhile(t);
      await t.settle(50);
      t.resources.release(POSTER);
      await t.settle(50);
      expect(t.overlay() !== null).toBe(opens);
      // The root is read after the poster is in, so the overlay hangs on the rebuilt screen and
      // not on the one that was replaced.
      if (opens) expect(t.overlay()!.parent).toBe(t.game.uiRoot);
    },
  );
});

describe('the settlement refused', () => {
  // A refused preview leaves no overlay, as nothing was built yet. A refused confirmation keeps it
  // open, so the player can try again.
  it.each([
    [PREVIEW_PATH, 'movie_not_ready_for_settlement', '电影尚未完成结算', false],
    [PREVIEW_PATH, 'boom', '票房结算加载失败，请稍后再试', false],
    [CONFIRM_PATH, 'movie_not_ready_for_settlement', '电影尚未完成结算', true],
    [CONFIRM_PATH, 'boom', '结算失败，请稍后再试', true],
  ])('%s refused with %s says %s', async (path, code, toast, overlayStays) => {
    // Both patterns are listed because each row fails on just one of the two paths.
    expectWarnings(/movie settlement confirmation failed/, /movie settlement preview failed/);
    const t = await settlementTest();
    t.film.refuse.set(path, code);
    await openFromStrip(t);
    if (path === CONFIRM_PATH) {
      t.tap('MovieSettlementConfirmHitArea');
      await t.settle(100);
    }
    expect(t.toasts().at(-1)).toBe(toast);
    expect(t.overlay() !== null).toBe(overlayStays);
    expect(t.records().run?.movie_run_id).toBe('run_1');
    expect(t.company.payments).toBe(0);
  });

  it.each([PREVIEW_PATH, CONFIRM_PATH])(
    '%s answering movie_not_found reads the run from the server',
    async (path) => {
      expectWarnings(/movie settlement confirmation failed/, /movie settlement preview failed/);
      const t = await settlementTest();
      const refuse = () => {
        t.film.refuse.set(path, 'movie_not_found');
        t.film.run = null;
      };
      // The preview must fail at opening, while the confirmation is refused only once the overlay
      // is up, so that there is one to close.
      if (path === PREVIEW_PATH) refuse();
      await openFromStrip(t);
      if (path === CONFIRM_PATH) {
        expect(t.overlay()).not.toBeNull();
        refuse();
        t.tap('MovieSettlementConfirmHitArea');
        await t.settle(100);
      }
      expect(t.records().run).toBeNull();
      expect(t.http.find(SCRIPT_PATH).length).toBeGreaterThan(0);
      expect(t.overlay()).toBeNull();
    },
  );

  it('says so when the overlay’s art is missing, and asks nothing', async () => {
    const t = await settlementTest(FINISHED, { withoutArt: true });
    await openFromStrip(t);
    expect(t.toasts().at(-1)).toBe('票房结算界面加载失败');
    // The art is checked before the busy mark is set or the preview is sent.
    expect(t.http.find(PREVIEW_PATH)).toEqual([]);
  });
});

describe('a settled film reopened from the achievements', () => {
  // Differs from FINISHED in name and blockbuster, so the old title and the missing 爆款 show that
  // this film's data is drawn and not the held one's.
  const OLD = {
    ...FINISHED,
    movie_run_id: 'run_old',
    status: 'settled',
    movie_name: '旧日来信',
    blockbuster: false,
  };
  const record = {
    movie_type_key: 'movie_urban_mystery',
    movie_type_name: '悬疑',
    has_record: true,
    movie_run_id: 'run_old',
    movie_name: '旧日来信',
    poster_id: 7,
    reputation_score: 88,
    release_total_box_office: 1_250_000,
    settlement_rank: 9,
  };

  // The settled entry goes in first, because tapping the card asks for the preview of run_old at
  // once.
  async function tapRecord(t: SettlementTest): Promise<void> {
    t.company.settled.set('run_old', { run: OLD, rank: 9, points: 3 });
    t.input.tapNode(t.game.node.findByName('MovieNavHitArea_achievement')!);
    await t.settle(50);
    t.http.last(ACHIEVEMENTS)!.respond(200, { records: [record] });
    await t.settle(50);
    t.input.tapNode(t.game.node.findByName('AchievementListContent')!.children[0]!);
    await t.settle(100);
  }

  // The held run must make no difference: the history view is neither checked against it nor
  // allowed to change it.
  it.each([
    ['while another film is being shot', { ...FINISHED, movie_run_id: 'run_2', status: 'shooting' }],
    ['while the held film waits for its own settlement', FINISHED],
    ['with no film held', null],
  ])('shows read-only %s, and its bottom button only closes it', async (_case, run) => {
    const t = await settlementTest(run);
    await tapRecord(t);
    expect(t.http.last(PREVIEW_PATH)!.json()).toEqual({ movie_run_id: 'run_old' });
    expect(t.texts()).toEqual(expect.arrayContaining(['旧日来信', '第9名']));
    expect(t.texts()).not.toContain('爆款');
    expect(t.shown('MovieSettlementConfirmHitArea')).toBeNull();
    expect(t.events('movie_settlement_history_open')).toEqual(['run_old']);
    expect(debugSnapshot(t.game)).toMatchObject({ has_settlement_overlay: true, settlement_history: true });

    t.tap('MovieSettlementHistoryCloseHitArea');
    await t.settle(50);
    expect(t.overlay()).toBeNull();
    expect(t.http.find(CONFIRM_PATH)).toEqual([]);
    expect(t.records().run?.movie_run_id ?? null).toBe(run?.movie_run_id ?? null);
    expect(t.shown('AchievementListContent')).not.toBeNull();
  });

  it('says so when its preview fails, and the page stays', async () => {
    expectWarnings(/movie settlement history failed/);
    const t = await settlementTest(null);
    // This fails in showSettlementHistory, before the overlay code is reached, hence the history
    // toast and not the preview one.
    t.film.refuse.set(PREVIEW_PATH, 'boom');
    await tapRecord(t);
    expect(t.toasts().at(-1)).toBe('历史结算详情加载失败，请稍后再试');
    expect(t.overlay()).toBeNull();
    expect(t.shown('AchievementListContent')).not.toBeNull();
  });
});
