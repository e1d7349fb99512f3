/*
 * Boots the game up to the login screen, then checks where things land and what taps do. Positions
 * are read as world bounds, whose y grows upwards from the screen's bottom edge. Without stored
 * consent the privacy dialog covers the login screen, so tests of the screen itself start from
 * `ACCEPTED` storage. Tests that press buttons first advance the clock to the `ready` state, since
 * presses before it are ignored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, ScrollView } from '../../kit/core';
import { clearDebugGlobals } from '../testing/test-game';
import { ACCEPTED, createLoginTest } from '../testing/login-test';
import { loginState } from './login-state';

afterEach(clearDebugGlobals);

describe('login screen on screens of other heights', () => {
  it('a 2000-high screen keeps the canvas at the top edge', async () => {
    const t = createLoginTest({ visibleHeight: 2000, storage: ACCEPTED });
    await t.boot();
    const canvas = t.node('LoginCanvas').worldBounds;
    // The canvas centre sits 307 above the screen centre, so its top edge is at 1000 + 307 + 693 =
    // 2000.
    expect(canvas.y + canvas.height).toBe(2000);
    expect(loginState.of(t.game).loginFooterOffsetY).toBe(0);
  });

  it('a 1200-high screen raises the footer by 46', async () => {
    const t = createLoginTest({ visibleHeight: 1200, storage: ACCEPTED });
    await t.boot();
    expect(loginState.of(t.game).loginFooterOffsetY).toBe(46);
    expect(t.node('LoginStatusLine').y).toBe(-557 + 46);
    // In world terms the bar's centre is at 600 - 563 = 37; half its height of 22 leaves the
    // bottom edge at 26.
    expect(t.node('login_progress_fill_v7').y).toBe(-609 + 46);
    // The bar's left end and its bottom edge stay on screen, 16 above the bottom edge at least.
    expect(t.node('login_progress_fill_v7').worldBounds.y).toBeGreaterThanOrEqual(16);
  });

  // The header shift keeps the button's top edge 17 below the screen's top on the shorter screens:
  // at 1138 it is 569 + 514.5 + 37.5 = 1121.
  it.each([1138, 1200, 1386, 2000])(
    'on a %d-high screen the account button is on screen and opens the dialog',
    async (height) => {
      const t = createLoginTest({ visibleHeight: height, storage: ACCEPTED });
      await t.boot();
      await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
      const button = t.node('LoginAccountButton').worldBounds;
      expect(button.y).toBeGreaterThanOrEqual(0);
      expect(button.y + button.height).toBeLessThanOrEqual(height);
      t.input.tapNode(t.node('LoginAccountButton'));
      expect(t.find('AccountLoginDialog')).not.toBeNull();
      // The button stops its touch events, so the same tap must not also reach the root and start
      // a guest login.
      expect(t.sent('/api/v1/auth/guest-login')).toHaveLength(0);
    },
  );

  it('the account button is dimmed while entering and does nothing then', async () => {
    const t = createLoginTest({ storage: ACCEPTED });
    // The guest login gets no reply here, which holds the screen in `entering` while the checks
    // run.
    t.http.route('POST', '/api/v1/auth/guest-login', () => undefined);
    await t.boot();
    await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
    t.input.tap([320, 400]);
    expect(t.node('LoginAccountButton').opacity).toBe(150);
    expect(t.node('LoginReadyLine').getComponent(Label)?.text).toBe('');
    t.input.tapNode(t.node('LoginAccountButton'));
    expect(t.find('AccountLoginDialog')).toBeNull();
  });
});

describe('privacy policy dialog', () => {
  const hundredLines = Array.from({ length: 100 }, (_, i) => `第${i + 1}条`).join('\n');

  it('lays 100 lines out in 13 labels on a 2540-high content, opened at the top', async () => {
    const t = createLoginTest({ policyText: hundredLines });
    await t.boot();
    const content = t.node('PrivacyScrollContent');
    expect(content.height).toBe(2540);
    const labels = content.children.filter((child) => child.name.startsWith('PrivacyPolicyText_'));
    expect(labels.map((label) => label.name)).toEqual(
      Array.from({ length: 13 }, (_, i) => `PrivacyPolicyText_${i}`),
    );
    // The last label takes the remainder: 100 = 12 × 8 + 4.
    expect(labels[12].getComponent(Label)?.text.split('\n')).toHaveLength(4);
    const viewport = t.node('PrivacyScrollViewport');
    const scroll = viewport.getComponent(ScrollView);
    expect(scroll?.scrollOffset).toBe(0);
    // The first line's top edge is 20 below the viewport's top edge.
    const first = labels[0].worldBounds;
    // `y` is the lower edge of the bounds, so the top edge is `y` plus the height.
    const top = viewport.worldBounds.y + viewport.worldBounds.height;
    expect(top - (first.y + first.height)).toBeCloseTo(20);
  });

  it('a fling glides with a 0.78 brake and stops at the end without overshoot; a scroll is no tap', async () => {
    const t = createLoginTest({ policyText: hundredLines });
    await t.boot();
    const viewport = t.node('PrivacyScrollViewport');
    const scroll = viewport.getComponent(ScrollView)!;
    expect(scroll.brake).toBe(0.78);
    const centre = viewport.worldCenter;
    const offsets: number[] = [];
    // Each offset is recorded because an overshoot in mid-glide would no longer show in the final
    // value.
    scroll.onScroll((offset) => offsets.push(offset));
    for (let i = 0; i < 4; i += 1) {
      // Dragging upwards moves towards the end of the text. Covering 600 in four 16 ms steps
      // leaves speed for a glide, and the 2000 ms afterwards let it run out before the next drag.
      t.input.drag([centre.x, centre.y - 300], [centre.x, centre.y + 300], { steps: 4, stepMs: 16 });
      await t.clock.advance(2000);
    }
    expect(scroll.scrollOffset).toBe(scroll.maxScrollOffset);
    expect(Math.max(...offsets)).toBeLessThanOrEqual(scroll.maxScrollOffset);
    expect(t.find('PrivacyDialog')).not.toBeNull();
    // With no version stored, none of the drags was taken for a press on the accept button.
    expect(t.game.kit.storage.getItem('game_privacy_policy_accepted_version')).toBeNull();
  });

  it('shows the failure notice when the policy text is empty, and swallows touches', async () => {
    const t = createLoginTest({ policyText: '' });
    await t.boot();
    // The wait rules out the loading state as the reason why the tap below does nothing.
    await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
    expect(t.node('PrivacyPolicyText_0').getComponent(Label)?.text).toBe('隐私政策加载失败，请关闭后重试。');
    t.input.tap([320, 1300]);
    await t.clock.advance(20);
    expect(t.find('AccountLoginDialog')).toBeNull();
    expect(t.sent('/api/v1/auth/guest-login')).toHaveLength(0);
  });
});
