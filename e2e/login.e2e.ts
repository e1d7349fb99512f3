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

async function tapCanvas(page: Page, x: number, y: number): Promise<void> {
  const point = await canvasPointToWindow(page, x, y);
  await page.mouse.click(point.x, point.y);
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

  it('first launch: consent, a tap in as a new guest; after a reload one tap restores the same guest', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((serverBaseUrl) => {
      window.__ZORAVI_RUNTIME_CONFIG__ = { serverBaseUrl };
    }, server.address);
    const page = await context.newPage();
    logPageErrors(page);
    const guestLogins: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/api/v1/auth/guest-login')) {
        guestLogins.push((JSON.parse(request.postData() ?? '{}') as { name?: string }).name ?? '');
      }
    });

    await page.goto(`${server.address}/`);
    await waitForEvent(page, 'privacy_open');
    await tapCanvas(page, -96.5, -429.5);
    await waitForEvent(page, 'privacy_accepted');
    await page.waitForFunction(() => window.__zoraviDebug?.login_state === 'ready', null, {
      timeout: 60_000,
    });
    await page.screenshot({ path: screenshotPath('login-ready-phone') });

    await tapCanvas(page, 0, -200);
    await waitForEvent(page, 'game_start');
    const name = await page.evaluate(() => localStorage.getItem('game_auth_v1_name'));
    expect(name).toMatch(/^guest_/);
    expect(guestLogins).toEqual(['']);

    await page.reload();
    await page.waitForFunction(() => window.__zoraviDebug?.login_state === 'ready', null, {
      timeout: 60_000,
    });
    const reloaded = await page.evaluate(() => window.__zoraviDebug);
    expect(reloaded?.has_privacy_dialog).toBe(false);
    await tapCanvas(page, 0, -200);
    await waitForEvent(page, 'game_start');
    expect(guestLogins).toEqual(['', name]);
    expect(await page.evaluate(() => localStorage.getItem('game_auth_v1_name'))).toBe(name);
    await page.screenshot({ path: screenshotPath('login-entered-phone') });
    await context.close();
  });
});
