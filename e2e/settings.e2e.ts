// Settings and the cash reward in Chromium against the real game server: a new guest binds an account
// and renames the company, and the top bar shows the new name at once; music switched off stays off
// after a reload; on a device that forgot the guest the account logs in and finds the same cards; and a
// cash reward earned through the countdown raises the cash by the server's amount.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  SETTINGS_CONTROLS,
  settingsPagePlacement,
  type SettingsControlName,
} from '../game/collections/settings-layout';
import { compactCurrency } from '../game/ui/compact-number';
import { mainScreenRegions } from '../game/ui/main-screen-layout';
import { describeBrowser, screenshotPath } from './browser';
import {
  canvasFrame,
  cspViolations,
  deskCards,
  enterAsGuest,
  mainPointToPage,
  startGameHarness,
  tapLoginCanvas,
  tapMainScreen,
  waitForEvent,
  waitForLoginState,
  type GameHarness,
} from './game-harness';

/**
 * Each call copies the probe's state out of the page at that moment, so a value read before a tap
 * goes stale; call it again after each step. The `!` is only a type assertion: without the probe
 * the result is undefined and the property read after it throws.
 */
const debug = (page: Page) => page.evaluate(() => window.__zoraviDebug!);

/** Where a control of the settings page lies on the main screen of this page. */
async function settingsPoint(page: Page, name: SettingsControlName): Promise<{ x: number; y: number }> {
  const { visibleHeight } = await canvasFrame(page);
  const viewport = mainScreenRegions(visibleHeight).mainPageViewport;
  // The placement depends on the viewport's height, so the point must be worked out for each
  // screen size, never kept from another one.
  const placement = settingsPagePlacement(viewport.height);
  const box = SETTINGS_CONTROLS[name];
  // Control boxes are in the page's own units, so both axes are scaled, and only y is then shifted
  // by the viewport and the placement. With a scale of 0.8, a control at y -100 lies 80 units
  // below the placed origin.
  return { x: box.x * placement.scale, y: viewport.y + placement.y + box.y * placement.scale };
}

async function tapSettings(page: Page, name: SettingsControlName): Promise<void> {
  const at = await settingsPoint(page, name);
  await tapMainScreen(page, at.x, at.y);
}

/** Taps a field, replaces its text by typing, and ends the edit with Enter. */
async function typeInto(page: Page, tap: () => Promise<void>, text: string): Promise<void> {
  await tap();
  const input = page.locator('input.kit-edit-box');
  // The input exists only while an edit is open, so the keys typed below would miss the field if
  // they were sent before it appears.
  await expect.poll(() => input.count()).toBe(1);
  // The placeholder's colour is a style rule the kit adds, which the server's content security
  // policy must let in.
  const placeholder = await input.evaluate((element) => {
    // The custom property holds the colour as it was written, while a computed style gives it
    // resolved. Passing it through a throwaway span brings both to the same form; the span must be
    // in the document to have a computed colour.
    const probe = document.createElement('span');
    probe.style.color = element.style.getPropertyValue('--kit-placeholder-color');
    document.body.appendChild(probe);
    const wanted = getComputedStyle(probe).color;
    probe.remove();
    return { shown: getComputedStyle(element, '::placeholder').color, wanted };
  });
  expect(placeholder.shown).toBe(placeholder.wanted);
  expect(await cspViolations(page)).toEqual([]);
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  // Waiting for the input to go keeps the next call from finding this field's input and typing
  // into it.
  await expect.poll(() => input.count()).toBe(0);
}

async function bottomBarY(page: Page): Promise<number> {
  const { visibleHeight } = await canvasFrame(page);
  return mainScreenRegions(visibleHeight).bottomBar.y;
}

/** The server's own view of the day's cash reward, asked with the page's login. */
function serverCashStatus(page: Page, address: string) {
  // This function runs inside the page and cannot see the test's variables, so the address goes in
  // as an argument. The cast does not check the answer's shape.
  return page.evaluate(async (base) => {
    const token = localStorage.getItem('game_auth_v1_session') ?? '';
    const response = await fetch(`${base}/api/v1/economy/cash-ad-reward`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as {
      green_cash: number;
      reward_amount: number;
      daily_ad_rewards_remaining: number;
    };
  }, address);
}

/** The toast's panel on the page, for a close screenshot (the toast sits at (0, 218), 430 × 96). */
async function toastClip(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const { unitsPerPixel } = await canvasFrame(page);
  // The panel is centred on x 0 and y 218 with y pointing up, so its top left is half its size
  // away: -430 / 2 = -215 and 218 + 96 / 2 = 266. The clip is in page pixels, hence the division
  // below: at 2 units per pixel it is 215 × 48.
  const topLeft = await mainPointToPage(page, -215, 218 + 48);
  return { x: topLeft.x, y: topLeft.y, width: 430 / unitsPerPixel, height: 96 / unitsPerPixel };
}

/** Once the toast has faded in: a screenshot of the whole screen and one of the toast alone. */
async function snapToast(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: screenshotPath(`${name}-phone`) });
  await page.screenshot({ path: screenshotPath(`${name}-close`), clip: await toastClip(page) });
}

/**
 * Counts only the events the probe still holds, and gives 0 when there is no probe. Compare two
 * counts taken close together, since older events drop out of the ring.
 */
const eventCount = (page: Page, type: string) =>
  page.evaluate((name) => window.__zoraviDebug?.events?.filter((e) => e.type === name).length ?? 0, type);

describeBrowser('settings and the cash reward in Chromium against the game server', () => {
  let harness: GameHarness;

  // One server serves all the tests here; each test enters as its own guest, so a changed name or
  // balance does not reach the next one.
  beforeAll(async () => {
    harness = await startGameHarness('settings-build');
  });

  afterAll(async () => {
    // The harness is still undefined if the start failed, and this hook runs even then.
    await harness?.close();
  });

  // Hands back the context along with the page; the calling test closes it.
  async function newGuest(viewport: { width: number; height: number }) {
    const opened = await harness.openGame(viewport);
    await opened.page.goto(`${harness.server.address}/`);
    await enterAsGuest(opened.page);
    return opened;
  }

  it('binds and renames (top bar at once), keeps music off over a reload, and logs in with the account', async () => {
    const { context, page } = await newGuest({ width: 390, height: 844 });
    // Sorted, because the comparison after the account login is about which cards there are, not
    // their order.
    const cards = (await deskCards(page)).cards.map((card) => card.id).sort();
    // Without this, two empty lists would pass as the same cards.
    expect(cards.length).toBeGreaterThan(0);

    await tapMainScreen(page, 264, await bottomBarY(page));
    await waitForEvent(page, 'settings_open');
    // The last five digits of the clock keep the name short and different between runs:
    // 1700000012345 gives zoravi12345.
    const account = `zoravi${Date.now() % 100000}`;
    await typeInto(page, () => tapSettings(page, 'accountField'), account);
    await typeInto(page, () => tapSettings(page, 'passwordField'), '20261225');
    await page.screenshot({ path: screenshotPath('settings-typed-phone') });
    await tapSettings(page, 'accountButton');
    await waitForEvent(page, 'bind_account_success');
    // A success on the toast panel, which reads as neither a warning nor an error.
    await snapToast(page, 'settings-bound-toast');
    expect((await debug(page)).account_name).toBe(account);

    await typeInto(page, () => tapSettings(page, 'nameField'), '星光影业');
    await tapSettings(page, 'renameButton');
    await waitForEvent(page, 'rename_success');
    // No rebuild in between: the label the top bar already had shows the new name.
    expect((await debug(page)).top_bar_company_name).toBe('星光影业');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('settings-bound-renamed-phone') });

    await tapSettings(page, 'musicToggle');
    // The event also shows that music was on before, since the tap flips the switch.
    await waitForEvent(page, 'settings_music_disabled');
    expect((await debug(page)).music_enabled).toBe(false);
    await page.screenshot({ path: screenshotPath('settings-music-off-phone') });

    // A device that never saw this guest: only the consent and the switches stay.
    await page.evaluate(() => {
      for (const key of ['game_auth_v1_name', 'game_auth_v1_auth_token', 'game_auth_v1_session'])
        localStorage.removeItem(key);
    });
    await page.reload();
    await waitForLoginState(page, 'ready');
    // Read before any login, so the value comes from what the device kept and not from the
    // account.
    expect((await debug(page)).music_enabled).toBe(false);
    const { visibleHeight } = await canvasFrame(page);
    // Below a visible height of 1386 the button moves down by half of the missing height: at 1186
    // the tap goes to 638.5 - 100 = 538.5. From 1386 upwards it stays at 638.5.
    await tapLoginCanvas(page, 211, 638.5 - Math.max(0, (1386 - visibleHeight) / 2));
    await waitForEvent(page, 'account_login_open');
    await typeInto(page, () => tapLoginCanvas(page, 16, 94), account);
    await typeInto(page, () => tapLoginCanvas(page, -2.5, 8.5), '20261225');
    await tapLoginCanvas(page, -86.5, -138.5);
    await waitForEvent(page, 'game_start');
    await page.waitForFunction(() => (window.__zoraviDeskCards?.().cards.length ?? 0) > 0);
    // Equal ids show that the login found the guest's own company and did not start a new one.
    expect((await deskCards(page)).cards.map((card) => card.id).sort()).toEqual(cards);
    const after = await debug(page);
    expect(after.top_bar_company_name).toBe('星光影业');
    expect(after.music_enabled).toBe(false);
    // The switch and the sound are checked apart: entering the game must not start the music while
    // the switch is off.
    expect(after.music_playing).toBe(false);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('settings-account-login-phone') });
    await context.close();
  });

  it('claims a cash reward through the countdown: the cash rises by the server’s amount, the count falls', async () => {
    const { context, page } = await newGuest({ width: 390, height: 844 });
    const { visibleHeight } = await canvasFrame(page);
    const plusY = mainScreenRegions(visibleHeight).topBar.y - 3;
    // Taken before the dialog opens, so that the later checks compare with the server's own
    // numbers and no reward amount is fixed in the test.
    const before = await serverCashStatus(page, harness.server.address);

    await tapMainScreen(page, 262, plusY);
    await waitForEvent(page, 'cash_ad_reward_open');
    const opened = await debug(page);
    expect(opened.cash_ad_rewards_left).toBe(before.daily_ad_rewards_remaining);
    // The top bar shows a shortened amount, so the expected text goes through the same formatter.
    expect(opened.top_bar_cash).toBe(compactCurrency(before.green_cash));
    await page.screenshot({ path: screenshotPath('cash-reward-dialog-phone') });

    await tapMainScreen(page, 95, -142);
    await waitForEvent(page, 'ad_countdown_start');
    // Long enough for the countdown to be drawn, short enough that it must still be running at the
    // check below.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath('cash-reward-countdown-phone') });
    expect((await debug(page)).has_cash_ad_countdown).toBe(true);
    await waitForEvent(page, 'cash_ad_reward_claimed', 30_000);

    const after = await serverCashStatus(page, harness.server.address);
    // An exact sum, so nothing else may change this guest's cash in between. With 1000 before and
    // a reward of 500, it must be 1500.
    expect(after.green_cash).toBe(before.green_cash + before.reward_amount);
    expect(after.daily_ad_rewards_remaining).toBe(before.daily_ad_rewards_remaining - 1);
    const claimed = await debug(page);
    expect(claimed.top_bar_cash).toBe(compactCurrency(after.green_cash));
    expect(claimed.has_cash_ad_countdown).toBe(false);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('cash-reward-claimed-phone') });

    // The first opening is already among the events, so waiting for the type alone would return at
    // once; the count has to grow by one.
    const opens = await eventCount(page, 'cash_ad_reward_open');
    await tapMainScreen(page, 262, plusY);
    await expect.poll(() => eventCount(page, 'cash_ad_reward_open')).toBe(opens + 1);
    expect((await debug(page)).cash_ad_rewards_left).toBe(before.daily_ad_rewards_remaining - 1);
    await page.screenshot({ path: screenshotPath('cash-reward-dialog-after-phone') });
    await context.close();
  });

  it('shows a toast too long for its line whole, drawn smaller, when the cash status request drops', async () => {
    const { context, page } = await newGuest({ width: 390, height: 844 });
    const { visibleHeight } = await canvasFrame(page);
    // Set after the guest has entered and before the tap that sends the request. Only one request
    // is dropped; later ones reach the server.
    await page.route('**/api/v1/economy/cash-ad-reward', (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await tapMainScreen(page, 262, mainScreenRegions(visibleHeight).topBar.y - 3);
    await waitForEvent(page, 'toast');
    expect((await debug(page)).last_toast).toBe('资金补给加载失败，请稍后重试');
    await snapToast(page, 'toast-long-text');
    await context.close();
  });

  it('on a 16:9 phone the sound switch at the bottom of the page answers a tap', async () => {
    const { context, page } = await newGuest({ width: 360, height: 640 });
    await tapMainScreen(page, 264, await bottomBarY(page));
    await waitForEvent(page, 'settings_open');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('settings-16x9') });
    await tapSettings(page, 'sfxToggle');
    await waitForEvent(page, 'settings_sfx_disabled');
    // Reads the stored value itself, which shows that the switch was saved and not only redrawn.
    expect(await page.evaluate(() => localStorage.getItem('game_sfx_enabled_v1'))).toBe('0');
    await context.close();
  });

  it('on a screen shorter than the page, the shrunk page still takes typing and taps', async () => {
    const { context, page } = await newGuest({ width: 400, height: 560 });
    await tapMainScreen(page, 264, await bottomBarY(page));
    await waitForEvent(page, 'settings_open');
    await typeInto(page, () => tapSettings(page, 'nameField'), '小');
    await tapSettings(page, 'renameButton');
    // The refusal is the wanted outcome: a one-character name is not accepted, and the event
    // proves that the tap on the shrunk button landed.
    await waitForEvent(page, 'rename_error');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('settings-short-screen') });
    await context.close();
  });
});
