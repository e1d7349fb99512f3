/*
 * Starts a game through `createDeskTest` in each test and checks the main screen by node names,
 * label texts and taps. Session values that the first build must show are set before `enter()`,
 * which leaves a built tree under `uiRoot`. From there the tests rename, tap, switch pages or call
 * `buildMainScreen` again, and read the result from the tree or from `mainScreenState`. Since
 * nodes are found by name, renaming one in the screen's code breaks these tests even when the
 * picture stays the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeskCardsVisible } from '../cards/desk-nodes';
import type { GameModule } from '../shell/game-module';
import { Label, Node } from '../../kit/core';
import { actor, createDeskTest } from '../testing/desk-test';
import { clearDebugGlobals, gameModules } from '../testing/test-game';
import { buildMainScreen } from './main-screen';
import { setActiveMainPanel, setMainPanelNodesActive } from './main-panels';
import { refreshMovieCashAmount } from './top-bar';
import { renameCompany } from '../net/account-requests';
import { sessionState } from '../net/session';
import { mainScreenState } from './main-screen-state';

// Runs after a failing test too, so globals left by one game do not reach the next test.
afterEach(clearDebugGlobals);

describe('the main screen', () => {
  it('builds its regions in drawing order, sized for a 1500-high screen', async () => {
    const t = createDeskTest({ visibleHeight: 1500, cards: [actor('a', 1)] });
    await t.enter();
    const root = t.game.uiRoot!;
    // The child list is the drawing order, so this pins what covers what. The page viewport asks
    // for index 99999 but still ends up below the bars, because they are added after it.
    expect(root.children.map((n) => n.name)).toEqual([
      'FallbackBackground',
      'TableViewport',
      'MovieWorkScene',
      'MainPageViewport',
      'MovieTopOverlay',
      'MovieBottomOverlay',
      'ArrangeCardsButton',
      'TableCapacity',
      'CardDragLayer',
    ]);
    // The desk gets 1500 - 60 - 270 - 120 = 1050. Its centre lies half of that below the top bar
    // and work scene, which take 330 from the top edge at 750.
    const viewport = root.getChildByName('TableViewport')!;
    expect([viewport.height, viewport.y]).toEqual([1050, 750 - 330 - 525]);
    // The page viewport spans from 690 down to -630, which makes it 1320 high with its centre at
    // 30.
    const page = root.getChildByName('MainPageViewport')!;
    expect([page.height, page.y]).toEqual([1320, 30]);
    expect(root.getChildByName('ArrangeCardsButton')!.y).toBe(-750 + 147);
    const table = viewport.getChildByName('TableRoot')!;
    expect(table.children.map((n) => n.name)).toEqual(['MovieTableSurface', 'Cards', 'PendingCards']);
    expect(table.height).toBe(2152);
  });

  it('shows the company name by its rules and the cash as a compact amount that follows the money', async () => {
    const t = createDeskTest({ cards: [] });
    sessionState.of(t.game).playerDisplayName = '六个字的公司';
    sessionState.of(t.game).companyMoney = 12345678;
    await t.enter();
    const bar = t.game.node.findByName('MovieTopOverlay')!;
    const texts = bar.findAll((n) => n.getComponent(Label) !== null).map((n) => n.getComponent(Label)!.text);
    // Six characters are cut to four and an ellipsis, and 12345678 is rounded to 12.35 million.
    expect(texts).toEqual(['六个字的…', '¥12.35M']);
    sessionState.of(t.game).companyMoney = 999999;
    refreshMovieCashAmount(t.game);
    // The node keeps the name it got from its first text, so it is still found under the old
    // amount while its label shows the new one. 999999 stays written out in full.
    expect(bar.findByName('CardLabel_¥12.35M')!.getComponent(Label)!.text).toBe('¥999999');
  });

  it('a rename shows the new company name in the top bar at once', async () => {
    const t = createDeskTest({ cards: [] });
    await t.enter();
    t.http.route('POST', '/api/v1/player/rename', { status: 200, body: { displayName: '星河影业' } });
    // Not awaited yet: the request can only finish while `settle` runs, and the promise is checked
    // afterwards.
    const renamed = renameCompany(t.game, '星河影业');
    await t.settle(20);
    await expect(renamed).resolves.toEqual({ ok: true });
    const name = mainScreenState.of(t.game).nameLabel?.getComponent(Label)?.text;
    expect(name).toBe('星河影业');
  });

  it('toggles a page from its navigation button and re-opens the active page after a rebuild', async () => {
    let pageNode: Node | null = null;
    // Does what `toggleNavigationPanel` relies on: it marks the page as active and leaves a valid
    // node. Without either, the second tap would open the page again instead of closing it.
    const open = vi.fn((game: typeof t.game) => {
      mainScreenState.of(game).activeMainPanel = 'ranking';
      pageNode = new Node('RankingPanel');
      mainScreenState.of(game).mainPageRoot!.addChild(pageNode);
    });
    const close = vi.fn((game: typeof t.game) => {
      mainScreenState.of(game).activeMainPanel = 'table';
    });
    // The real rankings page has to go, because `findMainPage` returns the first page with a
    // matching name.
    const rankingPage: GameModule = {
      name: 'ranking page',
      page: { name: 'ranking', open, close, node: () => pageNode },
    };
    // Without the settings page, to see what a button whose page is missing does, and with a stand-in
    // for the rankings.
    const modules = gameModules.filter(
      (module) => !['settings', 'ranking'].includes(module.page?.name ?? ''),
    );
    const t = createDeskTest({ cards: [], modules: [...modules, rankingPage] });
    await t.enter();
    const ranking = (): ReturnType<typeof t.game.node.findByName> =>
      t.game.node.findByName('MovieNavHitArea_ranking');
    t.input.tapNode(ranking()!);
    expect(open).toHaveBeenLastCalledWith(t.game, true);
    t.input.tapNode(ranking()!);
    expect(close).toHaveBeenCalledWith(t.game);
    // Set by hand, since the close before it put the desk back in front and a rebuild then
    // re-opens nothing.
    mainScreenState.of(t.game).activeMainPanel = 'ranking';
    buildMainScreen(t.game);
    expect(open).toHaveBeenLastCalledWith(t.game, false);
    // A navigation button whose page is not part of the game only says so in the log.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.input.tapNode(t.game.node.findByName('MovieNavHitArea_settings')!);
    expect(warn).toHaveBeenCalledWith('[MainGame] the settings page is not part of this game');
    warn.mockRestore();
  });

  it('marks the active page in the navigation, hides the desk controls and the desk while a page is open', async () => {
    const t = createDeskTest({ cards: [actor('a', 1)] });
    await t.enter();
    // Gives undefined for a node that does not exist, so a check for false also proves that the
    // node is there.
    const shown = (name: string): boolean | undefined => t.game.node.findByName(name)?.active;
    setActiveMainPanel(t.game, 'ranking');
    setMainPanelNodesActive(t.game, 'ranking');
    setDeskCardsVisible(t.game, false);
    // Index 8150 is far past the last child, so the viewport lands at the end, above even the drag
    // layer.
    expect(mainScreenState.of(t.game).mainPageRoot?.siblingIndex).toBe(t.game.uiRoot!.children.length - 1);
    expect(
      [
        'movie_nav_achievement_pressed_v01',
        'movie_nav_scout_pressed_v01',
        'movie_nav_ranking_pressed_v01',
        'movie_nav_settings_pressed_v01',
      ].map(shown),
    ).toEqual([false, false, true, false]);
    expect(shown('ArrangeCardsButton')).toBe(false);
    expect([shown('Cards'), shown('PendingCards')]).toEqual([false, false]);
    // A card under a page cannot be picked up.
    expect(t.input.tap(t.cardPoint('a'))?.name).not.toBe('Card_a');
    setActiveMainPanel(t.game, 'table');
    setMainPanelNodesActive(t.game, 'table');
    setDeskCardsVisible(t.game, true);
    expect(shown('movie_nav_ranking_pressed_v01')).toBe(false);
    expect(shown('ArrangeCardsButton')).toBe(true);
  });
});
