/*
 * Drives toasts through the test clock and checks what `showToast` leaves in the node tree, in the
 * main screen state and in the debug events. A helper supplies the screen root that `showToast`
 * requires; the cases without a valid root check that the call changes nothing. Timing is read
 * from the toast's opacity and validity as the clock moves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isValid, Label, Node } from '../../kit/core';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import { clearRuntimeOverlays, destroyRuntimeRoots } from './runtime-teardown';
import { showToast } from './toast';
import { mainScreenState } from './main-screen-state';

afterEach(clearDebugGlobals);

function mainScreenGame() {
  // Frames every 10 ms land on the toast's step boundaries.
  const test = createTestGame({ frameMs: 10 });
  const root = new Node('RuntimeUI');
  test.game.node.addChild(root);
  test.game.uiRoot = root;
  return { ...test, root };
}

const toastsOn = (root: Node): Node[] => root.children.filter((c) => c.name === 'Toast');
/**
 * The panel carries no label, so the first one found is the message; undefined when there is none.
 */
const toastText = (toast: Node): string | undefined =>
  toast.findDescendant((n) => n.getComponent(Label) !== null)?.getComponent(Label)?.text;

describe('showToast', () => {
  it('fades in over 0.12 s, holds 0.9 s, fades out over 0.2 s and is gone at 1.22 s', async () => {
    const { game, clock, root } = mainScreenGame();
    showToast(game, '合成失败，请重试');
    const [toast] = toastsOn(root);
    expect([toast.x, toast.y, toast.width, toast.height, toast.opacity]).toEqual([0, 218, 430, 96, 0]);
    await clock.advance(120);
    expect(toast.opacity).toBe(255);
    await clock.advance(900);
    expect(toast.opacity).toBe(255);
    // Reaches 1120 ms, halfway through the 200 ms fade-out that began at 1020, so the opacity is
    // strictly between its two ends.
    await clock.advance(100);
    expect(toast.opacity).toBeGreaterThan(0);
    expect(toast.opacity).toBeLessThan(255);
    // Reaches 1210 ms, one frame short of the end at 1220.
    await clock.advance(90);
    expect(isValid(toast)).toBe(true);
    await clock.advance(10);
    expect(isValid(toast)).toBe(false);
    expect(mainScreenState.of(game).toastNode).toBeNull();
  });

  it('replaces a toast at once: the second runs its whole 1.22 s and keeps the reference', async () => {
    const { game, clock, root } = mainScreenGame();
    showToast(game, '第一条');
    // The first toast would end at 1220 ms; the second, started at 600, ends at 1820. The advances
    // below stop at 1300, 1810 and 1820.
    await clock.advance(600);
    showToast(game, '第二条');
    const [second] = toastsOn(root);
    expect(toastsOn(root)).toEqual([second]);
    expect(toastText(second)).toBe('第二条');
    expect(mainScreenState.of(game).lastToastText).toBe('第二条');
    // Past the moment the first one would have ended: its end must not remove its successor.
    await clock.advance(700);
    expect(isValid(second)).toBe(true);
    expect(mainScreenState.of(game).toastNode).toBe(second);
    await clock.advance(510);
    expect(isValid(second)).toBe(true);
    await clock.advance(10);
    expect(isValid(second)).toBe(false);
    expect(mainScreenState.of(game).toastNode).toBeNull();
  });

  it('draws the panel and a bold clipped text, in front of the screen as it is', () => {
    const { game, root } = mainScreenGame();
    root.addChild(new Node('Desk'));
    showToast(game, '造物成功');
    const later = new Node('PanelOpenedLater');
    root.addChild(later);
    // `setSiblingIndex(9999)` moves the toast behind the children present at that moment in list
    // order, so a node added later lands after it.
    expect(root.children.map((c) => c.name)).toEqual(['Desk', 'Toast', 'PanelOpenedLater']);
    const toast = toastsOn(root)[0];
    expect(toast.children.map((c) => c.name)).toEqual(['toast_fail_panel', 'CardLabel_造物成功']);
    const label = toast.children[1].getComponent(Label)!;
    expect([label.bold, label.clip, label.fontSize, toast.children[1].y]).toEqual([true, true, 24, 2]);
    expect(label.color).toEqual({ r: 58, g: 72, b: 64, a: 255 });
  });

  // The size is the smaller of 24 and floor(320 / width at size 1). Eight full-width characters
  // would allow 40, capped to 24; fourteen allow 22.86, floored to 22.
  it.each([
    ['造物成功', 24],
    ['合成失败，请重试', 24],
    ['资金补给加载失败，请稍后重试', 22],
    ['广告未完成，无法恢复海选次数', 22],
    ['第 12 部影片已结算：票房 1,234,567 元，声望 +35', 13],
  ])('draws "%s" at font size %i, on one line inside its box', (text, fontSize) => {
    const { game, root } = mainScreenGame();
    showToast(game, text);
    const label = toastsOn(root)[0].children[1].getComponent(Label)!;
    const { lines } = label.layout();
    expect([label.fontSize, lines.length, lines[0].text]).toEqual([fontSize, 1, text]);
    // The 320-wide text box is centred on the label's node, so its edges lie at -160 and 160.
    expect(lines[0].x).toBeGreaterThanOrEqual(-160);
    expect(lines[0].x + lines[0].width).toBeLessThanOrEqual(160);
  });

  it('publishes the debug event "toast" with the text', () => {
    const { game } = mainScreenGame();
    showToast(game, '造物成功');
    expect(game.debug.debugEvents.at(-1)).toMatchObject({ type: 'toast', detail: '造物成功' });
  });

  it('does nothing before a main screen exists', () => {
    // `uiRoot` is left unset here, and `showToast` goes by that field, not by a node's name. Its
    // early return comes before the text and the debug event are written.
    const { game } = createTestGame();
    // The login screen's root: a screen, but not the main screen.
    game.node.addChild(new Node('RuntimeUI'));
    showToast(game, '合成失败，请重试');
    expect(game.node.findByName('Toast')).toBeNull();
    expect(mainScreenState.of(game).lastToastText).toBe('');
    expect(game.debug.debugEvents).toEqual([]);
  });

  it('does nothing after the screens are torn down, until the next main screen', () => {
    const { game, root } = mainScreenGame();
    showToast(game, '第一条');
    clearRuntimeOverlays(game);
    destroyRuntimeRoots(game);
    expect(isValid(root)).toBe(false);
    showToast(game, '第二条');
    expect(game.node.findByName('Toast')).toBeNull();
    // Still the first text: the teardown leaves the last message in place, and the dropped call
    // returned before overwriting it.
    expect(mainScreenState.of(game).lastToastText).toBe('第一条');
  });
});
