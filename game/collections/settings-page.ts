// The settings page: bind the guest to an account (or change its password), rename the company, and
// switch music and sound effects. It is built once per main screen and only hidden when it closes, so
// what the player typed is still there when it opens again.

import { isValid, Label, rgba, type Node } from '../../kit/core';
import { isMusicEnabled, isSfxEnabled, setMusicEnabled, setSfxEnabled } from '../assets/audio';
import { ensureSettingsAssetsLoaded } from '../assets/panel-art';
import { closeCardDetail } from '../cards/card-detail';
import { ensureMainScreenForDebug } from '../cards/desk-debug';
import { setDeskCardsVisible } from '../cards/desk-nodes';
import { bindAccount, renameCompany } from '../net/account-requests';
import { isValidAccountName, isValidAccountPassword } from '../net/account-validation';
import { INVALID_ACCOUNT_TEXT, INVALID_PASSWORD_TEXT } from '../net/login-messages';
import { session } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import { defineState, type GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { addCardLabel } from '../ui/label-helpers';
import {
  activeMainPage,
  mainPageParent,
  setActiveMainPanel,
  setMainPanelNodesActive,
} from '../ui/main-panels';
import type { MainPageName } from '../ui/main-screen-state';
import { createNode } from '../ui/node-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { showToast } from '../ui/toast';
import {
  createSettingsActionButton,
  createSettingsInput,
  createSettingsToggle,
  setSettingsActionButtonBusy,
  type SettingsInput,
} from './settings-controls';
import {
  SETTINGS_CONTROLS,
  SETTINGS_PAGE_HEIGHT,
  SETTINGS_PAGE_WIDTH,
  settingsPagePlacement,
  type SettingsBox,
} from './settings-layout';

/**
 * Held once per game. The panel may still refer to a node that was destroyed along with its
 * screen, so read it through settingsPanel, which turns such a node into null.
 */
interface SettingsState {
  panel: Node | null;
  /** Advances on every opening and closing: an opening that waited for the art builds only if current. */
  openings: number;
}

const settingsState = defineState<SettingsState>('settings', () => ({ panel: null, openings: 0 }));

export const SETTINGS_PANEL_NAME = 'SettingsPanel';
const MESSAGE_COLOR = rgba(214, 48, 40);
const BIND_TEXT = '绑定';
const CHANGE_PASSWORD_TEXT = '修改';
const RENAME_TEXT = '改名';

function settingsPanel(game: MainGame): Node | null {
  const panel = settingsState.of(game).panel;
  return isValid(panel) ? panel : null;
}

export const settingsModule: GameModule = {
  name: 'settings',
  state: settingsState,
  // Only lets go of the reference and destroys nothing. With null here, the next opening builds a
  // new page on the new screen.
  forgetScreen: (game) => {
    settingsState.of(game).panel = null;
  },
  debugFacts: (game) => {
    const panel = settingsPanel(game);
    return { has_settings_panel: panel !== null && panel.active };
  },
  debugViews: [
    {
      global: '__zoraviShowSettings',
      // Can be called from the login screen, so the main screen has to be there first; if it
      // cannot be provided, nothing opens.
      open: (game) => {
        if (ensureMainScreenForDebug(game)) void showSettingsPanel(game);
      },
    },
  ],
  page: {
    name: 'settings',
    open: (game) => void showSettingsPanel(game),
    close: closeSettingsPanel,
    node: settingsPanel,
  },
};

/**
 * Keeps three things in step: the recorded active page, the visible page nodes and the desk cards,
 * which show only with 'table'. Changing just one of them would leave cards over a page or an
 * empty desk.
 */
function showOnly(game: MainGame, page: MainPageName): void {
  setActiveMainPanel(game, page);
  setMainPanelNodesActive(game, page);
  setDeskCardsVisible(game, page === 'table');
}

/**
 * Waits for the art, checks that the opening is still wanted, then shows the existing page or
 * builds one. Nothing visible changes and no event is published before that check, so an abandoned
 * opening has nothing to undo.
 */
export async function showSettingsPanel(game: MainGame): Promise<void> {
  const screen = game.uiRoot;
  if (!isValid(screen)) return;
  const state = settingsState.of(game);
  // Taken before the wait. With the counter at 0 this opening gets 1; closing during the load
  // makes it 2, and 1 no longer matches. Of two quick openings only the later one goes on, so the
  // page is not built twice.
  const opening = ++state.openings;
  const pageBefore = activeMainPage(game);
  await ensureSettingsAssetsLoaded(game);
  // While the art loaded the player may have closed this page, opened another or left the game.
  const wanted =
    opening === state.openings &&
    game.uiRoot === screen &&
    isValid(screen) &&
    activeMainPage(game) === pageBefore;
  if (!wanted) return;
  closeCardDetail(game);
  showOnly(game, 'settings');
  // A page built earlier has already been made visible by showOnly, with its typed text; only a
  // missing one is built.
  if (!settingsPanel(game)) renderSettingsPanel(game);
  publishDebugState(game, 'settings_open');
}

/** Back to the desk; the page stays, hidden, and a request still running completes into it. */
export function closeSettingsPanel(game: MainGame): void {
  // Advancing the counter also cancels an opening that is still waiting for its art, which would
  // otherwise bring the page up after the player closed it.
  settingsState.of(game).openings += 1;
  showOnly(game, 'table');
  publishDebugState(game, 'settings_close');
}

/**
 * Ties the nodes of one built page to the state of its request. The tap handler keeps hold of this
 * object, so a late answer goes to the page it was sent from, even if another has been built
 * since.
 */
interface AccountBlock {
  account: SettingsInput;
  password: SettingsInput;
  message: Label;
  button: Node;
  /**
   * What the button returns to after a request, kept because the busy label overwrites it.
   */
  idleText: string;
  busy: boolean;
}

interface NameBlock {
  name: SettingsInput;
  message: Label;
  button: Node;
  busy: boolean;
}

function messageLine(panel: Node, box: SettingsBox): Label {
  const node = addCardLabel(panel, '', box.x, box.y, 14, MESSAGE_COLOR, box.width, box.height, 'left');
  return node.getComponent(Label)!;
}

/**
 * Acts when the finger lifts, and stops the event so that it does not bubble on to the nodes
 * behind the button.
 */
function onRelease(button: Node, action: () => void): void {
  button.on('touch-end', (event) => {
    event.stopPropagation();
    action();
  });
}

/**
 * Also used to rebuild the page after a successful bind, so it first removes the old panel and
 * then fills the fields from the session. The reference is cleared before the parent is looked up,
 * so that an early return leaves null and not a destroyed node.
 */
export function renderSettingsPanel(game: MainGame): void {
  const state = settingsState.of(game);
  if (isValid(state.panel)) state.panel.destroy();
  state.panel = null;
  const parent = mainPageParent(game);
  if (!parent) return;
  setDeskCardsVisible(game, false);
  // For a parent 1000 high the scale is 1 and the slack 500 - 468 = 32, so the page sits at -32
  // instead of -135. At 702 high the scale is 0.75, the slack is 0 and the page is centred.
  const placement = settingsPagePlacement(parent.height);
  const panel = createNode(
    SETTINGS_PANEL_NAME,
    parent,
    0,
    placement.y,
    SETTINGS_PAGE_WIDTH,
    SETTINGS_PAGE_HEIGHT,
  );
  // Scaling the panel scales its children too, so the controls below use their layout offsets
  // unchanged.
  panel.setScale(placement.scale);
  // Touches on the page art stop here instead of bubbling to the parents, where they could act on
  // what lies behind the page.
  for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'] as const)
    panel.on(type, (event) => event.stopPropagation());
  addSprite(game, panel, 'settings_page_chrome_v2', 0, 0, SETTINGS_PAGE_WIDTH, SETTINGS_PAGE_HEIGHT);
  panel.setSiblingIndex(8100);
  state.panel = panel;

  const player = session(game);
  const c = SETTINGS_CONTROLS;
  // An empty account name means a guest. The choice is made once per build, so the button changes
  // to 修改 through a rebuild.
  const idleText = player.accountName === '' ? BIND_TEXT : CHANGE_PASSWORD_TEXT;
  const accountBlock: AccountBlock = {
    account: createSettingsInput(panel, {
      hint: '账号 4-24位英文或数字',
      text: player.accountName,
      ...c.accountField,
      maxLength: 24,
    }),
    password: createSettingsInput(panel, {
      hint: '密码 6-32位数字',
      text: '',
      ...c.passwordField,
      password: true,
      maxLength: 32,
    }),
    message: messageLine(panel, c.accountMessage),
    button: createSettingsActionButton(game, panel, idleText, c.accountButton.x, c.accountButton.y),
    idleText,
    busy: false,
  };
  onRelease(accountBlock.button, () => void submitAccount(game, accountBlock));

  const nameBlock: NameBlock = {
    name: createSettingsInput(panel, {
      hint: '昵称 2-5个字符',
      text: player.playerDisplayName,
      ...c.nameField,
      maxLength: 5,
    }),
    message: messageLine(panel, c.nameMessage),
    button: createSettingsActionButton(game, panel, RENAME_TEXT, c.renameButton.x, c.renameButton.y),
    busy: false,
  };
  onRelease(nameBlock.button, () => void submitName(game, nameBlock));

  createSettingsToggle(game, panel, 'SettingsMusicToggle', c.musicToggle, isMusicEnabled(game), (on) =>
    setMusicEnabled(game, on),
  );
  createSettingsToggle(game, panel, 'SettingsSfxToggle', c.sfxToggle, isSfxEnabled(game), (on) =>
    setSfxEnabled(game, on),
  );
}

/**
 * The account is checked first and only one refusal is returned: 'abc' with '12345' reports the
 * account, and the password message appears once the account is valid.
 */
function inputRefusal(accountName: string, password: string): { field: string; text: string } | null {
  if (!isValidAccountName(accountName)) return { field: 'account', text: INVALID_ACCOUNT_TEXT };
  if (!isValidAccountPassword(password)) return { field: 'password', text: INVALID_PASSWORD_TEXT };
  return null;
}

/**
 * An answer can arrive after the page was destroyed, and its label must then be left alone.
 */
function setMessage(label: Label, text: string): void {
  if (isValid(label.node)) label.text = text;
}

async function submitAccount(game: MainGame, block: AccountBlock): Promise<void> {
  if (block.busy) return;
  const accountName = block.account.box.text.trim();
  const password = block.password.box.text.trim();
  const refusal = inputRefusal(accountName, password);
  if (refusal) {
    setMessage(block.message, refusal.text);
    publishDebugState(game, 'bind_account_validation_error', refusal.field);
    return;
  }
  // Set before the first await, so a second tap during the request returns at the top and sends
  // nothing.
  block.busy = true;
  setSettingsActionButtonBusy(block.button, true, '提交中');
  // Has to be read before the request: a successful bind stores the account name in the session,
  // and a guest would then be told that the password was changed.
  const wasBound = session(game).accountName !== '';
  const result = await bindAccount(game, accountName, password);
  block.busy = false;
  if (isValid(block.button)) setSettingsActionButtonBusy(block.button, false, block.idleText);
  if (result.ok) {
    showToast(game, wasBound ? '密码修改成功' : '账号绑定成功');
    publishDebugState(game, 'bind_account_success', accountName);
    // Rebuilds only while the page is in front, because rendering hides the desk cards and adds a
    // visible panel, which would disturb the desk or another page.
    if (activeMainPage(game) === 'settings') renderSettingsPanel(game);
  } else if (!result.expired) {
    // An expired login does not come here: the game returns to the login screen, and a message on
    // this page would have no reader.
    setMessage(block.message, result.message);
    publishDebugState(game, 'bind_account_error', result.code);
  }
}

/**
 * Follows the same steps as submitAccount but checks no input itself; a refused name is reported
 * through the result. Success needs no rebuild, as neither the button text nor the fields depend
 * on the new name.
 */
async function submitName(game: MainGame, block: NameBlock): Promise<void> {
  if (block.busy) return;
  block.busy = true;
  setSettingsActionButtonBusy(block.button, true, '改名中');
  const result = await renameCompany(game, block.name.box.text.trim());
  block.busy = false;
  if (isValid(block.button)) setSettingsActionButtonBusy(block.button, false, RENAME_TEXT);
  if (result.ok) {
    setMessage(block.message, '');
    showToast(game, '改名成功');
    // Publishes the name the session now holds, not the text in the field, which may still have
    // spaces around it.
    publishDebugState(game, 'rename_success', session(game).playerDisplayName);
  } else if (!result.expired) {
    setMessage(block.message, result.message);
    publishDebugState(game, 'rename_error', result.code);
  }
}
