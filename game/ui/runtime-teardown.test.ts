import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValid, Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import {
  clearRuntimeOverlays,
  destroyRuntimeRoots,
  OVERLAY_RESET_STEPS,
  registerScreenReferenceForget,
  setOverlayResetStep,
  setRootTeardownStep,
} from './runtime-teardown';
import { showToast } from './toast';

afterEach(clearDebugGlobals);

function screenGame() {
  const test = createTestGame();
  const root = new Node('RuntimeUI');
  test.game.node.addChild(root);
  test.game.roots.uiRoot = root;
  return { ...test, root };
}

describe('clearRuntimeOverlays', () => {
  it('runs every slot in its fixed order, whichever order modules registered in', () => {
    const { game } = screenGame();
    const ran: string[] = [];
    for (const name of [...OVERLAY_RESET_STEPS].reverse())
      setOverlayResetStep(game, name, () => ran.push(name));
    clearRuntimeOverlays(game);
    expect(ran).toEqual([...OVERLAY_RESET_STEPS]);
    expect(OVERLAY_RESET_STEPS.indexOf('returnDraggedCard')).toBe(OVERLAY_RESET_STEPS.indexOf('endDrag') - 1);
  });

  it('gives the desk the lifted card before the drag state is forgotten', () => {
    const { game, root } = screenGame();
    const cardLayer = new Node('CardLayer');
    const dragLayer = new Node('CardDragLayer');
    root.addChild(cardLayer);
    root.addChild(dragLayer);
    const card = new Node('Card_1').setPosition(400, 50);
    dragLayer.addChild(card);
    Object.assign(game.drag, {
      draggingCard: { actor_template_id: 'a' },
      draggingCardNode: card,
      draggingCardSiblingIndex: 0,
      draggingTable: true,
      cardMoved: true,
      cardStart: { x: 12, y: 34, z: 0 },
    });
    setOverlayResetStep(game, 'returnDraggedCard', (g: MainGame) => {
      const node = g.drag.draggingCardNode!;
      cardLayer.insertChild(node, g.drag.draggingCardSiblingIndex);
      node.setPosition(g.drag.cardStart.x, g.drag.cardStart.y);
    });
    clearRuntimeOverlays(game);
    expect(card.parent).toBe(cardLayer);
    expect([card.x, card.y]).toEqual([12, 34]);
    expect(game.drag).toMatchObject({
      draggingCard: null,
      draggingCardNode: null,
      draggingCardSiblingIndex: -1,
      draggingTable: false,
      cardMoved: false,
    });
  });

  it('closes what the shared state knows about until the owners fill their slots', () => {
    const { game, root } = screenGame();
    const popup = new Node('GlobalFirstPopup');
    const detail = new Node('CardDetail');
    const pending = new Node('PendingCombine');
    root.addChild(popup);
    root.addChild(detail);
    root.addChild(pending);
    game.panels.globalFirstPopup = popup;
    game.panels.detailPanel = detail;
    const countdown = game.kit.clock.setInterval(() => undefined, 1000);
    game.merging.activePendingCombines.add(pending);
    game.merging.pendingCombineTimers.set(pending, countdown);
    Object.assign(game.auditions, {
      creationBusy: true,
      creationAdCountdownRemaining: 9,
      pendingCreationCount: 2,
    });
    const flows = vi.fn();
    game.hooks.flows.closeCastingGenderMismatchPopup = () => flows('gender');
    game.hooks.flows.clearScriptAdFallback = () => flows('script');
    game.hooks.flows.clearCashAdRewardFlow = () => flows('cash');
    showToast(game, '造物成功');
    const toast = game.toast.toastNode;

    clearRuntimeOverlays(game);

    expect([popup, detail, pending, toast].map((n) => isValid(n))).toEqual([false, false, false, false]);
    expect([game.panels.globalFirstPopup, game.panels.detailPanel, game.toast.toastNode]).toEqual([
      null,
      null,
      null,
    ]);
    expect(countdown.cancelled).toBe(true);
    expect(game.merging.activePendingCombines.size + game.merging.pendingCombineTimers.size).toBe(0);
    expect(game.auditions).toMatchObject({
      creationBusy: false,
      creationAdCountdownRemaining: 0,
      pendingCreationCount: 0,
    });
    expect(flows.mock.calls.map((c) => c[0])).toEqual(['gender', 'script', 'cash']);
    expect(isValid(root)).toBe(true);
  });

  it('keeps going past a step that throws', () => {
    const { game } = screenGame();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setOverlayResetStep(game, 'destroyCardDetail', () => {
      throw new Error('boom');
    });
    game.drag.draggingTable = true;
    clearRuntimeOverlays(game);
    expect(game.drag.draggingTable).toBe(false);
    expect(warn).toHaveBeenCalledWith('[MainGame] teardown step destroyCardDetail failed', expect.any(Error));
    warn.mockRestore();
  });
});

describe('destroyRuntimeRoots', () => {
  it('stops the chart and the generation overlay first, then destroys only the screen roots', () => {
    const { game, root } = screenGame();
    const order: string[] = [];
    const otherRoot = new Node('RuntimeUI');
    const music = new Node('BackgroundMusic');
    game.node.addChild(otherRoot);
    game.node.addChild(music);
    game.hooks.flows.stopReleaseChartAnimation = () => order.push(`chart:${isValid(root)}`);
    setRootTeardownStep(game, 'closeScriptGenerationOverlay', () =>
      order.push(`generation:${isValid(root)}`),
    );
    registerScreenReferenceForget(game, 'workScene', () => order.push(`forget:${isValid(root)}`));
    destroyRuntimeRoots(game);
    expect(order).toEqual(['chart:true', 'generation:true', 'forget:false']);
    expect([isValid(root), isValid(otherRoot), isValid(music)]).toEqual([false, false, true]);
  });

  it('forgets every shared reference into the destroyed tree', () => {
    const { game, root } = screenGame();
    const under = (name: string): Node => {
      const node = new Node(name);
      root.addChild(node);
      return node;
    };
    game.roots.cardDragLayer = under('CardDragLayer');
    game.roots.mainPageRoot = under('MainPage');
    game.roots.loginRoot = under('Login');
    game.film.castingGenderMismatchPopup = under('Mismatch');
    for (const panel of [
      'globalFirstCatalogPanel',
      'scoutCatalogPanel',
      'rankingPanel',
      'achievementPanel',
      'settingsPanel',
    ] as const)
      game.panels[panel] = under(panel);
    destroyRuntimeRoots(game);
    const { uiRoot, cardDragLayer, mainPageRoot, loginRoot } = game.roots;
    const { globalFirstCatalogPanel, scoutCatalogPanel, rankingPanel, achievementPanel, settingsPanel } =
      game.panels;
    expect([
      uiRoot,
      cardDragLayer,
      mainPageRoot,
      loginRoot,
      game.film.castingGenderMismatchPopup,
      globalFirstCatalogPanel,
      scoutCatalogPanel,
      rankingPanel,
      achievementPanel,
      settingsPanel,
    ]).toEqual(Array(10).fill(null));
  });
});
