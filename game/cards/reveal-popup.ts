// The reveal of a global first: a press conference over the whole screen, dismissed by a tap anywhere
// once its first 200 ms are over (so the lifting finger of the merge cannot dismiss it unseen). It
// requests nothing and replaces only an earlier reveal: countdowns, merges still waiting and cards in
// flight below it go on. Every touch on it is swallowed, so no drag starts on the desk below.

import { Graphics, isValid, rgba, type Node, type TouchEvent } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import { playNewItemRevealSound } from '../assets/audio';
import type { CardRecord } from '../../rules/card-state';
import { isActorCard } from '../../rules/synthesis-rules';
import { defineState, type GameModule } from '../shell/game-module';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { drawActorPostcardFace } from '../ui/actor-postcard-face';
import { cardTagText } from '../ui/card-face-texts';
import { addCardLabel, addOutlinedLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addRoundedRect, addSolidRect, rayPolygon } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import {
  REVEAL_CLOSE_GUARD_MS,
  REVEAL_FADE_IN_MS,
  REVEAL_FADE_OUT_MS,
  revealCaption,
  revealDescription,
  revealIdText,
  revealName,
  revealPreviewName,
  revealTitleName,
} from './reveal-texts';

const REVEAL_NODE_NAME = 'GlobalFirstPopup';
const REVEAL_BACKDROP = 'actor_press_conference_backdrop_v01';
const REVEAL_SIBLING_INDEX = 10002;

/**
 * A reveal counts as open exactly while popup is set, and that ends when a close begins, not when
 * the fade does. canClose belongs to the current popup and starts false for each new one. fading
 * keeps its reference after the node is destroyed, so read it through isValid.
 */
interface RevealState {
  popup: Node | null;
  canClose: boolean;
  /** A closed popup still fading out; it takes touches until it is gone. */
  fading: Node | null;
}

const reveal = defineState<RevealState>('reveal', () => ({ popup: null, canClose: false, fading: null }));

export function isRevealOpen(game: MainGame): boolean {
  return reveal.of(game).popup !== null;
}

/**
 * Without a valid UI root nothing happens: no sound, and an earlier reveal stays as it was.
 * Otherwise the earlier one is force-closed first, so its close event comes before the new open
 * event and two reveals never share the state.
 */
export function showGlobalFirstPopup(game: MainGame, card: CardRecord): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  closeGlobalFirstPopup(game, true);
  playNewItemRevealSound(game);

  const height = game.layout.layoutHeight;
  const popup = createNode(REVEAL_NODE_NAME, root, 0, 0, 640, height);
  popup.opacity = 0;
  // Added first, so that everything drawn later lies over it.
  addSolidRect(popup, 'GlobalFirstDim', 0, 0, 640, height, rgba(0, 0, 0, 135));
  const swallow = (event: TouchEvent): void => event.stopPropagation();
  const close = (event: TouchEvent): void => {
    event.stopPropagation();
    // A popup that is fading out keeps its handlers. The identity check lets it swallow a late tap
    // without closing a newer reveal that has taken its place.
    if (reveal.of(game).popup === popup) closeGlobalFirstPopup(game);
  };
  popup.on('touch-start', swallow);
  popup.on('touch-move', swallow);
  popup.on('touch-end', close);
  // A cancelled touch closes the popup just as a lifted finger does, under the same guard.
  popup.on('touch-cancel', close);

  if (isActorCard(card) && hasAsset(game, REVEAL_BACKDROP)) drawActorPressConferencePopup(game, popup, card);
  else drawGlobalFirstLayout(game, popup, card);
  popup.setSiblingIndex(REVEAL_SIBLING_INDEX);

  const state = reveal.of(game);
  state.popup = popup;
  state.canClose = false;
  // A guard left over from a popup that was closed or replaced must not unlock this one early.
  game.kit.clock.setTimeout(() => {
    if (reveal.of(game).popup === popup) reveal.of(game).canClose = true;
  }, REVEAL_CLOSE_GUARD_MS);
  game.kit.tween(popup).to(REVEAL_FADE_IN_MS, { opacity: 255 }).start();
  publishDebugState(game, 'global_first_popup_open', card.card_instance_id);
}

/**
 * An unforced close is refused until the guard has run out; a forced one skips guard and fade.
 * With no popup open both return at once, so a repeated close publishes no second event, and a
 * popup already fading is left to finish its own tween.
 */
export function closeGlobalFirstPopup(game: MainGame, force = false): void {
  const state = reveal.of(game);
  const popup = state.popup;
  if (popup === null) return;
  if (!force && !state.canClose) return;
  // Cleared before the event and the fade, so the reveal already reads as closed there and a
  // second tap during the fade finds nothing to close.
  state.popup = null;
  state.canClose = false;
  publishDebugState(game, 'global_first_popup_close');
  // A node that is destroyed or off the tree has nothing to fade, so it takes the immediate path
  // as well.
  if (force || !isValid(popup) || popup.parent === null) {
    if (isValid(popup)) popup.destroy();
    return;
  }
  state.fading = popup;
  game.kit
    .tween(popup)
    .to(REVEAL_FADE_OUT_MS, { opacity: 0 })
    .call(() => popup.destroy())
    .start();
}

const PALE_GOLD = rgba(255, 226, 171);

function drawActorPressConferencePopup(game: MainGame, popup: Node, card: CardRecord): void {
  addSprite(game, popup, REVEAL_BACKDROP, 0, 0, 640, 1386);
  addCardLabel(popup, revealName(card), 0, 326, 31, PALE_GOLD, 420, 56, 'center', true);
  // The group's width is the numerator of the face scale below: 250 / 194 is about 1.289, and
  // 396.907 divided by that is 308. Change the group's size and the scale together.
  const group = createNode('ActorRevealGroup', popup, 0, 40.546, 250, 396.907);
  drawActorPostcardFace(game, group, card, 250 / 194);
}

const WARM_GOLD = rgba(255, 196, 76, 78);
const WHITE = rgba(255, 255, 255);
const DARK = rgba(40, 22, 12);
const TEAL = rgba(38, 140, 132);

const NO_LINE = rgba(0, 0, 0, 0);

/** A soft dark plate under a panel, `drop` units lower. */
function addShadow(
  parent: Node,
  name: string,
  drop: number,
  width: number,
  height: number,
  radius: number,
): Node {
  // Y grows upward, hence the minus. The caller must add the shadow before its panel, or it would
  // cover it.
  return addRoundedRect(parent, name, 0, -drop, width, height, radius, rgba(0, 0, 0, 64), NO_LINE, 0);
}

function drawRays(game: MainGame, popup: Node): void {
  const rays = createNode('GlobalFirstRays', popup, 23, -23, 640, 598);
  const graphics = rays.addComponent(Graphics);
  // Sixteen rays stand 22.5 degrees apart, and even ones reach further than odd ones: k = 0 has
  // tip 330 at angle 0, k = 1 has tip 292 at 22.5 degrees. The tuple lists spread before tip,
  // while rayPolygon takes tip second and spread last.
  for (let k = 0; k < 16; k++) {
    const even = k % 2 === 0;
    const angle = (2 * Math.PI * k) / 16;
    const [base, spread, tip] = even ? [42, 0.075, 330] : [58, 0.055, 292];
    graphics
      .beginPath()
      .polygon(rayPolygon(base, tip, angle, spread))
      .fill(WARM_GOLD);
  }
  graphics
    .beginPath()
    .circle(0, 0, 128)
    .fill(rgba(255, 236, 180, 30));
  // The burst starts at 0.48 of its size, which puts the longest tip at about 158 instead of 330,
  // and grows to full size in 220 ms.
  rays.setScale(0.48);
  game.kit.tween(rays).to(220, { scale: 1 }).start();
}

function drawTitle(game: MainGame, popup: Node, card: CardRecord): void {
  const title = createNode('GlobalFirstTitle', popup, 9, 271, 288, 110);
  addShadow(title, 'GlobalFirstTitleShadow', 6, 272, 102, 18);
  addRoundedRect(title, 'GlobalFirstTitleBack', 0, 0, 264, 98, 18, rgba(176, 38, 32), rgba(238, 190, 84), 3);
  addOutlinedLabel(title, '大道首现！', 0, 23, 34, WHITE, DARK, 236, true, 2);
  const name = revealTitleName(card);
  addOutlinedLabel(title, name.text, 0, -23, name.fontSize, WHITE, DARK, 236, true, 2);
  // Created at y 271, the title drops 20 units into place; shadow, plate and both labels are its
  // children and move with it.
  game.kit.tween(title).to(160, { y: 251 }).start();
}

/**
 * Children added later lie on top, so the order runs from shadow through paper and framed card to
 * the texts. The tag and id texts sit at 0, 0 inside their own plates and follow them if those
 * move.
 */
function drawPreview(popup: Node, card: CardRecord): void {
  const preview = createNode('GlobalFirstCardPreview', popup, 16, -43, 349, 450);
  addShadow(preview, 'GlobalFirstCardShadow', 5, 349, 450, 24);
  addRoundedRect(preview, 'GlobalFirstCardPaper', 0, 0, 333, 432, 24, rgba(250, 244, 228), NO_LINE, 0);
  addRoundedRect(preview, 'GlobalFirstReferenceCard', 0, 0, 337, 436, 22, WHITE, TEAL, 5);
  const tag = addRoundedRect(preview, 'GlobalFirstTypeTag', 0, 178, 104, 36, 8, rgba(246, 232, 196), TEAL, 2);
  addOutlinedLabel(tag, cardTagText(card), 0, 0, 24, DARK, WHITE, 92, true, 1);
  const name = revealPreviewName(card);
  addOutlinedLabel(preview, name.text, 0, -108, name.fontSize, DARK, WHITE, 252, true, 1);
  // Null for a blank or generic description. The row at -148 then stays empty, and neither the
  // name nor the badge moves up or down to fill it.
  const description = revealDescription(card);
  if (description)
    addOutlinedLabel(preview, description.text, 0, -148, description.fontSize, DARK, WHITE, 232, true, 1);
  const badge = addRoundedRect(
    preview,
    'GlobalFirstIdBadge',
    0,
    -188,
    118,
    40,
    8,
    rgba(18, 19, 18, 245),
    NO_LINE,
    0,
  );
  addOutlinedLabel(badge, revealIdText(card), 0, 0, 24, WHITE, DARK, 108, true, 1);
}

/** For the debug probe before the art is loaded, and for a card that is no actor. */
function drawGlobalFirstLayout(game: MainGame, popup: Node, card: CardRecord): void {
  drawRays(game, popup);
  drawTitle(game, popup, card);
  drawPreview(popup, card);
  const caption = revealCaption(card);
  // The preview's shadow ends at -43 - 5 - 225 = -273, so a caption centred at -302 lies below it.
  addOutlinedLabel(popup, caption.text, 0, -302, caption.fontSize, WHITE, DARK, 492, false, 2);
}

export const revealModule: GameModule = {
  name: 'reveal',
  state: reveal,
  resetOverlays: (game) => closeGlobalFirstPopup(game, true),
  // Drops the references without destroying a node or publishing a close. A guard timer still due
  // then finds another popup, or none, and unlocks nothing.
  forgetScreen: (game) => {
    reveal.of(game).popup = null;
    reveal.of(game).canClose = false;
  },
  debugFacts: (game) => ({
    has_global_first_popup: isRevealOpen(game),
    global_first_popup_fading: isValid(reveal.of(game).fading),
  }),
};
