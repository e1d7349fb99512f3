// The kit demo page in Chromium: real pointer and keyboard events through the web backend, read back
// through the page's probe.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { KitDemoProbe } from '../kit/demo/demo-probe';
import {
  buildClient,
  describeBrowser,
  launchBrowser,
  logPageErrors,
  screenshotPath,
  serveStatic,
  testResultsDir,
  type StaticServer,
} from './browser';

/**
 * Turns each probe method into a pair of its argument tuple and its result, so that `probe` can
 * type its arguments and its return value from the method's name alone. A member that is not a
 * function becomes `never` and cannot be called through `probe`.
 */
type ProbeCall = {
  [K in keyof KitDemoProbe]: KitDemoProbe[K] extends (...args: infer A) => infer R ? [A, R] : never;
};

/**
 * Calls one method of the page's `__kitDemo` from the test process. Arguments and result cross
 * between the two processes as serialised copies, so a live object such as the renderer or the
 * canvas has to be used inside a `page.evaluate` of its own, as the context-loss and pixel-ratio
 * tests do. `Awaited` is there because `evaluate` waits for a promise returned in the page.
 */
async function probe<K extends keyof KitDemoProbe>(
  page: Page,
  name: K,
  ...args: ProbeCall[K][0]
): Promise<Awaited<ProbeCall[K][1]>> {
  // The callback runs in the browser and cannot see this function's variables. `evaluate` passes a
  // single argument, hence the name and the arguments packed into one tuple.
  return page.evaluate(
    ([fn, rest]) => {
      // Indexing by a runtime string loses the signature of the single method; the caller's types
      // were already checked against `ProbeCall`, and the cast at the end restores the result
      // type.
      const target = window.__kitDemo as unknown as Record<string, (...a: unknown[]) => unknown>;
      return target[fn](...(rest as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ProbeCall[K][1]>>;
}

async function pagePoint(page: Page, path: string): Promise<{ x: number; y: number }> {
  const point = await probe(page, 'pagePoint', path);
  // Fails with the node's path here, instead of with a bare property error on `x` in whichever
  // test asked for it.
  if (!point) throw new Error(`no node ${path} on the demo page`);
  return point;
}

/** Waits until the kit has run a few more frames, so input handled between frames is drawn. */
async function settle(page: Page, frames = 3): Promise<void> {
  const start = await probe(page, 'frames');
  // Counts the page's own frames instead of sleeping, so a slow machine waits longer rather than
  // reading too early: from frame 10 with the default of 3, it resolves once the counter shows 13
  // or more.
  await page.waitForFunction((n) => (window.__kitDemo?.frames() ?? 0) >= n, start + frames, {
    timeout: 10_000,
  });
}

/**
 * Looks the node up again on each call, so the click follows a node that has moved since the last
 * one.
 */
async function tap(page: Page, path: string): Promise<void> {
  const p = await pagePoint(page, path);
  await page.mouse.click(p.x, p.y);
}

describeBrowser('kit demo page in Chromium', () => {
  let server: StaticServer;
  let browser: Browser;
  let pageUrl: string;

  beforeAll(async () => {
    const outDir = await buildClient({
      outDir: join(testResultsDir, 'kit-demo-build'),
      pages: ['kit/demo/index.html'],
      withBundle: false,
    });
    server = await serveStatic(outDir);
    // The path must match the entry given in `pages` above, and it is appended without a
    // separator, so `server.url` has to end in a slash.
    pageUrl = `${server.url}kit/demo/index.html`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Either variable is still undefined if the set-up threw before assigning it; the optional
    // calls keep the teardown from adding a second error. The browser goes first, so no page is
    // still using the server when it stops.
    await browser?.close();
    await server?.close();
  });

  // Opens the demo in a new page, which Playwright gives its own context, so tests share no page
  // state. Error logging is attached before the navigation to catch errors during loading, and
  // waiting for the third frame guarantees that `__kitDemo` exists before the first `probe`. The
  // caller closes the page.
  async function openDemo(viewport: { width: number; height: number }, deviceScaleFactor = 1): Promise<Page> {
    const page = await browser.newPage({ viewport, deviceScaleFactor });
    logPageErrors(page);
    await page.goto(pageUrl);
    await page.waitForFunction(() => (window.__kitDemo?.frames() ?? 0) > 2, null, { timeout: 30_000 });
    return page;
  }

  it.each([
    // A phone held upright fills the window; a desktop window gets a letterboxed column, so the
    // conversion must also take the column's offset into account.
    { name: 'phone', viewport: { width: 390, height: 844 }, scale: 2, cssPerUnit: 390 / 640 },
    { name: 'desktop', viewport: { width: 1280, height: 800 }, scale: 1, cssPerUnit: 450 / 640 },
  ])('a card dragged with the mouse moves by the pointer travel in design units ($name)', async (c) => {
    const page = await openDemo(c.viewport, c.scale);
    try {
      expect(await probe(page, 'cssPerUnit')).toBeCloseTo(c.cssPerUnit, 3);
      const before = await probe(page, 'node', 'Desk/Card0');
      expect(before).not.toBeNull();
      const start = await pagePoint(page, 'Desk/Card0');
      const travel = { x: 80, y: 50 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x + travel.x / 2, start.y + travel.y / 2, { steps: 4 });
      await page.mouse.move(start.x + travel.x, start.y + travel.y, { steps: 4 });
      await page.mouse.up();
      await settle(page);

      const after = await probe(page, 'node', 'Desk/Card0');
      // Page y grows downwards, the kit's y upwards.
      expect(after!.x - before!.x).toBeCloseTo(travel.x / c.cssPerUnit, 1);
      // On the phone one design unit is 390 / 640 = 0.609 CSS pixels, so a travel of 80 by 50
      // pixels gives about +131.3 and -82.1 units; in the desktop column, at 0.703, it gives about
      // +113.8 and -71.1.
      expect(after!.y - before!.y).toBeCloseTo(-travel.y / c.cssPerUnit, 1);
      // Held cards come to the front of their siblings, and stay there.
      expect(after!.siblingIndex).toBe(2);
      // The card is drawn where the kit says it is: its new centre is under the pointer's end.
      const end = await pagePoint(page, 'Desk/Card0');
      expect(end.x).toBeCloseTo(start.x + travel.x, 0);
      expect(end.y).toBeCloseTo(start.y + travel.y, 0);
      await page.screenshot({ path: screenshotPath(`kit-demo-drag-${c.name}`) });
    } finally {
      await page.close();
    }
  });

  it('on a touch phone a finger drags a card, and a tap on a field keeps its input focused', async () => {
    // Touch and mobile emulation are options of the context, which `openDemo` does not take, so
    // this test builds its own and closes the context instead of the page.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    logPageErrors(page);
    try {
      await page.goto(pageUrl);
      await page.waitForFunction(() => (window.__kitDemo?.frames() ?? 0) > 2, null, { timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      // Playwright's touchscreen offers a tap but no drag, so the finger is driven through the
      // DevTools protocol. The list holds the points still on the screen, which is why `touchEnd`
      // sends an empty one.
      const touch = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        points: Array<{ x: number; y: number }>,
      ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      const cssPerUnit = await probe(page, 'cssPerUnit');
      const before = await probe(page, 'node', 'Desk/Card1');
      const start = await pagePoint(page, 'Desk/Card1');
      await touch('touchStart', [start]);
      // Each position is counted from the start point, not from the previous move, so the sixth
      // one leaves the finger 60 pixels left of and 48 below where it began.
      for (let i = 1; i <= 6; i++) await touch('touchMove', [{ x: start.x - 10 * i, y: start.y + 8 * i }]);
      await touch('touchEnd', []);
      await settle(page);
      const after = await probe(page, 'node', 'Desk/Card1');
      expect(after!.x - before!.x).toBeCloseTo(-60 / cssPerUnit, 1);
      expect(after!.y - before!.y).toBeCloseTo(-48 / cssPerUnit, 1);

      // The browser's own follow-up to a tap (compatibility mouse events, a click) must not pull the
      // focus back out of the field the tap just opened, or a phone would close its keyboard at once.
      const field = await pagePoint(page, 'AccountFieldFrame/AccountField');
      await page.touchscreen.tap(field.x, field.y);
      await settle(page, 5);
      expect(await probe(page, 'editing')).toBe('AccountField');
      // The kit may believe it is editing while the browser has moved the focus elsewhere, so the
      // DOM's focused element is checked as well as the kit's state.
      expect(await page.evaluate(() => document.activeElement?.className)).toBe('kit-edit-box');
    } finally {
      await context.close();
    }
  });

  it('edit boxes take typed text through a real input, and the password box masks it', async () => {
    const page = await openDemo({ width: 390, height: 844 }, 2);
    try {
      await tap(page, 'AccountFieldFrame/AccountField');
      expect(await probe(page, 'editing')).toBe('AccountField');
      const account = page.locator('input.kit-edit-box');
      await expect.poll(() => account.getAttribute('type')).toBe('text');
      expect(await account.getAttribute('maxlength')).toBe('24');
      await page.keyboard.type('actor2026');
      // Read while the field is still being edited: typed text reaches the kit as it is entered,
      // without waiting for Enter or a change of field.
      expect((await probe(page, 'fieldTexts')).account).toBe('actor2026');

      // Tapping the other field ends the first edit and opens a masked input.
      await tap(page, 'PasswordFieldFrame/PasswordField');
      expect(await probe(page, 'editing')).toBe('PasswordField');
      const password = page.locator('input.kit-edit-box');
      // The selector also matches the account field's input. Waiting for exactly one match lets
      // that input go first, since reading an attribute through a locator with two matches throws.
      await expect.poll(() => password.count()).toBe(1);
      expect(await password.getAttribute('type')).toBe('password');
      expect(await password.getAttribute('maxlength')).toBe('32');
      await page.keyboard.type('123456');
      await page.keyboard.press('Enter');
      await settle(page);
      expect(await probe(page, 'editing')).toBeNull();
      expect(await probe(page, 'fieldTexts')).toEqual({ account: 'actor2026', password: '123456' });
      await expect.poll(() => page.locator('input.kit-edit-box').count()).toBe(0);
      await page.screenshot({ path: screenshotPath('kit-demo-fields') });
    } finally {
      await page.close();
    }
  });

  it('Chinese typed through an IME reaches the kit only when the composition is committed', async () => {
    const page = await openDemo({ width: 390, height: 844 }, 1);
    try {
      await tap(page, 'AccountFieldFrame/AccountField');
      const cdp = await page.context().newCDPSession(page);
      // Each call replaces the pending composition, so the second leaves "nihao" and not
      // "ninihao". The selection values put the caret at the end of the text.
      await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
      await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
      expect(await page.locator('input.kit-edit-box').inputValue()).toBe('nihao');
      // The DOM input already shows the pending letters while the kit's text is still empty;
      // `insertText` below then commits the composition with the final characters.
      expect((await probe(page, 'fieldTexts')).account).toBe('');
      await cdp.send('Input.insertText', { text: '你好' });
      await expect.poll(async () => (await probe(page, 'fieldTexts')).account).toBe('你好');
    } finally {
      await page.close();
    }
  });

  it('a drag over the list scrolls it, and a tap on the button starts the toast', async () => {
    const page = await openDemo({ width: 390, height: 844 }, 1);
    try {
      const start = await pagePoint(page, 'ListViewport');
      // The pointer goes from 60 pixels below the point to 20 above it, 80 in total or about 131
      // design units. The check on the offset asks for more than 40, so it proves scrolling
      // without fixing the exact distance.
      await page.mouse.move(start.x, start.y + 60);
      await page.mouse.down();
      await page.mouse.move(start.x, start.y - 20, { steps: 8 });
      await page.mouse.up();
      await settle(page);
      expect(await probe(page, 'scrollOffset')).toBeGreaterThan(40);

      await tap(page, 'ToastButton');
      await settle(page);
      expect(await probe(page, 'toasts')).toBe(1);
      expect(await probe(page, 'node', 'Toast')).not.toBeNull();
    } finally {
      await page.close();
    }
  });

  it('after the GPU context is lost and restored the page draws exactly what it drew before', async () => {
    const page = await openDemo({ width: 390, height: 844 }, 1);
    try {
      await settle(page);
      const before = await page.screenshot();
      const drawnBefore = (await probe(page, 'stats')).labelTextures.drawn;
      await page.evaluate(async () => {
        const renderer = window.__kitDemo!.web().renderer as unknown as { gl: WebGL2RenderingContext };
        // The extension is fetched before the loss because a lost context returns null for it, and
        // the same object is needed to restore. The pause below lets the page handle the loss
        // event first; restoring a context that does not yet count as lost is an error.
        const lose = renderer.gl.getExtension('WEBGL_lose_context');
        if (!lose) throw new Error('no WEBGL_lose_context');
        lose.loseContext();
        await new Promise((resolve) => setTimeout(resolve, 200));
        lose.restoreContext();
      });
      // The first increase of the counter shows that redrawing has begun, not that it is finished;
      // the five frames after it leave time for the remaining texts.
      await page.waitForFunction((n) => window.__kitDemo!.stats().labelTextures.drawn > n, drawnBefore, {
        timeout: 10_000,
      });
      await settle(page, 5);
      const stats = await probe(page, 'stats');
      // Every text shown was drawn again, none twice.
      expect(stats.labelTextures.drawn - drawnBefore).toBe(stats.labelTextures.live);
      const after = await page.screenshot({ path: screenshotPath('kit-demo-context-restored') });
      // Compares the bytes of the two PNGs, so a single differing pixel fails the test. This
      // relies on the demo scene standing still once it has settled.
      expect(after.equals(before)).toBe(true);
    } finally {
      await page.close();
    }
  });

  it('a change of pixel ratio (zoom, another screen) redraws the canvas and every text at the new density', async () => {
    const page = await openDemo({ width: 390, height: 844 }, 1);
    try {
      await settle(page);
      const canvasWidth = (): Promise<number> => page.evaluate(() => window.__kitDemo!.web().canvas.width);
      // `canvas.width` is the backing store in device pixels, not the CSS width: 390 at ratio 1
      // and 780 at ratio 2, with the viewport unchanged.
      expect(await canvasWidth()).toBe(390);
      const drawnBefore = (await probe(page, 'stats')).labelTextures.drawn;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 2,
        mobile: false,
      });
      // The emulated ratio change fires no event of its own; zooming a real page fires a resize.
      await page.evaluate(() => window.dispatchEvent(new Event('resize')));
      await expect.poll(canvasWidth).toBe(780);
      await settle(page);
      const stats = await probe(page, 'stats');
      expect(stats.labelTextures.drawn - drawnBefore).toBe(stats.labelTextures.live);
    } finally {
      await page.close();
    }
  });

  it('measures a line of text as wide as the page draws it, so its texture keeps the last glyph whole', async () => {
    const page = await openDemo({ width: 390, height: 844 }, 2);
    try {
      // Digits in the game's font list were measured narrower on an offscreen canvas than a page's
      // canvas draws them: "1" most of all, so a profit of "+¥117,160" lost half its last digit.
      for (const [text, fontSize, bold] of [
        ['+¥117,160', 25, true],
        ['1918万', 20, false],
        ['第11名  电影《风起11》', 20, false],
        ['Lv.111 salary 1,111', 22, true],
      ] as const) {
        const { measured, drawn } = await probe(page, 'textWidths', text, fontSize, bold);
        // A measurement that is too wide is accepted, while one that is too narrow would cut the
        // text off; the 0.01 absorbs rounding. The text serves as the message, so a failure names
        // its sample.
        expect(measured, text).toBeGreaterThanOrEqual(drawn - 0.01);
      }
    } finally {
      await page.close();
    }
  });

  it('rebuilding the whole scene again and again keeps the GPU texture count flat and the picture the same', async () => {
    const page = await openDemo({ width: 390, height: 844 }, 2);
    try {
      await settle(page);
      const before = await page.screenshot();
      // The baseline is taken after the first settle and stays fixed for all six rebuilds, so a
      // leak of one object per rebuild cannot hide behind a moving reference.
      const initial = await probe(page, 'stats');
      const textures: number[] = [];
      for (let i = 0; i < 6; i++) {
        await probe(page, 'rebuild');
        await settle(page, 2);
        const stats = await probe(page, 'stats');
        textures.push(stats.gpuTextures);
        // Every node of the old scene took its Pixi objects with it.
        expect(stats.mirroredNodes).toBe(initial.mirroredNodes);
        expect(stats.pixiObjects).toBe(initial.pixiObjects);
      }
      // Comparing the whole series at once makes a failure print all six counts, which tells a
      // steady climb from a single jump.
      expect(textures).toEqual(textures.map(() => initial.gpuTextures));
      // The rebuilt scene draws on the old one's Pixi objects: nothing of them may show but the new scene.
      const after = await page.screenshot({ path: screenshotPath('kit-demo-rebuilt') });
      expect(after.equals(before)).toBe(true);
    } finally {
      await page.close();
    }
  });
});
