// The login in Chromium against the real game server: the first launch asks for consent, a tap creates
// a guest and enters the game; after a reload one tap logs the same guest in again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ensureBundle } from '../art/ensure-bundle';
import type { DebugSnapshot } from '../game/shell/debug-snapshot';
import { startServer, type RunningServer } from '../server/app';
import {
  buildClient,
  describeBrowser,
  launchBrowser,
  logPageErrors,
  screenshotPath,
  testResultsDir,
} from './browser';

declare global {
  interface Window {
    __zoraviDebug?: Partial<DebugSnapshot>;
    __ZORAVI_RUNTIME_CONFIG__?: { serverBaseUrl?: string };
  }
}

const DESIGN_WIDTH = 640;

/** A point of the login canvas (design units, y up from its centre) as a window position. */
async function canvasPointToWindow(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const rect = await page.evaluate(() => {
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  const unitsPerPixel = DESIGN_WIDTH / rect.width;
  const visibleHeight = rect.height * unitsPerPixel;
  // The login canvas keeps to the top edge on screens taller than the design, else it is centred.
  const canvasCentreY = visibleHeight / 2 + Math.max(0, (visibleHeight - 1386) / 2);
  const worldX = DESIGN_WIDTH / 2 + x;
  const worldY = canvasCentreY + y;
  return { x: rect.left + worldX / unitsPerPixel, y: rect.top + (visibleHeight - worldY) / unitsPerPixel };
}

/** How far the login screen's header elements came down on a screen shorter than the design. */
async function headerShift(page: Page): Promise<number> {
  const visibleHeight = await page.evaluate(() => {
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    return (r.height * 640) / r.width;
  });
  return Math.max(0, (1386 - visibleHeight) / 2);
}

async function tapCanvas(page: Page, x: number, y: number): Promise<void> {
  const point = await canvasPointToWindow(page, x, y);
  await page.mouse.click(point.x, point.y);
}

/** Waits for a login state; a timeout says where the login stood instead. */
async function waitForLoginState(page: Page, state: string): Promise<void> {
  try {
    await page.waitForFunction((wanted) => window.__zoraviDebug?.login_state === wanted, state, {
      timeout: 60_000,
    });
  } catch (error) {
    const seen = await page.evaluate(() => ({
      state: window.__zoraviDebug?.login_state,
      events: window.__zoraviDebug?.events?.map((event) => [event.type, event.detail]),
    }));
    throw new Error(`login state ${state} not reached: ${JSON.stringify(seen)}`, { cause: error });
  }
}

function waitForEvent(page: Page, type: string, timeout = 60_000): Promise<unknown> {
  return page.waitForFunction(
    (name) => window.__zoraviDebug?.events?.some((event) => event.type === name),
    type,
    {
      timeout,
    },
  );
}

describeBrowser('login in Chromium against the game server', () => {
  let server: RunningServer;
  let browser: Browser;
  let dataDir: string;

  beforeAll(async () => {
    await ensureBundle({ quiet: true });
    const staticDir = await buildClient({ outDir: join(testResultsDir, 'login-build') });
    dataDir = mkdtempSync(join(tmpdir(), 'zoravi-login-'));
    server = await startServer({
      host: '127.0.0.1',
      port: 0,
      database: join(dataDir, 'game.sqlite'),
      staticDir,
      logLevel: 'silent',
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function openGame(viewport: { width: number; height: number }, storage: Record<string, string> = {}) {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(
      ({ serverBaseUrl, stored }) => {
        window.__ZORAVI_RUNTIME_CONFIG__ = { serverBaseUrl };
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      { serverBaseUrl: server.address, stored: storage },
    );
    const page = await context.newPage();
    logPageErrors(page);
    return { context, page };
  }

  it('first launch: consent, a tap in as a new guest; after a reload one tap restores the same guest', async () => {
    const { context, page } = await openGame({ width: 390, height: 844 });
    const guestLogins: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/api/v1/auth/guest-login')) {
        guestLogins.push((JSON.parse(request.postData() ?? '{}') as { name?: string }).name ?? '');
      }
    });

    await page.goto(`${server.address}/`);
    await waitForEvent(page, 'privacy_open');
    await page.screenshot({ path: screenshotPath('login-privacy-phone') });
    await tapCanvas(page, -96.5, -429.5);
    await waitForEvent(page, 'privacy_accepted');
    await waitForLoginState(page, 'ready');
    await page.screenshot({ path: screenshotPath('login-ready-phone') });

    await tapCanvas(page, 0, -200);
    await waitForEvent(page, 'game_start');
    const name = await page.evaluate(() => localStorage.getItem('game_auth_v1_name'));
    expect(name).toMatch(/^guest_/);
    expect(guestLogins).toEqual(['']);

    await page.reload();
    await waitForLoginState(page, 'ready');
    const reloaded = await page.evaluate(() => window.__zoraviDebug);
    expect(reloaded?.has_privacy_dialog).toBe(false);
    await tapCanvas(page, 0, -200);
    await waitForEvent(page, 'game_start');
    expect(guestLogins).toEqual(['', name]);
    expect(await page.evaluate(() => localStorage.getItem('game_auth_v1_name'))).toBe(name);
    await page.screenshot({ path: screenshotPath('login-entered-phone') });
    await context.close();
  });

  it('on a 16:9 phone the account button opens the dialog, whose fields take a real keyboard', async () => {
    const consent = { game_privacy_policy_accepted_version: '2026-08-24-gromore-v1' };
    const { context, page } = await openGame({ width: 360, height: 640 }, consent);
    const accountLogins: unknown[] = [];
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/api/v1/auth/account-login')) accountLogins.push(request.postDataJSON());
    });
    await page.goto(`${server.address}/`);
    await waitForLoginState(page, 'ready');
    await tapCanvas(page, 211, 638.5 - (await headerShift(page)));
    await waitForEvent(page, 'account_login_open');

    // The account field's text area starts 52 in from the left and ends 24 before the right edge. A
    // Chinese input method commits its characters into it, which the account rules then refuse.
    await tapCanvas(page, 16, 94);
    const field = page.locator('input.kit-edit-box');
    await expect.poll(() => field.count()).toBe(1);
    expect(await field.getAttribute('type')).toBe('text');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'zhang', selectionStart: 5, selectionEnd: 5 });
    await cdp.send('Input.insertText', { text: '账号' });
    await page.keyboard.press('Enter');
    await tapCanvas(page, -2.5, 8.5);
    await expect.poll(() => field.getAttribute('type')).toBe('password');
    expect(await field.getAttribute('maxlength')).toBe('32');
    await page.keyboard.type('123456');
    await page.keyboard.press('Enter');
    await tapCanvas(page, -86.5, -138.5);

    // Three letters are refused on the device as well.
    await tapCanvas(page, 16, 94);
    await expect.poll(() => field.inputValue()).toBe('账号');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await tapCanvas(page, -86.5, -138.5);
    await page.waitForTimeout(300);
    expect(accountLogins).toEqual([]);

    await tapCanvas(page, 16, 94);
    await expect.poll(() => page.locator('input.kit-edit-box').count()).toBe(1);
    await page.keyboard.type('d');
    await page.keyboard.press('Enter');
    await tapCanvas(page, -86.5, -138.5);
    await expect.poll(() => accountLogins.length).toBe(1);
    expect(accountLogins[0]).toEqual({ accountName: 'abcd', password: '123456' });
    // An unknown account is refused and the dialog stays: its close button still answers once the login
    // has ended (it is ignored while one runs).
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('login-account-dialog-16x9') });
    await tapCanvas(page, 93.5, -138.5);
    await waitForEvent(page, 'account_login_close');
    expect((await page.evaluate(() => window.__zoraviDebug))?.has_account_dialog).toBe(false);
    await context.close();
  });
});
