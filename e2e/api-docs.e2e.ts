// The API's reference page in Chromium, under its content security policy: it draws every endpoint
// of the contract from /openapi.json and the browser blocks nothing it needs.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { endpoints } from '../contract/index.js';
import { startServer, type RunningServer } from '../server/app.js';
import { describeBrowser, launchBrowser, screenshotPath } from './browser.js';

describeBrowser('API reference page', () => {
  let browser: Browser;
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ port: 0, database: ':memory:', logLevel: 'silent' });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows every endpoint with nothing refused by the policy', async () => {
    const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
    });
    page.on('pageerror', (error) => complaints.push(String(error)));
    await page.goto(`${server.address}/docs`);
    const operations = page.locator('.opblock');
    await operations.nth(Object.keys(endpoints).length - 1).waitFor();
    expect(await operations.count()).toBe(Object.keys(endpoints).length);
    // Open one, so its request and answer schemas are drawn too.
    await page.locator('.opblock-summary', { hasText: endpoints.combine.url }).click();
    await page.locator('.opblock-body').first().waitFor();
    await page.screenshot({ path: screenshotPath('api-docs'), fullPage: false });
    expect(complaints).toEqual([]);
  });
});
