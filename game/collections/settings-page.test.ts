/*
 * Drives the settings page the way a player does, by tapping and typing in a built game, and
 * checks what then appears in labels, requests, session, storage, toasts and events. Most tests
 * start from settingsTest, which registers the art, enters the desk and returns helpers. These
 * look nodes up by name at each call, so they keep working after a successful binding rebuilds the
 * page. A server answer has to be routed before the press that needs it, because a press also lets
 * pending work settle. The debug view test starts from the login screen instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditBox, Label, Sprite, type Node } from '../../kit/core';
import { loadSoundEffect, MUSIC_ENABLED_STORAGE_KEY, SFX_ENABLED_STORAGE_KEY } from '../assets/audio';
import { DISPLAY_NAME_KEY, SESSION_KEY } from '../net/session-keys';
import { session, sessionState } from '../net/session';
import { debugViews } from '../shell/debug-probe';
import { actor, createDeskTest } from '../testing/desk-test';
import { isCardDetailOpen, showCardDetail } from '../cards/card-detail';
import { ACCEPTED, createLoginTest } from '../testing/login-test';
import { addAudioClips, addMainUIFrame, settle } from '../testing/test-bundle';
import { clearDebugGlobals } from '../testing/test-game';
import { mainPageBoundsFor } from '../ui/main-screen-layout';
import { buildMainScreen } from '../ui/main-screen';
import { setActiveMainPanel } from '../ui/main-panels';
import type { MainGame } from '../shell/main-game';
import { closeSettingsPanel, showSettingsPanel } from './settings-page';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(clearDebugGlobals);

const BIND = '/api/v1/auth/bind-account';
const RENAME = '/api/v1/player/rename';
const SETTINGS_ART = ['settings_page_chrome_v2', 'settings_toggle_on_v2', 'settings_toggle_off_v2'];

/**
 * The art, the audio clips and the account name are in place before the desk is entered. An empty
 * account name makes the player a guest, whose account button reads 绑定.
 */
async function settingsTest(options: { visibleHeight?: number; accountName?: string } = {}) {
  const t = createDeskTest({ visibleHeight: options.visibleHeight });
  for (const name of SETTINGS_ART) addMainUIFrame(t.resources, name);
  addAudioClips(t.resources);
  sessionState.of(t.game).accountName = options.accountName ?? '';
  await t.enter();
  const find = (name: string): Node | null => t.game.node.findDescendant((n) => n.name === name);
  // Throws with the missing name, where `find` gives null for tests that expect absence.
  const node = (name: string): Node => {
    const found = find(name);
    if (!found) throw new Error(`no node "${name}"`);
    return found;
  };
  const text = (n: Node): string => n.getComponent(Label)?.text ?? '';
  const panel = () => find('SettingsPanel');
  // The navigation button toggles: with the page already open, the same call closes it.
  const open = async () => {
    t.input.tapNode(node('MovieNavHitArea_settings'));
    await t.settle();
  };
  const field = (hint: string) => node(`SettingsInput_${hint}`);
  // Clears the box so the value replaces the old text, then types through the input, so the
  // field's own length limit applies.
  const fill = (hint: string, value: string) => {
    const box = field(hint).getComponent(EditBox)!;
    box.text = '';
    t.input.type(box, value);
    t.input.blur();
  };
  // Reads the visible label rather than the edit box, which is how dots and hints can be checked.
  const shown = (hint: string) => text(field(hint).getChildByName('SettingsInputDisplay')!);
  // Takes only direct children of the panel, so texts inside fields and buttons don't count. An
  // empty list means no message is showing.
  const messages = () =>
    panel()!
      .children.filter((n) => n.name.startsWith('CardLabel_'))
      .map(text)
      .filter((s) => s !== '');
  // A button's node is named after the text it was created with, so this name still finds it while
  // its label shows a busy text.
  const press = async (label: string) => {
    t.input.tapNode(node(`SettingsActionButton_${label}`));
    await t.settle();
  };
  const buttonLabel = (label: string) =>
    text(node(`SettingsActionButton_${label}`).getChildByName('SettingsActionButtonLabel')!);
  return { ...t, find, node, text, panel, open, field, fill, shown, messages, press, buttonLabel };
}

type SettingsTest = Awaited<ReturnType<typeof settingsTest>>;

/**
 * Carries the same guest name that the first binding request sends, with a new token and the given
 * account name.
 */
function sessionAnswer(accountName: string) {
  return {
    status: 200,
    body: {
      token: 'session-2',
      player: { name: 'guest_7', authToken: 'secret-7', accountName, displayName: '', greenCash: 500 },
    },
  };
}

/**
 * A bound page has a 修改 button in place of 绑定; looking for the latter lets one helper serve both
 * states.
 */
const bindWith = async (t: SettingsTest, account: string, password: string) => {
  t.fill('账号 4-24位英文或数字', account);
  t.fill('密码 6-32位数字', password);
  await t.press(t.find('SettingsActionButton_绑定') ? '绑定' : '修改');
};

describe('the settings page', () => {
  it('opens from the navigation, hides the desk, and closes to the same node with typed text kept', async () => {
    const t = await settingsTest();
    await t.open();
    expect(t.panel()?.active).toBe(true);
    expect(t.events()).toContain('settings_open');
    expect(t.game.debug.debugEvents.at(-1)?.type).toBe('settings_open');
    t.fill('昵称 2-5个字符', '星光');
    const first = t.panel();
    // The second tap closes the page: the node only turns inactive, which is why the typed name is
    // still there at the third.
    await t.open();
    expect(first?.active).toBe(false);
    expect(t.events()).toContain('settings_close');
    await t.open();
    expect(t.panel()).toBe(first);
    expect(t.shown('昵称 2-5个字符')).toBe('星光');
    // A password shows one dot per digit; an empty field its hint.
    t.fill('密码 6-32位数字', '12345678');
    expect(t.shown('密码 6-32位数字')).toBe('●'.repeat(8));
    expect(t.shown('账号 4-24位英文或数字')).toBe('账号 4-24位英文或数字');
  });

  it('closes the card detail when it opens (as the debug view does, the sheet being in front)', async () => {
    const t = await settingsTest();
    showCardDetail(t.game, actor('a', 1));
    // Called directly because the detail sheet lies in front of the navigation.
    await settle(t.clock, showSettingsPanel(t.game));
    expect(isCardDetailOpen(t.game)).toBe(false);
    expect(t.panel()?.active).toBe(true);
  });

  // Three ways the page can become unwanted before its art arrives; after each, the late art must
  // neither build the panel nor report it as opened.
  it.each([
    ['closed', closeSettingsPanel],
    ['the screen rebuilt', buildMainScreen],
    ['another page opened', (game: MainGame) => setActiveMainPanel(game, 'ranking')],
  ])('builds nothing when, while its art loads, it was %s', async (_what, meanwhile) => {
    const t = await settingsTest();
    const art = 'main_ui/settings_page_chrome_v2/spriteFrame';
    t.resources.hold(art);
    // Not awaited here, since the promise waits for the held art. The interruption has to fall
    // between this call and the release.
    const opening = showSettingsPanel(t.game);
    meanwhile(t.game);
    t.resources.release(art);
    await settle(t.clock, opening);
    expect(t.panel()).toBeNull();
    expect(t.events()).not.toContain('settings_open');
  });

  it('on a 16:9 phone (1138 high) every control lies between the top bar and the bottom bar', async () => {
    const t = await settingsTest({ visibleHeight: 1138 });
    await t.open();
    const bounds = mainPageBoundsFor(1138);
    const names = [
      'SettingsInput_账号 4-24位英文或数字',
      'SettingsInput_密码 6-32位数字',
      'SettingsActionButton_绑定',
      'SettingsInput_昵称 2-5个字符',
      'SettingsActionButton_改名',
      'SettingsMusicToggle',
      'SettingsSfxToggle',
    ];
    for (const name of names) {
      // World y runs from the screen's bottom edge; the bounds from its centre.
      const box = t.node(name).worldBounds;
      // Moves the origin to the screen's centre, 569 up: a box at y 100 with height 45 has its top
      // at 145 - 569 = -424 and its bottom at -469.
      const top = box.y + box.height - 1138 / 2;
      const bottom = box.y - 1138 / 2;
      expect(top, name).toBeLessThanOrEqual(bounds.top);
      expect(bottom, name).toBeGreaterThanOrEqual(bounds.bottom);
    }
    // A tap on the lowest control reaches it.
    t.input.tapNode(t.node('SettingsSfxToggle'));
    // A stored '0' proves the tap got through to the switch and turned it off.
    expect(t.storage.getItem(SFX_ENABLED_STORAGE_KEY)).toBe('0');
  });
});

describe('binding an account', () => {
  it('binds a guest, rebuilds the page as bound, then changes the password through the same request', async () => {
    const t = await settingsTest();
    await t.open();
    expect(t.buttonLabel('绑定')).toBe('绑定');
    t.http.route('POST', BIND, sessionAnswer('zoravi01'));
    // The spaces around the account are typed on purpose; the request below must carry the name
    // without them.
    await bindWith(t, ' zoravi01 ', '123456');
    expect(t.http.find(BIND).map((r) => r.json())).toEqual([
      { accountName: 'zoravi01', password: '123456', name: 'guest_7', authToken: 'secret-7' },
    ]);
    expect(t.toasts()).toContain('账号绑定成功');
    expect(t.events('bind_account_success')).toEqual(['zoravi01']);
    expect(session(t.game).accountName).toBe('zoravi01');
    // The token from the answer replaces the stored session.
    expect(t.storage.getItem(SESSION_KEY)).toBe('session-2');
    expect(t.buttonLabel('修改')).toBe('修改');
    expect(t.shown('账号 4-24位英文或数字')).toBe('zoravi01');
    // The hint is back, so the rebuilt page has not kept the password.
    expect(t.shown('密码 6-32位数字')).toBe('密码 6-32位数字');

    // The route set above answers this request too; only the toast tells a password change from a
    // first binding.
    await bindWith(t, 'zoravi01', '654321');
    expect(t.http.find(BIND)).toHaveLength(2);
    expect(t.toasts().at(-1)).toBe('密码修改成功');
  });

  // A null answer marks input refused before sending. Each such row breaks one rule: abc is one
  // character short, zoravi_1 has a fitting length but an underscore, 12345 is one digit short,
  // and 12345a is long enough but holds a letter.
  it.each([
    // account, password, server answer or none, message, debug event and detail
    ['abc', '123456', null, '账号需为4-24位英文或数字', 'bind_account_validation_error', 'account'],
    ['zoravi_1', '123456', null, '账号需为4-24位英文或数字', 'bind_account_validation_error', 'account'],
    ['zoravi01', '12345', null, '密码需为6-32位数字', 'bind_account_validation_error', 'password'],
    ['zoravi01', '12345a', null, '密码需为6-32位数字', 'bind_account_validation_error', 'password'],
    [
      'taken01',
      '123456',
      { code: 'account_name_taken' },
      '账号已被绑定',
      'bind_account_error',
      'account_name_taken',
    ],
    [
      'zoravi01',
      '123456',
      { code: 'invalid_password' },
      '密码需为6-32位数字',
      'bind_account_error',
      'invalid_password',
    ],
    [
      'zoravi01',
      '123456',
      { code: 'account_already_bound' },
      '当前角色已绑定其他账号',
      'bind_account_error',
      'account_already_bound',
    ],
    ['zoravi01', '123456', 'not json', '登录失败，请重试', 'bind_account_error', 'http_500'],
  ])('%s / %s answered %j: "%s"', async (account, password, answer, message, event, detail) => {
    expectWarnings(/account binding failed/);
    const t = await settingsTest();
    await t.open();
    // Refusals come as 409 with a code, which becomes the event detail. The unreadable body comes
    // with 500, and the detail is then built from the status, http_500.
    if (answer !== null)
      t.http.route('POST', BIND, { status: answer === 'not json' ? 500 : 409, body: answer });
    await bindWith(t, account, password);
    // Validation rows must not reach the server at all.
    expect(t.http.find(BIND)).toHaveLength(answer === null ? 0 : 1);
    expect(t.messages()).toEqual([message]);
    expect(t.events(event)).toEqual([detail]);
    // A failure leaves the player a guest and gives the button back its text and full opacity.
    expect(session(t.game).accountName).toBe('');
    expect(t.buttonLabel('绑定')).toBe('绑定');
    expect(t.node('SettingsActionButton_绑定').opacity).toBe(255);
  });

  it('ignores a second tap while binding, and a page closed meanwhile reopens with its label back', async () => {
    expectWarnings(/account binding failed/);
    const t = await settingsTest();
    await t.open();
    // A handler that returns nothing leaves the request pending, so the busy state can be
    // inspected.
    t.http.route('POST', BIND, () => undefined);
    await bindWith(t, 'zoravi01', '123456');
    expect(t.buttonLabel('绑定')).toBe('提交中');
    expect(t.node('SettingsActionButton_绑定').opacity).toBe(150);
    // Finds the button by its node name although it now reads 提交中; the tap must not send a second
    // request.
    await t.press('绑定');
    expect(t.http.find(BIND)).toHaveLength(1);

    await t.open(); // closes
    const page = t.panel();
    // The answer arrives while the page is hidden, and must still end the busy state and leave its
    // message for the next opening.
    t.http.pending(BIND)[0].reply({ status: 409, body: { code: 'account_name_taken' } });
    await t.settle();
    await t.open();
    expect(t.panel()).toBe(page);
    expect(t.buttonLabel('绑定')).toBe('绑定');
    expect(t.node('SettingsActionButton_绑定').opacity).toBe(255);
    expect(t.messages()).toEqual(['账号已被绑定']);
  });
});

describe('renaming the company', () => {
  // Takes the first plain label of the top overlay, so it relies on the company name being drawn
  // before other labels there.
  const topBarName = (t: SettingsTest) =>
    t.text(t.node('MovieTopOverlay').children.find((n) => n.name.startsWith('CardLabel_'))!);

  it('a refused name shows its message; the next success clears it and the top bar shows the name at once', async () => {
    expectWarnings(/rename failed/);
    const t = await settingsTest();
    await t.open();
    expect(topBarName(t)).toBe('曜澜电影社');
    t.http.route('POST', RENAME, { status: 400, body: { code: 'display_name_forbidden' } });
    t.fill('昵称 2-5个字符', '官方影业');
    await t.press('改名');
    expect(t.messages()).toEqual(['昵称包含不可用文字']);
    expect(t.events('rename_error')).toEqual(['display_name_forbidden']);

    // Drops the refusal so that the next request meets only the success route.
    t.http.clearRoutes();
    t.http.route('POST', RENAME, { status: 200, body: { displayName: '星光影业' } });
    t.fill('昵称 2-5个字符', ' 星光影业 ');
    // A bare tap instead of `press`, which would settle the request and miss the busy label.
    t.input.tapNode(t.node('SettingsActionButton_改名'));
    expect(t.buttonLabel('改名')).toBe('改名中');
    await t.settle();
    // The refused request is in the list as well, so the last one is read; its name has lost the
    // typed spaces.
    expect(t.http.find(RENAME).at(-1)?.json()).toEqual({ displayName: '星光影业' });
    expect(t.messages()).toEqual([]);
    // The screen is not rebuilt by the test, so the rename itself has to update the top bar.
    expect(topBarName(t)).toBe('星光影业');
    expect(t.storage.getItem(DISPLAY_NAME_KEY)).toBe('星光影业');
    expect(t.toasts().at(-1)).toBe('改名成功');
    expect(t.events('rename_success')).toEqual(['星光影业']);
    expect(t.buttonLabel('改名')).toBe('改名');
  });

  it.each([
    ['invalid_display_name', '昵称需为2-5个字符'],
    ['http_502', '改名失败，请重试'],
  ])('%s shows "%s"', async (code, message) => {
    expectWarnings(/rename failed/);
    const t = await settingsTest();
    await t.open();
    // The 502 row has an empty body, so its code can only come from the status.
    t.http.route('POST', RENAME, {
      status: code === 'http_502' ? 502 : 400,
      body: code === 'http_502' ? '' : { code },
    });
    // One character is fewer than the hint asks for, yet the 502 row shows the general failure, so
    // the name was sent and the server's answer decides the message.
    t.fill('昵称 2-5个字符', '星');
    await t.press('改名');
    expect(t.messages()).toEqual([message]);
    expect(topBarName(t)).toBe('曜澜电影社');
  });

  it('the field takes at most five characters', async () => {
    const t = await settingsTest();
    await t.open();
    // Seven characters go in and the first five stay.
    t.fill('昵称 2-5个字符', '一二三四五六七');
    expect(t.shown('昵称 2-5个字符')).toBe('一二三四五');
  });
});

describe('music and sound switches', () => {
  it.each([
    ['SettingsMusicToggle', MUSIC_ENABLED_STORAGE_KEY, 'settings_music'],
    ['SettingsSfxToggle', SFX_ENABLED_STORAGE_KEY, 'settings_sfx'],
  ])('%s stores its own key and only that one', async (toggle, key, event) => {
    const t = await settingsTest();
    await t.open();
    const other = key === MUSIC_ENABLED_STORAGE_KEY ? SFX_ENABLED_STORAGE_KEY : MUSIC_ENABLED_STORAGE_KEY;
    t.input.tapNode(t.node(toggle));
    // Nothing was stored before, so the first tap turning the switch off shows that it starts on.
    expect(t.storage.getItem(key)).toBe('0');
    // Null rather than '1': the other switch's key has not been written at all.
    expect(t.storage.getItem(other)).toBeNull();
    t.input.tapNode(t.node(toggle));
    // Switching back on writes '1' instead of removing the key.
    expect(t.storage.getItem(key)).toBe('1');
    expect(t.events().filter((e) => e.startsWith(event))).toEqual([`${event}_disabled`, `${event}_enabled`]);
  });

  it('switching sounds off still clicks, switching them on is silent; the page reopens with the stored state', async () => {
    const t = await settingsTest();
    // Loaded beforehand, so the click counts below don't depend on a load still in progress.
    await settle(t.clock, loadSoundEffect(t.game, 'button click'));
    await t.open();
    // Counts one-shot sounds by the end of their path, which leaves other playback out.
    const clicks = () => t.audio.played({ oneShot: true }).filter((p) => p.endsWith('console_click')).length;
    // A baseline, as opening the page may have clicked already.
    const before = clicks();
    t.input.tapNode(t.node('SettingsSfxToggle'));
    expect(clicks()).toBe(before + 1);
    t.input.tapNode(t.node('SettingsSfxToggle'));
    // The click is asked for before the switch changes, so this second tap still finds sounds off
    // and the count stays.
    expect(clicks()).toBe(before + 1);

    t.input.tapNode(t.node('SettingsMusicToggle'));
    buildMainScreen(t.game);
    await t.settle();
    // Looked up again because the rebuild made new nodes; no navigation tap comes in between.
    const toggle = t.node('SettingsMusicToggle');
    expect(toggle.getComponent(Sprite)?.frame?.path).toContain('settings_toggle_off_v2');
  });
});

describe('the settings debug view', () => {
  it('opens the page from the login screen over the starter desk', async () => {
    // settingsTest would already have entered the desk, so the login setup is used and the art is
    // added by hand.
    const t = createLoginTest({ storage: ACCEPTED });
    for (const name of SETTINGS_ART) addMainUIFrame(t.resources, name);
    await t.boot();
    const view = debugViews(t.game).find((v) => v.global === '__zoraviShowSettings');
    view!.open(t.game);
    // The view's result is not awaited; moving the clock on gives the desk and the page time to
    // appear.
    await t.clock.advance(50);
    expect(t.find('SettingsPanel')?.active).toBe(true);
    // The top overlay belongs to the main screen, so its presence shows the page was not opened
    // over the login screen alone.
    expect(t.find('MovieTopOverlay')).not.toBeNull();
    // Other debug events may come with it; only settings_open is required.
    expect(t.game.debug.debugEvents.map((e) => e.type)).toEqual(expect.arrayContaining(['settings_open']));
  });
});
