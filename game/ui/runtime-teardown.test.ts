/*
 * Checks both halves of the screen teardown on a test game built with the shared module list. Each
 * case plants nodes and state references under one screen root, calls a single teardown function,
 * then reads the same per-game state objects again. The overlay half must leave the root standing,
 * while the root half must destroy it before modules drop their references.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValid, Node } from '../../kit/core';
import { deskState } from '../cards/desk-state';
import { loginState } from '../net/login-state';
import type { GameModule } from '../shell/game-module';
import { clearDebugGlobals, createTestGame, gameModules } from '../testing/test-game';
import { mainScreenState } from './main-screen-state';
import { clearRuntimeOverlays, destroyRuntimeRoots } from './runtime-teardown';
import { showToast } from './toast';

afterEach(clearDebugGlobals);

/**
 * Extra modules go after the shared ones, so their steps run last. The root needs the `RuntimeUI`
 * name because `destroyRuntimeRoots` finds roots by name, and it must be `uiRoot` because
 * `showToast` returns early without one.
 */
function screenGame(extra: GameModule[] = []) {
  const test = createTestGame({ modules: [...gameModules, ...extra] });
  const root = new Node('RuntimeUI');
  test.game.node.addChild(root);
  test.game.uiRoot = root;
  return { ...test, root };
}

describe('clearRuntimeOverlays', () => {
  it("runs every module's overlay reset in list order and keeps going past one that throws", () => {
    const ran: string[] = [];
    const step = (name: string): GameModule => ({ name, resetOverlays: () => void ran.push(name) });
    const broken: GameModule = {
      name: 'broken',
      resetOverlays: () => {
        throw new Error('boom');
      },
    };
    const { game } = screenGame([step('first'), broken, step('last')]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    showToast(game, '造物成功');
    // Taken before the reset, which nulls the state field; the node itself is needed afterwards to
    // prove it was destroyed.
    const toast = mainScreenState.of(game).toastNode;

    clearRuntimeOverlays(game);

    expect(ran).toEqual(['first', 'last']);
    expect(warn).toHaveBeenCalledWith('[MainGame] broken: resetOverlays failed', expect.any(Error));
    expect([isValid(toast), mainScreenState.of(game).toastNode]).toEqual([false, null]);
    warn.mockRestore();
  });

  it('gives the desk the lifted card back before the drag state is forgotten', () => {
    const { game, root } = screenGame();
    const desk = deskState.of(game);
    const cardLayer = new Node('CardLayer');
    const dragLayer = new Node('CardDragLayer');
    root.addChild(cardLayer);
    root.addChild(dragLayer);
    desk.cardLayer = cardLayer;
    // Away from `cardStart`, so reading 12, 34 afterwards can only come from the card being put
    // back.
    const card = new Node('Card_1').setPosition(400, 50);
    dragLayer.addChild(card);
    Object.assign(desk.drag, {
      draggingCard: { actor_template_id: 'a' },
      draggingCardNode: card,
      draggingCardSiblingIndex: 0,
      draggingTable: true,
      cardMoved: true,
      cardStart: { x: 12, y: 34 },
    });
    clearRuntimeOverlays(game);
    expect(card.parent).toBe(cardLayer);
    expect([card.x, card.y]).toEqual([12, 34]);
    expect(desk.drag).toMatchObject({
      draggingCard: null,
      draggingCardNode: null,
      draggingCardSiblingIndex: -1,
      draggingTable: false,
      cardMoved: false,
    });
    expect(isValid(root)).toBe(true);
  });
});

describe('destroyRuntimeRoots', () => {
  it('destroys only the screen roots, then every module forgets its references into them', () => {
    const order: string[] = [];
    // Filled in after the game exists, because the probe module has to be passed in before its
    // screen root is made. The probe reads the variable when it runs, not when it is built.
    let root: Node | null = null;
    const { game, root: screen } = screenGame([
      { name: 'probe', forgetScreen: () => void order.push(`forget:${isValid(root)}`) },
    ]);
    root = screen;
    // Shares the name but is not `uiRoot`: roots are matched by name, so this one must go too.
    const otherRoot = new Node('RuntimeUI');
    const music = new Node('BackgroundMusic');
    game.node.addChild(otherRoot);
    game.node.addChild(music);
    const under = (name: string): Node => {
      const node = new Node(name);
      screen.addChild(node);
      return node;
    };
    const main = mainScreenState.of(game);
    main.cardDragLayer = under('CardDragLayer');
    main.mainPageRoot = under('MainPage');
    const desk = deskState.of(game);
    desk.tableRoot = under('TableRoot');
    desk.cardLayer = under('Cards');
    desk.cardNodes.set('c1', under('Card_c1'));
    loginState.of(game).accountDialog = under('AccountDialog');

    destroyRuntimeRoots(game);

    // One entry means the step ran once, and `false` means the root was already destroyed by then.
    expect(order).toEqual(['forget:false']);
    expect([isValid(screen), isValid(otherRoot), isValid(music)]).toEqual([false, false, true]);
    expect([
      game.uiRoot,
      main.cardDragLayer,
      main.mainPageRoot,
      desk.tableRoot,
      desk.cardLayer,
      loginState.of(game).accountDialog,
    ]).toEqual(Array(6).fill(null));
    expect(desk.cardNodes.size).toBe(0);
  });
});
