// The login in Chromium against the real game server: the first launch asks for consent, a tap creates
// a guest and enters the game; after a reload one tap logs the same guest in again.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, screenshotPath } from './browser';
import {
  canvasFrame,
  startGameHarness,
  tapLoginCanvas,
  eventCount,
  waitForAnotherEvent,
  waitForEvent,
  waitForLoginState,
  type GameHarness,
} from './game-harness';

/** How far the login screen's header elements came down on a screen shorter than the design. */
async function headerShift(page: Page): Promise<number> {
  const { visibleHeight } = await canvasFrame(page);
  return Math.max(0, (1386 - visibleHeight) / 2);
}

describeBrowser('login in Chromium against the game server', () => {
  let harness: GameHarness;

  beforeAll(async () => {
    harness = await startGameHarness('login-build');
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('first launch: consent, a tap in as a new guest; after a reload one tap restores the same guest', async () => {
    const { context, page } = await harness.openGame({ width: 390, height: 844 });
    const guestLogins: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/api/v1/auth/guest-login')) {
        guestLogins.push((JSON.parse(request.postData() ?? '{}') as { name?: string }).name ?? '');
      }
    });

    await page.goto(`${harness.server.address}/`);
    await waitForEvent(page, 'privacy_open');
    await page.screenshot({ path: screenshotPath('login-privacy-phone') });
    await tapLoginCanvas(page, -96.5, -429.5);
    await waitForEvent(page, 'privacy_accepted');
    await waitForLoginState(page, 'ready');
    await page.screenshot({ path: screenshotPath('login-ready-phone') });

    await tapLoginCanvas(page, 0, -200);
    await waitForEvent(page, 'game_start');
    const name = await page.evaluate(() => localStorage.getItem('game_auth_v1_name'));
    expect(name).toMatch(/^guest_/);
    expect(guestLogins).toEqual(['']);

    await page.reload();
    await waitForLoginState(page, 'ready');
    const reloaded = await page.evaluate(() => window.__zoraviDebug);
    expect(reloaded?.has_privacy_dialog).toBe(false);
    await tapLoginCanvas(page, 0, -200);
    await waitForEvent(page, 'game_start');
    expect(guestLogins).toEqual(['', name]);
    expect(await page.evaluate(() => localStorage.getItem('game_auth_v1_name'))).toBe(name);
    await page.screenshot({ path: screenshotPath('login-entered-phone') });
    await context.close();
  });

  it('on a 16:9 phone the account button opens the dialog, whose fields take a real keyboard', async () => {
    const consent = { game_privacy_policy_accepted_version: '2026-08-24-gromore-v1' };
    const { context, page } = await harness.openGame({ width: 360, height: 640 }, consent);
    const accountLogins: unknown[] = [];
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/api/v1/auth/account-login')) accountLogins.push(request.postDataJSON());
    });
    await page.goto(`${harness.server.address}/`);
    await waitForLoginState(page, 'ready');
    await tapLoginCanvas(page, 211, 638.5 - (await headerShift(page)));
    await waitForEvent(page, 'account_login_open');

    // The account field's text area starts 52 in from the left and ends 24 before the right edge. A
    // Chinese input method commits its characters into it, which the account rules then refuse.
    await tapLoginCanvas(page, 16, 94);
    const field = page.locator('input.kit-edit-box');
    await expect.poll(() => field.count()).toBe(1);
    expect(await field.getAttribute('type')).toBe('text');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'zhang', selectionStart: 5, selectionEnd: 5 });
    await cdp.send('Input.insertText', { text: '账号' });
    await page.keyboard.press('Enter');
    await tapLoginCanvas(page, -2.5, 8.5);
    await expect.poll(() => field.getAttribute('type')).toBe('password');
    expect(await field.getAttribute('maxlength')).toBe('32');
    await page.keyboard.type('123456');
    await page.keyboard.press('Enter');
    await tapLoginCanvas(page, -86.5, -138.5);

    // Three letters are refused on the device as well.
    await tapLoginCanvas(page, 16, 94);
    await expect.poll(() => field.inputValue()).toBe('账号');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    const refusals = await eventCount(page, 'account_login_refused');
    await tapLoginCanvas(page, -86.5, -138.5);
    await waitForAnotherEvent(page, 'account_login_refused', refusals);
    expect(accountLogins).toEqual([]);

    await tapLoginCanvas(page, 16, 94);
    await expect.poll(() => page.locator('input.kit-edit-box').count()).toBe(1);
    await page.keyboard.type('d');
    await page.keyboard.press('Enter');
    await tapLoginCanvas(page, -86.5, -138.5);
    await expect.poll(() => accountLogins.length).toBe(1);
    expect(accountLogins[0]).toEqual({ accountName: 'abcd', password: '123456' });
    // An unknown account is refused and the dialog stays: its close button still answers once the login
    // has ended (it is ignored while one runs).
    await waitForAnotherEvent(page, 'account_login_failed', 0);
    await page.screenshot({ path: screenshotPath('login-account-dialog-16x9') });
    await tapLoginCanvas(page, 93.5, -138.5);
    await waitForEvent(page, 'account_login_close');
    expect((await page.evaluate(() => window.__zoraviDebug))?.has_account_dialog).toBe(false);
    await context.close();
  });
});
