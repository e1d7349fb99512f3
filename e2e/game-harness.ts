// The game in Chromium against the real game server: the bundle, the built client served by the
// server itself from a temporary SQLite file on loopback, pages opened with the server's address
// injected, and the few canvas and debug-probe helpers the game's browser tests share.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ensureBundle } from '../art/ensure-bundle';
import type { DeskDebugView } from '../game/cards/desk-debug';
import type { DebugSnapshot } from './debug-snapshot';
import { filmSettingsFrom } from '../server/film/film-settings';
import { startServer, type RunningServer } from '../server/app';
import { buildClient, launchBrowser, logPageErrors, testResultsDir } from './browser';

declare global {
  interface Window {
    __zoraviDebug?: Partial<DebugSnapshot>;
    __zoraviDeskCards?: () => DeskDebugView;
    __ZORAVI_RUNTIME_CONFIG__?: { serverBaseUrl?: string };
    __cspViolations?: string[];
  }
}

export const DESIGN_WIDTH = 640;

export interface GameHarness {
  server: RunningServer;
  browser: Browser;
  /** A fresh context on the server, its local storage holding `storage` before the game starts. */
  openGame(
    viewport: { width: number; height: number },
    storage?: Record<string, string>,
  ): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * Builds the client into `test-results/<buildName>` and starts the server on an ephemeral port, with
 * `filmSettings` (ZORAVI_FILM_* names and values, as an operator sets them) making film stages short.
 */
export async function startGameHarness(
  buildName: string,
  filmSettings: Record<string, string> = {},
): Promise<GameHarness> {
  await ensureBundle({ quiet: true });
  const staticDir = await buildClient({ outDir: join(testResultsDir, buildName) });
  const dataDir = mkdtempSync(join(tmpdir(), `zoravi-${buildName}-`));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    database: join(dataDir, 'game.sqlite'),
    staticDir,
    logLevel: 'silent',
    film: filmSettingsFrom(filmSettings),
  });
  const browser = await launchBrowser();
  return {
    server,
    browser,
    openGame: async (viewport, storage = {}) => {
      const context = await browser.newContext({ viewport });
      await context.addInitScript(
        ({ serverBaseUrl, stored }) => {
          window.__ZORAVI_RUNTIME_CONFIG__ = { serverBaseUrl };
          // What the server's content security policy blocked, for cspViolations().
          document.addEventListener('securitypolicyviolation', (event) => {
            (window.__cspViolations ??= []).push(`${event.violatedDirective} ${event.blockedURI}`);
          });
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        },
        { serverBaseUrl: server.address, stored: storage },
      );
      const page = await context.newPage();
      logPageErrors(page);
      return { context, page };
    },
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Everything the page's content security policy blocked since the page loaded. */
export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__cspViolations ?? []);
}

/** One field of the debug probe's snapshot as the page has it now. */
export function probe<K extends keyof DebugSnapshot>(
  page: Page,
  field: K,
): Promise<DebugSnapshot[K] | undefined> {
  return page.evaluate((name) => window.__zoraviDebug?.[name], field) as Promise<
    DebugSnapshot[K] | undefined
  >;
}

/** Fails naming the event and the last events the game published, rather than with a bare time-out. */
export async function waitForEvent(page: Page, type: string, timeout = 60_000): Promise<unknown> {
  try {
    return await page.waitForFunction(
      (name) => window.__zoraviDebug?.events?.some((event) => event.type === name),
      type,
      { timeout },
    );
  } catch (error) {
    const seen = await page
      .evaluate(() => window.__zoraviDebug?.events?.slice(-12).map((event) => event.type))
      .catch(() => 'unreadable: the page is gone');
    throw new Error(`no "${type}" event within ${timeout} ms; the last events: ${JSON.stringify(seen)}`, {
      cause: error,
    });
  }
}

/** How many times the game has published an event so far (within the last 40). */
export function eventCount(page: Page, type: string): Promise<number> {
  return page.evaluate(
    (name) => window.__zoraviDebug?.events?.filter((e) => e.type === name).length ?? 0,
    type,
  );
}

/** Waits for one more event of a type than `seen`, the count taken before the action that publishes it. */
export function waitForAnotherEvent(
  page: Page,
  type: string,
  seen: number,
  timeout = 60_000,
): Promise<unknown> {
  return page.waitForFunction(
    ([name, count]) => (window.__zoraviDebug?.events?.filter((e) => e.type === name).length ?? 0) > count,
    [type, seen] as const,
    { timeout },
  );
}

/** Waits for a login state; a timeout says where the login stood instead. */
export async function waitForLoginState(page: Page, state: string): Promise<void> {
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

/** The canvas's place in the page and its design units per CSS pixel. */
export async function canvasFrame(
  page: Page,
): Promise<{ left: number; top: number; unitsPerPixel: number; visibleHeight: number }> {
  const rect = await page.evaluate(() => {
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  const unitsPerPixel = DESIGN_WIDTH / rect.width;
  return { left: rect.left, top: rect.top, unitsPerPixel, visibleHeight: rect.height * unitsPerPixel };
}

/** A point of the login canvas (design units, y up from its centre) as a page position. */
export async function loginPointToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const frame = await canvasFrame(page);
  // The login canvas keeps to the top edge on screens taller than the design, else it is centred.
  const centreY = frame.visibleHeight / 2 + Math.max(0, (frame.visibleHeight - 1386) / 2);
  const worldX = DESIGN_WIDTH / 2 + x;
  const worldY = centreY + y;
  return {
    x: frame.left + worldX / frame.unitsPerPixel,
    y: frame.top + (frame.visibleHeight - worldY) / frame.unitsPerPixel,
  };
}

/** One click at a point of the login canvas (design units, y up from its centre). */
export async function tapLoginCanvas(page: Page, x: number, y: number): Promise<void> {
  // The page's splash covers the canvas until the login screen's first frame is drawn; a player taps
  // what they see, and a click before then lands on the splash.
  await page.waitForSelector('#splash', { state: 'detached', timeout: 60_000 });
  const point = await loginPointToPage(page, x, y);
  await page.mouse.click(point.x, point.y);
}

/** A point of the main screen (design units, y up from the screen's centre) as a page position. */
export async function mainPointToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const frame = await canvasFrame(page);
  return {
    x: frame.left + (DESIGN_WIDTH / 2 + x) / frame.unitsPerPixel,
    y: frame.top + (frame.visibleHeight / 2 - y) / frame.unitsPerPixel,
  };
}

/** One click at a point of the main screen (design units, y up from its centre). */
export async function tapMainScreen(page: Page, x: number, y: number): Promise<void> {
  const point = await mainPointToPage(page, x, y);
  await page.mouse.click(point.x, point.y);
}

/** Consent if asked, then one tap on the ready screen; resolves once the main screen is up. */
export async function enterAsGuest(page: Page): Promise<void> {
  const asked = await page
    .waitForFunction(
      () =>
        window.__zoraviDebug?.events?.some((e) => e.type === 'privacy_open') ||
        window.__zoraviDebug?.login_state === 'ready',
      undefined,
      { timeout: 60_000 },
    )
    .then(() => page.evaluate(() => window.__zoraviDebug?.has_privacy_dialog === true));
  if (asked) {
    await tapLoginCanvas(page, -96.5, -429.5);
    await waitForEvent(page, 'privacy_accepted');
  }
  await waitForLoginState(page, 'ready');
  await tapLoginCanvas(page, 0, -200);
  // The desk holds its cards a moment before the main screen shows them: wait for both.
  await page.waitForFunction(
    () => {
      const desk = window.__zoraviDeskCards?.();
      return desk !== undefined && desk.cards.length > 0 && desk.viewportWindow !== null;
    },
    undefined,
    { timeout: 60_000 },
  );
}

export function deskCards(page: Page): Promise<DeskDebugView> {
  return page.evaluate(() => window.__zoraviDeskCards!());
}

/**
 * Presses at one page point, moves there in steps with real pointer events, and lets go; `beforeRelease`
 * runs with the button still down at the end point.
 */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await beforeRelease?.();
  await page.mouse.up();
}
