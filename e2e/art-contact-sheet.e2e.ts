// Renders the art contact sheet in Chromium: every sampled image must load at its drawn size, every
// clip must decode (the Ogg music and WAV sounds are what the Android web view plays too), and the page is
// saved as a screenshot for review.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { resDir } from '../art/bundle-state.js';
import { CATALOGUE, bundleFilePath } from '../art/catalogue.js';
import { contactSheetHtml } from '../art/contact-sheet.js';
import { ensureBundle } from '../art/ensure-bundle.js';
import {
  describeBrowser,
  launchBrowser,
  logPageErrors,
  screenshotPath,
  serveStatic,
  type StaticServer,
} from './browser.js';

describeBrowser('art contact sheet', () => {
  // Both are assigned in beforeAll and stay undefined if it fails early, hence the optional calls
  // in afterAll.
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    // The server reads from resDir, so the bundle has to be there first.
    await ensureBundle({ quiet: true });
    server = await serveStatic(resDir, {
      handle: (request, response) => {
        // Returning false hands the request to the static folder, which is how the sheet's images
        // and clips are served.
        if (request.url !== '/' && request.url !== '/contact-sheet.html') return false;
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(contactSheetHtml());
        return true;
      },
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows every sampled image at its drawn size and decodes every clip', async () => {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    // Attached before the page opens so that errors during loading are logged too; logging alone
    // does not fail the test.
    logPageErrors(page, '[contact sheet]');
    await page.goto(server.url, { waitUntil: 'load' });
    // A broken image can also report complete, so its natural width must be above 0. The raw src
    // attribute is kept because it is matched with bundle paths below.
    const images = await page.$$eval('img', (nodes) =>
      nodes.map((img) => ({
        src: img.getAttribute('src'),
        ok: img.complete && img.naturalWidth > 0,
        w: img.naturalWidth,
        h: img.naturalHeight,
      })),
    );
    // Without this floor, an empty sheet would pass the image checks.
    expect(images.length).toBeGreaterThan(150);
    // Comparing the paths with an empty list makes a failure name the broken files.
    expect(images.filter((i) => !i.ok).map((i) => i.src)).toEqual([]);
    for (const image of images) {
      const entry = CATALOGUE.find((e) => bundleFilePath(e) === image.src)!;
      // An entry of 100 by 50 with a pixelScale of 2 must load as 200 by 100.
      expect([image.w, image.h]).toEqual([entry.width * entry.pixelScale, entry.height * entry.pixelScale]);
    }

    const clips = CATALOGUE.filter((e) => e.kind === 'audio').map(bundleFilePath);
    // This callback runs inside the page, so the paths are passed in as an argument. A clip that
    // cannot be decoded rejects and fails the test.
    const durations = await page.evaluate(async (paths) => {
      const context = new OfflineAudioContext(1, 1, 44100);
      const out: number[] = [];
      for (const path of paths) {
        const bytes = await (await fetch(path)).arrayBuffer();
        out.push((await context.decodeAudioData(bytes)).duration);
      }
      return out;
    }, clips);
    // Durations keep the order of clips, so the index fits both. A missing clip gives index -1,
    // hence undefined, and fails.
    expect(durations[clips.indexOf('audio/bgm_studio_spotlight_office_loop_58s.ogg')]).toBeCloseTo(58, 3);
    for (const d of durations) expect(d).toBeGreaterThan(0.05);

    const file = screenshotPath('art-contact-sheet');
    await page.screenshot({ path: file, fullPage: true });
    console.log(`art contact sheet: ${images.length} images, saved to ${file}`);
    await page.close();
  });
});
