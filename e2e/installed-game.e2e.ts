// The game as a phone keeps it: the first visit installs the service worker, a second start with the
// network off still reaches the login screen and says there is no connection, and a new release
// takes over only on the start after it was deployed, never mixing its files with the old one's.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LOGIN_FAILED_TEXT } from '../game/net/login-messages';
import { buildClient, describeBrowser, screenshotPath, testResultsDir } from './browser';
import {
  startGameHarness,
  tapLoginCanvas,
  waitForEvent,
  waitForLoginState,
  type GameHarness,
} from './game-harness';

const BUILD = 'installed-game-build';
const CONSENT = { game_privacy_policy_accepted_version: '2026-08-24-gromore-v1' };
/** What a second start offline may take to reach the ready screen and to answer a tap. */
const OFFLINE_LIMIT_MS = 15_000;
const SESSION_KEYS = ['game_auth_v1_name', 'game_auth_v1_auth_token', 'game_auth_v1_session'];

/** The scripts of a build, by file name. */
const scriptsOf = (outDir: string): Set<string> =>
  new Set(readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js')));

/** The file names of every script the page has loaded, the module entry first. */
function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"]')!.src;
    const loaded = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((url) => new URL(url).pathname.startsWith('/assets/') && url.endsWith('.js'));
    return [name(entry), ...loaded.map(name)];
  });
}

/** A start of the installed game: a new page of the context, at the game's address. */
async function startAgain(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${address}/`);
  return page;
}

function workerState(page: Page): Promise<{ active: string | null; waiting: boolean; controlled: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return {
      active: registration.active?.state ?? null,
      waiting: registration.waiting !== null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
}

/** The first visit's worker has installed (its precache is full) and activated. */
async function waitForActiveWorker(page: Page): Promise<void> {
  await expect.poll(async () => (await workerState(page)).active, { timeout: 30_000 }).toBe('activated');
}

describeBrowser('the installed game', () => {
  let harness: GameHarness;
  const outDir = join(testResultsDir, BUILD);

  beforeAll(async () => {
    harness = await startGameHarness(BUILD);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('starts offline on the second visit, says so on a tap, stores no login, and logs in once back online', async () => {
    const { context, page } = await harness.openGame({ width: 390, height: 844 }, CONSENT);
    await page.goto(`${harness.server.address}/`);
    await waitForLoginState(page, 'ready');
    expect(await page.evaluate(() => document.getElementById('splash'))).toBeNull();
    await waitForActiveWorker(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.some((url) => url.includes('/res/atlases/login-'))).toBe(true);
    expect(cached.filter((url) => url.includes('/api/'))).toEqual([]);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(`${harness.server.address}/`, { timeout: OFFLINE_LIMIT_MS });
    await offline.waitForFunction(() => window.__zoraviDebug?.login_state === 'ready', undefined, {
      timeout: OFFLINE_LIMIT_MS,
    });
    await tapLoginCanvas(offline, 0, -200);
    await offline.waitForFunction((text) => window.__zoraviDebug?.login_status === text, LOGIN_FAILED_TEXT, {
      timeout: OFFLINE_LIMIT_MS,
    });
    await offline.screenshot({ path: screenshotPath('installed-offline-login') });
    const stored = await offline.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key) ?? ''),
      SESSION_KEYS,
    );
    expect(stored).toEqual(['', '', '']);
    expect(await offline.evaluate(() => window.__zoraviDebug?.login_state)).toBe('ready');

    await context.setOffline(false);
    await tapLoginCanvas(offline, 0, -200);
    await waitForEvent(offline, 'game_start');
    expect(await offline.evaluate(() => localStorage.getItem('game_auth_v1_name'))).toMatch(/^guest_/);
    await context.close();
  });

  it('runs a release deployed meanwhile only from the start after, each start on the files of one release', async () => {
    const { context, page } = await harness.openGame({ width: 390, height: 844 }, CONSENT);
    const first = scriptsOf(outDir);
    await page.goto(`${harness.server.address}/`);
    await waitForLoginState(page, 'ready');
    await waitForActiveWorker(page);
    await page.close();

    // The next release: other code, so other script names; the old scripts are gone from the server.
    const releaseHost = process.env.VITE_RELEASE_SERVER_HOST;
    process.env.VITE_RELEASE_SERVER_HOST = 'next-release.zoravi.invalid';
    try {
      await buildClient({ outDir });
    } finally {
      if (releaseHost === undefined) delete process.env.VITE_RELEASE_SERVER_HOST;
      else process.env.VITE_RELEASE_SERVER_HOST = releaseHost;
    }
    const second = scriptsOf(outDir);
    expect([...first].filter((name) => second.has(name) && name.startsWith('index-'))).toEqual([]);

    // The start right after the deploy runs the old release whole, the game's later code included.
    const during = await startAgain(context, harness.server.address);
    await waitForLoginState(during, 'ready');
    await tapLoginCanvas(during, 0, -200);
    await waitForEvent(during, 'game_start');
    const duringScripts = await loadedScripts(during);
    expect(duringScripts.filter((name) => !first.has(name))).toEqual([]);
    expect(duringScripts.some((name) => name.startsWith('later-modules-'))).toBe(true);
    // The browser looks for a new worker on each start; the new release installs beside the old one
    // and waits while the old one's page is open.
    await expect.poll(async () => (await workerState(during)).waiting, { timeout: 30_000 }).toBe(true);
    await during.close();
    // The browser notices the old release's last page is gone a moment later; a phone's next start
    // comes later still.
    await expect
      .poll(
        () =>
          context
            .serviceWorkers()
            .at(-1)
            ?.evaluate(() => {
              const registration = (self as unknown as { registration: ServiceWorkerRegistration })
                .registration;
              return registration.waiting === null && registration.active?.state === 'activated';
            }),
        { timeout: 30_000 },
      )
      .toBe(true);

    // With no page of the old release left open, the next start is the new release's, whole.
    const after = await startAgain(context, harness.server.address);
    await waitForLoginState(after, 'ready');
    const afterScripts = await loadedScripts(after);
    expect(afterScripts.filter((name) => !second.has(name))).toEqual([]);
    expect(await workerState(after)).toMatchObject({ active: 'activated', waiting: false, controlled: true });
    await context.close();
  });
});
