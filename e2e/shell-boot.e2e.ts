// The game page in Chromium: the real client built with Vite and served on loopback boots the game
// component on the web backend and publishes its debug snapshot on the page, which is how every later
// browser test reads the game.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DebugSnapshot } from './debug-snapshot';
import {
  buildClient,
  describeBrowser,
  launchBrowser,
  logPageErrors,
  repoRoot,
  screenshotPath,
  serveStatic,
  testResultsDir,
  type StaticServer,
} from './browser';

declare global {
  interface Window {
    __zoraviDebug?: Partial<DebugSnapshot>;
    __zoraviDebugProbe?: () => Partial<DebugSnapshot>;
  }
}

/** The generated bundle: a generator that fails here fails the test, as it would fail `npm start`. */
async function ensureResourceBundle(): Promise<boolean> {
  const { ensureBundle } = await import('../art/ensure-bundle');
  await ensureBundle({ quiet: true });
  return existsSync(join(repoRoot, 'build', 'bundle', 'res'));
}

describeBrowser('game page boots the shell in Chromium', () => {
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    const withBundle = await ensureResourceBundle();
    expect(withBundle).toBe(true);
    const outDir = await buildClient({ outDir: join(testResultsDir, 'shell-boot-build'), withBundle });
    server = await serveStatic(outDir);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function openGame(viewport: { width: number; height: number }): Promise<Page> {
    const page = await browser.newPage({ viewport });
    logPageErrors(page);
    await page.goto(server.url);
    await page.waitForFunction(() => window.__zoraviDebug !== undefined, null, { timeout: 30_000 });
    return page;
  }

  it('publishes the start-up snapshot and its hooks on the page', async () => {
    const page = await openGame({ width: 390, height: 844 });
    const startup = await page.evaluate(() => window.__zoraviDebug);
    expect(startup).toMatchObject({ table_capacity: 50, layout_version: 1, active_card_count: 0 });
    expect(Array.isArray(startup?.events)).toBe(true);

    // The login screen's first event turns it into the full snapshot; with the bundle served, the game
    // art loads and the login screen becomes ready (a load error fails here).
    await page.waitForFunction(() => window.__zoraviDebug?.login_state === 'ready', null, {
      timeout: 30_000,
    });
    const full = await page.evaluate(() => window.__zoraviDebugProbe?.());
    expect(full).toMatchObject({ music_enabled: true, tutorial_step: -1, layout_version: 1 });
    const hookKinds = await page.evaluate(() =>
      ['__zoraviShowFailToast', '__zoraviShowSuccessToast', '__zoraviDeskCards'].map(
        (name) => typeof (window as unknown as Record<string, unknown>)[name],
      ),
    );
    expect(hookKinds).toEqual(['function', 'function', 'function']);
    await page.screenshot({ path: screenshotPath('shell-boot-phone') });
    await page.close();
  });

  it.each([
    // window, expected canvas box in CSS pixels
    [
      { width: 390, height: 844 },
      { left: 0, width: 390, height: 844 },
    ],
    [
      { width: 1600, height: 900 },
      { left: 547, width: 506, height: 900 },
    ],
  ])('the canvas fills a %o window as a portrait column', async (viewport, box) => {
    const page = await openGame(viewport);
    const rect = await page.evaluate(() => {
      const r = document.querySelector('canvas')?.getBoundingClientRect();
      return r && { left: Math.round(r.left), width: Math.round(r.width), height: Math.round(r.height) };
    });
    expect(rect).toEqual(box);
    await page.close();
  });
});
