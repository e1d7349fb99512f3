/*
 * Drives four pages drawn over the desk (scout catalog, global-first catalog, rankings,
 * achievements) through a game with fake input and a fake server. A typical test opens a page,
 * picks out the request it sent, answers it by hand, and then checks nodes, request counts and
 * published debug events. Holding a request open is what lets a test close the page, switch
 * selection or drop the caches in the middle of a load. Request counts separate a page drawn from
 * cache from one asked for again. Each test builds its own game, so no cache or session carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { isValid, Label, ScrollView, type Node } from '../../kit/core';
import type { PendingRequest } from '../../kit/headless';
import { sessionState } from '../net/session';
import { actor, createDeskTest, type DeskTest } from '../testing/desk-test';
import { globalFirstCatalogModule } from './global-first-catalog';
import { invalidateProgressPanelCaches } from '../ui/main-panels';
import { buildMainScreen } from '../ui/main-screen';

/**
 * These paths carry no query, so one lookup counts requests for different levels, pages or boards
 * together; the query is checked separately on the request found.
 */
const SCOUT = '/api/v1/scout-catalog';
const RANKINGS = '/api/v1/rankings';
const ACHIEVEMENTS = '/api/v1/achievements';

/** A logged-in game whose page requests stay open until the test answers them. */
async function pagesGame(): Promise<
  DeskTest & { tapNav(page: string): void; find(name: string): Node | null }
> {
  const t = createDeskTest({ cards: [actor('a', 1), actor('b', 1)] });
  await t.enter();
  return {
    ...t,
    tapNav: (page) => {
      // The assertion makes a missing navigation button fail here, at the tap, rather than later
      // as a request that was not sent.
      t.input.tapNode(t.game.node.findByName(`MovieNavHitArea_${page}`)!);
    },
    find: (name) => {
      // A name that is not found and a node that is no longer valid both come back as null, so a
      // test cannot go on to read a dead node by mistake.
      const node = t.game.node.findByName(name);
      return isValid(node) ? node : null;
    },
  };
}

/**
 * The counts are independent of the cards: `total` stays 20 even when `count` is 0, which is how
 * an empty level is made. Ids carry page and index, so the fifth actor of page 1 is `t_1_4` and
 * cards of two pages cannot be confused. `has_next` follows from the page numbers: page 2 of 3 has
 * a next one, page 3 has not.
 */
function scoutPage(level: string, page: number, pages: number, count: number): object {
  return {
    level,
    level_counts: [{ level: 'all', count: 20 }],
    total: 20,
    page,
    page_size: 9,
    total_pages: pages,
    has_next: page < pages,
    actors: Array.from({ length: count }, (_, i) => ({
      actor: { actor_template_id: `t_${page}_${i}`, name: `演员${i}`, actor_level: 1 },
    })),
  };
}

/**
 * A missing node or a node without a label gives undefined, so the comparison fails with a
 * readable difference instead of throwing.
 */
const text = (node: Node | null | undefined): string | undefined => node?.getComponent(Label)?.text;

/**
 * The settle is needed because a load continues asynchronously after the response: it awaits the
 * request, then any art, and draws only after both. Checking straight after `respond` would still
 * see the loading state. An undefined request throws at once, meaning the page did not ask.
 */
async function answer(t: DeskTest, request: PendingRequest | undefined, body: object): Promise<void> {
  request!.respond(200, body);
  await t.settle(50);
}

describe('the scout catalog', () => {
  it('pages through levels, draws a page again from its cache, and asks again after the cards change', async () => {
    const t = await pagesGame();
    t.tapNav('scout_catalog');
    expect(text(t.find('ScoutCatalogStatus')?.children[0])).toBe('正在载入星探图鉴...');
    expect(t.http.last(SCOUT)!.url).toContain('?level=all&page=1&page_size=9');
    await answer(t, t.http.last(SCOUT), scoutPage('all', 1, 3, 9));
    expect(t.game.node.findAll((node) => node.name.startsWith('ScoutCatalogCard_'))).toHaveLength(9);
    // A card layer that does not exist counts as hidden too; only a visible one fails.
    expect(t.find('CardLayer')?.active ?? false).toBe(false);
    // The node name is the template id followed by the card's index: `t_1_4` and then `4`.
    t.input.tapNode(t.find('ScoutCatalogCard_t_1_4_4')!);
    expect(t.events('detail_open')).toEqual(['scout_t_1_4']);
    t.input.tapNode(t.find('ActorDetailClose')!);

    t.input.tapNode(t.find('ScoutCatalogPagerNext')!);
    expect(t.http.last(SCOUT)!.query.get('page')).toBe('2');
    await answer(t, t.http.last(SCOUT), scoutPage('all', 2, 3, 9));
    expect(text(t.find('ScoutCatalogPagerLabel'))).toBe('2 / 3');

    // Two requests have gone out by now, pages 1 and 2. The count is kept so that the steps below
    // can show that going back and reopening add none.
    const sent = t.http.find(SCOUT).length;
    t.input.tapNode(t.find('ScoutCatalogPagerPrev')!);
    expect(t.events('scout_catalog_cached')).toEqual(['all:1']);
    // The navigation opens from the first tab and page; both are cached, so nothing is asked.
    t.tapNav('scout_catalog');
    // Tapping the navigation entry of the page already in front closes it; the panel node stays
    // and is only inactive, so the second tap brings it back.
    expect(t.find('ScoutCatalogPanel')!.active).toBe(false);
    t.tapNav('scout_catalog');
    expect(t.http.find(SCOUT)).toHaveLength(sent);

    t.input.tapNode(t.find('ScoutCatalogTab_3')!);
    expect(t.http.last(SCOUT)!.url).toContain('level=3&page=1');
    await answer(t, t.http.last(SCOUT), scoutPage('3', 1, 1, 0));
    // The label's node is named after its text, so finding the node proves that the empty-level
    // message was drawn.
    expect(t.game.node.findByName('CardLabel_这个等级暂时还没有发现明星')).not.toBeNull();

    // A merge or an audition drops the cache: the same page is asked for again.
    invalidateProgressPanelCaches(t.game);
    t.input.tapNode(t.find('ScoutCatalogTab_all')!);
    // The two extra requests are level 3 and this second one for `all`. Dropping the caches sends
    // none by itself here, because the page in front was already drawn and only a page still
    // loading is reloaded.
    expect(t.http.find(SCOUT)).toHaveLength(sent + 2);
  });

  it('draws nothing from an answer that arrives after the page closed', async () => {
    const t = await pagesGame();
    t.tapNav('scout_catalog');
    const late = t.http.last(SCOUT);
    // Closing moves the page's sequence number on, so the answer below carries an outdated number
    // and is dropped before it draws or publishes an open event.
    t.input.tapNode(t.find('ScoutCatalogClose')!);
    await answer(t, late, scoutPage('all', 1, 1, 9));
    expect(t.events('scout_catalog_open')).toEqual([]);
    expect(t.game.node.findAll((node) => node.name.startsWith('ScoutCatalogCard_'))).toHaveLength(0);
    expect(t.find('ScoutCatalogPanel')!.active).toBe(false);
  });

  it('loads again when the caches are dropped while a page is loading, and draws only the new answer', async () => {
    const t = await pagesGame();
    t.tapNav('scout_catalog');
    const stale = t.http.last(SCOUT)!;
    // The page is in front and still loading, so dropping the caches must start a new load at
    // once. If the first load took number 1, the invalidation moves it to 2 and the reload takes
    // 3, which leaves the first answer unable to draw.
    invalidateProgressPanelCaches(t.game);
    const fresh = t.http.last(SCOUT)!;
    expect(fresh).not.toBe(stale);
    // The two answers differ in size, 2 cards against 4, so the final count tells which one was
    // drawn. After the stale one the loading block must still be there.
    await answer(t, stale, scoutPage('all', 1, 1, 2));
    expect(t.find('ScoutCatalogStatus')).not.toBeNull();
    await answer(t, fresh, scoutPage('all', 1, 1, 4));
    expect(t.game.node.findAll((node) => node.name.startsWith('ScoutCatalogCard_'))).toHaveLength(4);
  });

  it('shows the error with a retry that asks for the same page again', async () => {
    const t = await pagesGame();
    t.tapNav('scout_catalog');
    t.http.last(SCOUT)!.respond(503, { code: 'busy' });
    await t.settle(50);
    expect(t.events('scout_catalog_error')).toEqual(['busy']);
    // The status block is the retry button itself once it shows an error; while loading it takes
    // no tap action.
    t.input.tapNode(t.find('ScoutCatalogStatus')!);
    expect(t.http.last(SCOUT)!.url).toContain('level=all&page=1');
    expect(t.http.find(SCOUT)).toHaveLength(2);
  });
});

describe('the scout catalog level strip', () => {
  it('takes a short drag as a tap, snaps a long one to a whole tab without switching, and shows 超巨 at the end', async () => {
    const t = await pagesGame();
    t.tapNav('scout_catalog');
    await answer(t, t.http.last(SCOUT), scoutPage('all', 1, 1, 0));
    // Content and tabs are looked up on every use, because the strip moves and may be redrawn
    // between steps and an older node or position could be out of date.
    const content = (): Node => t.find('ScoutCatalogTabContent')!;
    const tab = (level: string): Node => t.find(`ScoutCatalogTab_${level}`)!;
    const at = tab('2').worldCenter;

    // Tabs are 106 units apart. A drag of 150 is about 1.4 tabs and settles on 1, so the content
    // moves from 261 to 155, and the request count below shows that no level was switched.
    t.input.drag(at, { x: at.x - 150, y: at.y });
    expect(content().x).toBe(261 - 106);
    expect(t.http.find(SCOUT)).toHaveLength(1);

    // The centre is read again because the strip has moved by one tab; the earlier point now lies
    // over a different place on it.
    const two = tab('2').worldCenter;
    t.input.drag(two, { x: two.x - 10, y: two.y });
    expect(t.http.last(SCOUT)!.url).toContain('level=2&page=1');
    await answer(t, t.http.last(SCOUT), scoutPage('2', 1, 1, 0));

    // Four tabs on, 超巨 only shows its first few units at the strip's right edge; tapping it there
    // scrolls the strip to its end, the limit -526 rather than a whole -530.
    const from = tab('4').worldCenter;
    // 318 is three tabs of 106. With the one already scrolled, the strip stands at four tabs, 424.
    t.input.drag(from, { x: from.x - 318, y: from.y });
    expect(content().x).toBe(261 - 424);
    const strip = t.find('ScoutCatalogTabViewport')!;
    t.input.tap({ x: strip.worldCenter.x + 264, y: strip.worldCenter.y });
    expect(t.http.last(SCOUT)!.url).toContain('level=9&page=1');
    await answer(t, t.http.last(SCOUT), scoutPage('9', 1, 1, 0));
    expect(content().x).toBe(261 - 526);
  });
});

describe('the global-first catalog', () => {
  // A total of 17 at 8 per page makes three pages (8, 8 and 1), hence `has_next` below page 3.
  // `cards` is set freely, so a page can be given fewer cards than its size.
  const page = (type: string, number: number, cards: number): object => ({
    type,
    page: number,
    page_size: 8,
    total: 17,
    has_next: number < 3,
    cards: Array.from({ length: cards }, (_, i) => ({
      card_instance_id: `g${number}_${i}`,
      card_key: `actor_g${i}`,
    })),
    type_counts: [{ type: 'person', label: '人物', count: 17 }],
  });
  const GLOBAL = '/api/synthesis/global_first_catalog';

  it('opens from the debug view, filters by type, and reuses only a page it has drawn', async () => {
    const t = await pagesGame();
    const view = globalFirstCatalogModule.debugViews![0];
    view.open(t.game);
    expect(t.http.last(GLOBAL)!.url).toContain('?page=1&page_size=8');
    await answer(t, t.http.last(GLOBAL), page('all', 1, 5));
    expect(t.game.node.findAll((node) => node.name.startsWith('GlobalFirstCatalogCard_'))).toHaveLength(5);
    // Five cards on a page of eight leave three places, each filled by an empty slot.
    expect(t.game.node.findAll((node) => node.name === 'GlobalFirstCatalogEmptySlot')).toHaveLength(3);
    expect(text(t.find('GlobalFirstCatalogFilter_全部')?.children[2])).toBe('17');
    t.input.tapNode(t.find('GlobalFirstCatalogCard_g1_2')!);
    expect(t.events('detail_open')).toEqual(['g1_2']);
    // Opening a page closes the sheet; this one is drawn for the same selection, so it is the cache.
    view.open(t.game);
    expect(t.events('detail_close')).toHaveLength(1);
    expect(t.events('global_first_catalog_cached')).toEqual(['all:1']);

    t.input.tapNode(t.find('GlobalFirstCatalogFilter_灵材')!);
    expect(t.http.last(GLOBAL)!.url).toContain('page=1&page_size=8&type=material');
    // Back to "全部" page 1 while 灵材 still loads: the node shows the loading text, not the page.
    t.input.tapNode(t.find('GlobalFirstCatalogFilter_全部')!);
    expect(t.events('global_first_catalog_cached')).toEqual(['all:1']);
    // The three requests are 全部, 灵材 and 全部 again. The page's record says it is loading 灵材, so the
    // drawn 全部 from before no longer counts and has to be asked for. The 灵材 request is left
    // unanswered.
    expect(t.http.find(GLOBAL)).toHaveLength(3);
    await answer(t, t.http.last(GLOBAL), page('all', 1, 8));
    t.input.tapNode(t.find('GlobalFirstCatalogFilter_全部')!);
    expect(t.events('global_first_catalog_cached')).toEqual(['all:1', 'all:1']);
    expect(t.http.find(GLOBAL)).toHaveLength(3);
  });
});

/**
 * The player's own row is fixed at index 4, rank 5, so a board with fewer than five entries has
 * none. Poster ids run from 1 to 150 and then start over: entry 151 would get poster 1 again.
 */
function board(kind: string, entries: number, mine: object): object {
  return {
    kind,
    title: kind === 'scout' ? '星探榜' : '票房记录榜',
    metricLabel: '总票房',
    entries: Array.from({ length: entries }, (_, i) => ({
      rank: i + 1,
      isMe: i === 4,
      primaryLabel: `影片${i + 1}`,
      value: (i + 1) * 1000,
      posterId: (i % 150) + 1,
    })),
    mine,
    maxRank: 1000,
  };
}

describe('the rankings', () => {
  it('scrolls a board of 100 places with 12 reused rows and pins the ranked player below', async () => {
    const t = await pagesGame();
    t.tapNav('ranking');
    expect(t.http.last(RANKINGS)!.query.get('kind')).toBe('box_office');
    await answer(
      t,
      t.http.last(RANKINGS),
      board('box_office', 100, {
        rank: 5,
        listed: true,
        primaryLabel: '我的片',
        value: 1234567,
        posterId: 3,
      }),
    );
    const rows = t.find('RankingListContent')!.children;
    expect(rows).toHaveLength(12);
    const viewport = t.find('RankingListViewport')!;
    const scroll = viewport.getComponent(ScrollView)!;
    expect(scroll.scrollOffset).toBe(0);
    expect(text(rows[0].getChildByName('RankLabel'))).toBe('1');

    scroll.scrollTo(scroll.maxScrollOffset);
    const ranks = rows
      .filter((row) => row.active)
      .map((row) => Number(text(row.getChildByName('RankLabel'))));
    expect(Math.max(...ranks)).toBe(100);
    // At the far end the twelve rows hold the last twelve places: 100 - 12 + 1 = 89.
    expect(Math.min(...ranks)).toBe(89);
    expect(t.find('RankingListContent')!.children).toHaveLength(12);
    expect(text(t.find('MineNameLabel'))).toBe('我的片');
    expect(text(t.find('MineValueLabel'))).toBe('¥1.23M');
  });

  it('keeps each board in its own cache and never draws one board under the other tab', async () => {
    const t = await pagesGame();
    t.tapNav('ranking');
    await answer(t, t.http.last(RANKINGS), board('box_office', 3, {}));
    t.input.tapNode(t.find('RankingTab_scout')!);
    const scout = t.http.last(RANKINGS)!;
    expect(scout.query.get('kind')).toBe('scout');
    // Back to the cached box office while the scout board still loads; its late answer draws nothing.
    t.input.tapNode(t.find('RankingTab_box_office')!);
    // Rank 0 with `listed` false is how the server's answer describes a player outside the board.
    await answer(t, scout, board('scout', 2, { rank: 0, listed: false, primaryLabel: 'x', value: 0 }));
    expect(text(t.find('RankingTitle'))).toBe('票房记录榜');
    expect(t.events('ranking_cached')).toEqual(['box_office']);
    t.input.tapNode(t.find('RankingTab_scout')!);
    await answer(
      t,
      t.http.last(RANKINGS),
      board('scout', 2, { rank: 0, listed: false, primaryLabel: 'x', value: 0 }),
    );
    // The unranked player's own bar: the company's own name, not the board's label.
    expect(text(t.find('MineValueLabel'))).toBe('暂未上榜');
    expect(text(t.find('MineNameLabel'))).toBe('曜澜电影社');
  });

  // Each row gives the session's display name and the name expected on screen; an empty display
  // name falls back to the default company name.
  it.each([
    ['', '曜澜电影社'],
    ['星光影业社', '星光影业社'],
  ])(
    'names the player’s company (display name "%s") alike in its own scout row and its bar',
    async (shown, name) => {
      const t = await pagesGame();
      sessionState.of(t.game).playerDisplayName = shown;
      t.tapNav('ranking');
      await answer(t, t.http.last(RANKINGS), board('box_office', 3, {}));
      t.input.tapNode(t.find('RankingTab_scout')!);
      const scout = board('scout', 6, { rank: 5, listed: true, primaryLabel: `${name}·rUo4`, value: 50 });
      const entries = (scout as { entries: Array<{ primaryLabel: string }> }).entries;
      // Two entries share the company name and differ only in the suffix. Rank 4 is another player
      // and must keep `·Xy12`; rank 5 is marked as the player and must lose `·rUo4`. This shows
      // that the own row is chosen by its mark and not by a matching name.
      entries[3].primaryLabel = `${name}·Xy12`;
      entries[4].primaryLabel = `${name}·rUo4`;
      await answer(t, t.http.last(RANKINGS), scout);
      const rows = t.find('RankingListContent')!.children.filter((row) => row.active);
      const names = rows.map((row) => text(row.getChildByName('PrimaryLabel')));
      expect(names.slice(3, 5)).toEqual([`${name}·Xy12`, name]);
      expect(text(t.find('MineNameLabel'))).toBe(name);
    },
  );

  it('comes back after a rebuild with the same board and the desk still hidden', async () => {
    const t = await pagesGame();
    t.tapNav('ranking');
    await answer(t, t.http.last(RANKINGS), board('box_office', 3, {}));
    t.input.tapNode(t.find('RankingTab_scout')!);
    await answer(t, t.http.last(RANKINGS), board('scout', 3, {}));
    // The rebuild happens with the scout board in front, not the default box office, so a page
    // that merely reopened at its default would fail the check on the last cached event.
    buildMainScreen(t.game);
    expect(t.events('ranking_cached').at(-1)).toBe('scout');
    expect(t.find('RankingPanel')!.active).toBe(true);
    expect(t.find('CardLayer')?.active ?? false).toBe(false);
  });
});

/**
 * `extra` is spread last, so it overrides any field above it. Without a record the run, film name,
 * poster and rank are blank or 0, while reputation and box office keep their figures, so the page
 * has to go by `has_record`.
 */
const record = (key: string, has: boolean, extra: object = {}): object => ({
  movie_type_key: key,
  movie_type_name: key,
  has_record: has,
  movie_run_id: has ? `run_${key}` : '',
  movie_name: has ? `片_${key}` : '',
  poster_id: has ? 7 : 0,
  reputation_score: 80,
  release_total_box_office: 2000000,
  settlement_rank: has ? 12 : 0,
  ...extra,
});

describe('the achievements', () => {
  it('greys the genres without a film and opens at the first of seven rows', async () => {
    const t = await pagesGame();
    t.tapNav('achievement');
    // The request is looked up only after a settle, which gives the opening time to send it.
    await t.settle(50);
    const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    await answer(t, t.http.last(ACHIEVEMENTS), { records: keys.map((key, i) => record(key, i < 2)) });
    const rows = t.find('AchievementListContent')!.children;
    expect(rows).toHaveLength(7);
    const shown = rows.map((row) => [
      text(row.getChildByName('MovieNameLabel')),
      row.getChildByName('DisabledOverlay')!.active,
      row.getChildByName('ArrowLabel')!.active,
    ]);
    // Each triple is film name, grey overlay, arrow: a genre with a film has no overlay and shows
    // its arrow, and one without has the reverse and the placeholder text.
    expect(shown).toEqual([
      ['片_a', false, true],
      ['片_b', false, true],
      ...keys.slice(2).map(() => ['暂无纪录', true, false]),
    ]);
    const scroll = t.find('AchievementListViewport')!.getComponent(ScrollView)!;
    expect(scroll.scrollOffset).toBe(0);
    expect(scroll.maxScrollOffset).toBe(105);
  });

  it('reopens as it was left without asking, and asks again after the cards change', async () => {
    const t = await pagesGame();
    t.tapNav('achievement');
    await t.settle(50);
    // Ten records are needed for the scroll below: seven rows allow an offset of only 105, too
    // little to hold 300.
    await answer(t, t.http.last(ACHIEVEMENTS), {
      records: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map((k) => record(k, true)),
    });
    const scroll = t.find('AchievementListViewport')!.getComponent(ScrollView)!;
    scroll.scrollTo(300);
    // The first tap closes the page and the second opens it. Closing only hides the node, so the
    // scroll offset survives along with the rows; the cached event reports the number of records.
    t.tapNav('achievement');
    t.tapNav('achievement');
    expect(t.events('achievement_cached')).toEqual(['10']);
    expect(t.find('AchievementListViewport')!.getComponent(ScrollView)!.scrollOffset).toBe(300);
    expect(t.http.find(ACHIEVEMENTS)).toHaveLength(1);

    invalidateProgressPanelCaches(t.game);
    // The drawn page in front is not reloaded when the caches are dropped, so it takes a close and
    // a reopening to send the second request.
    t.tapNav('achievement');
    t.tapNav('achievement');
    await t.settle(50);
    expect(t.http.find(ACHIEVEMENTS)).toHaveLength(2);
  });

  it('does not show a page left on its error as cached: the next opening asks again', async () => {
    const t = await pagesGame();
    t.tapNav('achievement');
    await t.settle(50);
    await answer(t, t.http.last(ACHIEVEMENTS), { records: [record('a', true)] });
    // Rebuilding the screen with this page in front sends a second request, which is the one
    // refused below. The page then holds an error although an earlier answer had been drawn.
    buildMainScreen(t.game);
    await t.settle(50);
    t.http.last(ACHIEVEMENTS)!.respond(500, { code: 'broken' });
    await t.settle(50);
    expect(t.events('achievement_error')).toEqual(['broken']);
    t.tapNav('achievement');
    t.tapNav('achievement');
    await t.settle(50);
    expect(t.events('achievement_cached')).toEqual([]);
    // The three requests are the first opening, the rebuild and the reopening. Reuse requires the
    // node's last state to be a finished drawing, so the error forces the third.
    expect(t.http.find(ACHIEVEMENTS)).toHaveLength(3);
  });
});
