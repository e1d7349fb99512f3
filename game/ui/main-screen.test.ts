import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node } from '../../kit/core';
import { actor, createDeskTest } from '../testing/desk-test';
import { clearDebugGlobals } from '../testing/test-game';
import { buildScene } from './main-screen';
import { installMainScreenHooks } from './main-screen-hooks';
import { setActiveMainPanel, setMainPanelNodesActive, setTableCardsVisible } from './main-panels';
import { refreshMovieCashAmount } from './top-bar';

afterEach(clearDebugGlobals);

describe('the main screen', () => {
  it('builds its regions in drawing order, sized for a 1500-high screen', async () => {
    const t = createDeskTest({ visibleHeight: 1500, cards: [actor('a', 1)] });
    await t.enter();
    const root = t.game.roots.uiRoot!;
    expect(root.children.map((n) => n.name)).toEqual([
      'FallbackBackground',
      'TableViewport',
      'MainPageViewport',
      'MovieTopOverlay',
      'MovieBottomOverlay',
      'ArrangeCardsButton',
      'CardDragLayer',
    ]);
    const viewport = root.getChildByName('TableViewport')!;
    expect([viewport.height, viewport.y]).toEqual([1050, 750 - 330 - 525]);
    const page = root.getChildByName('MainPageViewport')!;
    expect([page.height, page.y]).toEqual([1320, 30]);
    expect(root.getChildByName('ArrangeCardsButton')!.y).toBe(-750 + 147);
    const table = viewport.getChildByName('TableRoot')!;
    expect(table.children.map((n) => n.name)).toEqual(['MovieTableSurface', 'Cards', 'PendingCards']);
    expect(table.height).toBe(2152);
  });

  it('shows the company name by its rules and the cash as a compact amount that follows the money', async () => {
    const t = createDeskTest({ cards: [] });
    t.game.session.playerDisplayName = '六个字的公司';
    t.game.session.companyMoney = 12345678;
    await t.enter();
    const bar = t.game.node.findByName('MovieTopOverlay')!;
    const texts = bar.findAll((n) => n.getComponent(Label) !== null).map((n) => n.getComponent(Label)!.text);
    expect(texts).toEqual(['六个字的…', '¥12.35M']);
    t.game.session.companyMoney = 999999;
    refreshMovieCashAmount(t.game);
    expect(bar.findByName('CardLabel_¥12.35M')!.getComponent(Label)!.text).toBe('¥999999');
  });

  it('toggles a page from its navigation button and re-opens the active page after a rebuild', async () => {
    const t = createDeskTest({ cards: [] });
    await t.enter();
    const openPanel = vi.fn((game: typeof t.game, panel: string) => {
      game.panels.activeMainPanel = panel;
      const page = new Node('RankingPanel');
      game.roots.mainPageRoot!.addChild(page);
      game.panels.rankingPanel = page;
    });
    const closePanel = vi.fn((game: typeof t.game) => {
      game.panels.activeMainPanel = 'table';
    });
    installMainScreenHooks(t.game, { openPanel, closePanel });
    const ranking = (): ReturnType<typeof t.game.node.findByName> =>
      t.game.node.findByName('MovieNavHitArea_ranking');
    t.input.tapNode(ranking()!);
    expect(openPanel).toHaveBeenLastCalledWith(t.game, 'ranking', true);
    t.input.tapNode(ranking()!);
    expect(closePanel).toHaveBeenCalledWith(t.game, 'ranking');
    t.game.panels.activeMainPanel = 'ranking';
    buildScene(t.game);
    expect(openPanel).toHaveBeenLastCalledWith(t.game, 'ranking', false);
  });

  it('marks the active page in the navigation, hides the desk controls and the desk while a page is open', async () => {
    const t = createDeskTest({ cards: [actor('a', 1)] });
    await t.enter();
    const shown = (name: string): boolean | undefined => t.game.node.findByName(name)?.active;
    setActiveMainPanel(t.game, 'ranking');
    setMainPanelNodesActive(t.game, 'ranking');
    setTableCardsVisible(t.game, false);
    expect(t.game.roots.mainPageRoot?.siblingIndex).toBe(t.game.roots.uiRoot!.children.length - 1);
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
    setTableCardsVisible(t.game, true);
    expect(shown('movie_nav_ranking_pressed_v01')).toBe(false);
    expect(shown('ArrangeCardsButton')).toBe(true);
  });
});
