// The film's full-screen overlays: the script generation wait (and its failure form), the generated
// script with confirm and tear-up, and the casting gender popup. Each dims the whole screen and takes
// every touch; the content is scaled to fit a layout shorter than the design canvas, so controls near
// the bottom stay reachable.

import { isValid, Label, rgba, WHITE, type Node } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import { addUntrimmedSprite } from '../net/login-drawing';
import { createWhiteButton } from '../net/buttons';
import type { MainGame } from '../shell/main-game';
import { registerButtonClickSound } from '../ui/button-sound';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addSolidRect } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { showToast } from '../ui/toast';
import { genderMismatchMessage } from './casting-rules';
import type { MovieScript } from './movie-records';
import { DESIGN_HEIGHT, overlayFitScale } from './overlay-fit';
import { addTapArea } from './work-scene';
import { overlayHitPoint } from './work-scene-rules';

const OVERLAY_WIDTH = 640;
const PANEL_TEXT = rgba(225, 231, 237);
const SCRIPT_INK = rgba(79, 47, 28);
const ROLE_INK = rgba(74, 43, 25);
/** The 576-high panels at y −12 need this much of the layout. */
const PANEL_SPAN = 600;

/** A dimmed node over the whole screen that no touch passes, with a content node scaled to fit. */
export function fullScreenOverlay(
  game: MainGame,
  root: Node,
  name: string,
  dimName: string,
  dimAlpha: number,
  contentHeight: number,
): { overlay: Node; content: Node } {
  const height = game.layout.layoutHeight;
  const overlay = createNode(name, root, 0, 0, OVERLAY_WIDTH, height);
  addSolidRect(overlay, dimName, 0, 0, OVERLAY_WIDTH, height, rgba(0, 0, 0, dimAlpha));
  for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'] as const) {
    overlay.on(type, (event) => event.stopPropagation());
  }
  const content = createNode(`${name}Content`, overlay, 0, 0, OVERLAY_WIDTH, contentHeight);
  content.setScale(overlayFitScale(height, contentHeight));
  return { overlay, content };
}

/**
 * The main screen's root, when a card of the held film can be drawn there with all of its art;
 * otherwise none, and a toast says the card failed to load.
 */
export function filmCardRoot(
  game: MainGame,
  hasRun: boolean,
  art: readonly string[],
  failure: string,
): Node | null {
  const root = game.uiRoot;
  if (isValid(root) && hasRun && art.every((name) => hasAsset(game, name))) return root;
  showToast(game, failure);
  return null;
}

/**
 * A full-screen card drawn as one picture of the design canvas ("…Overlay" over its "…Dim"), fitted
 * to the layout height, its content to be placed on it.
 */
export function artCardOverlay(
  game: MainGame,
  root: Node,
  name: `${string}Overlay`,
  art: string,
  dimAlpha = 145,
): { overlay: Node; content: Node } {
  const dimName = `${name.slice(0, -'Overlay'.length)}Dim`;
  const card = fullScreenOverlay(game, root, name, dimName, dimAlpha, DESIGN_HEIGHT);
  addSprite(game, card.content, art, 0, 0, OVERLAY_WIDTH, DESIGN_HEIGHT);
  return card;
}

export interface GenerationView {
  overlay: Node;
  /** The countdown label of the waiting form. */
  label: Node | null;
}

export function generationCountdownText(seconds: number): string {
  return `${Math.max(0, seconds)}秒`;
}

/** The generation overlay in its waiting form (with `seconds`) or its failure form. */
export function buildGenerationOverlay(
  game: MainGame,
  root: Node,
  form: { failed: false; seconds: number } | { failed: true; close(): void },
): GenerationView {
  const { overlay, content } = fullScreenOverlay(
    game,
    root,
    'MovieScriptGenerationOverlay',
    'MovieScriptGenerationDim',
    145,
    PANEL_SPAN,
  );
  addUntrimmedSprite(game, content, 'movie_main_script_generation_panel_v01', 2, -12, 576, 576).name =
    'MovieScriptGenerationPanel';
  const title = form.failed ? '剧本生成失败' : '剧本生成中';
  addCardLabel(content, title, 0, 92, 38, WHITE, 420, 48, 'center', true);
  let label: Node | null = null;
  if (!form.failed) {
    label = addCardLabel(
      content,
      generationCountdownText(form.seconds),
      0,
      -20,
      64,
      rgba(77, 184, 255),
      180,
      82,
      'center',
      true,
    );
    label.name = 'MovieScriptGenerationCountdown';
  } else {
    addCardLabel(content, '创造剧本失败，请稍后再试', 0, -8, 23, PANEL_TEXT, 420, 38, 'center', true);
    addCardLabel(content, '关闭后重新点击查看剧本', 0, -54, 20, PANEL_TEXT, 420, 34, 'center', true);
    const close = createWhiteButton(game, content, '关闭', 0, -126, 150, 56);
    close.on('touch-end', (event) => {
      event.stopPropagation();
      form.close();
    });
  }
  overlay.setSiblingIndex(10000);
  return { overlay, label };
}

function genderText(gender: string): string {
  return gender === 'female' ? '女' : '男';
}

export function buildScriptInfoOverlay(
  game: MainGame,
  root: Node,
  script: MovieScript,
  actions: { confirm(): void; discard(): void },
): Node {
  const { overlay, content } = artCardOverlay(
    game,
    root,
    'MovieScriptInfoOverlay',
    'movie_main_script_info_overlay',
  );
  const text = (
    value: string,
    x: number,
    y: number,
    w: number,
    h: number,
    size: number,
    color = SCRIPT_INK,
  ) => addCardLabel(content, value, x, y, size, color, w, h, 'left', true);
  text(script.movie_name || '未命名电影', 60, 248, 262, 34, 22).name = 'MovieScriptInfoName';
  text(script.movie_type_name, 60, 188, 262, 34, 22);
  const synopsis = text(script.synopsis, 0, 62, 468, 110, 20);
  const synopsisLabel = synopsis.getComponent(Label);
  if (synopsisLabel) {
    synopsisLabel.wrap = true;
    synopsisLabel.lineHeight = 27;
    synopsisLabel.vAlign = 'top';
  }
  addCardLabel(content, genderText(script.lead_gender), -151, -130, 42, ROLE_INK, 90, 88, 'center', true);
  addCardLabel(content, genderText(script.support_gender), -151, -318, 42, ROLE_INK, 90, 88, 'center', true);
  text(script.lead_role_tags.join('、'), 70, -132, 252, 36, 20, ROLE_INK);
  text(script.support_role_tags.join('、'), 70, -320, 252, 36, 20, ROLE_INK);
  const button = { width: 190, height: 74 };
  addTapArea(
    game,
    content,
    'MovieConfirmScriptHitArea',
    overlayHitPoint(210, 1154),
    button,
    actions.confirm,
    'confirm',
  );
  addTapArea(game, content, 'MovieDestroyScriptHitArea', overlayHitPoint(429, 1154), button, actions.discard);
  overlay.setSiblingIndex(9000);
  return overlay;
}

export const GENDER_POPUP_ART = 'movie_main_casting_gender_mismatch_panel_v01';

/** The gender popup, or none when it cannot be drawn (a toast says it instead). */
export function buildGenderPopup(
  game: MainGame,
  root: Node | null,
  gender: string,
  close: () => void,
): Node | null {
  if (!isValid(root) || !hasAsset(game, GENDER_POPUP_ART)) {
    showToast(game, genderMismatchMessage(gender));
    return null;
  }
  const { overlay, content } = fullScreenOverlay(
    game,
    root,
    'CastingGenderMismatchOverlay',
    'CastingGenderMismatchDim',
    150,
    PANEL_SPAN,
  );
  overlay.opacity = 0;
  const panel = addUntrimmedSprite(game, content, GENDER_POPUP_ART, 0, 12, 472, 431);
  panel.name = 'CastingGenderMismatchPanel';
  const ink = rgba(42, 32, 25);
  addCardLabel(content, '选角提示', 0, 158, 31, ink, 260, 48, 'center', true);
  addCardLabel(content, genderMismatchMessage(gender), 0, 18, 27, ink, 360, 52, 'center', true);
  const button = createNode('CastingGenderMismatchConfirm', content, 0, -124, 210, 82);
  addCardLabel(button, '知道了', 0, 0, 30, WHITE, 170, 42, 'center', true);
  registerButtonClickSound(game, button, 'confirm');
  for (const type of ['touch-start', 'touch-move', 'touch-cancel'] as const) {
    button.on(type, (event) => event.stopPropagation());
  }
  button.on('touch-end', (event) => {
    event.stopPropagation();
    close();
  });
  overlay.setSiblingIndex(10003);
  game.kit.tween(overlay).to(120, { opacity: 255 }).start();
  return overlay;
}
