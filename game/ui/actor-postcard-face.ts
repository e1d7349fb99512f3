// The actor postcard: portrait (or a default postcard, or a vector stand-in), a column of tags, the
// name, the salary and the level badge. Callers choose the scale; every measure below is for scale 1.

import { Graphics, rgba, type Node } from '../../kit/core';
import { actorPortraitAssetKey } from '../assets/actor-postcards';
import {
  actorDefaultPostcardAssetNameForCard,
  actorPortraitAssetName,
  actorRankBadgeAssetName,
} from '../assets/asset-names';
import { hasAsset } from '../assets/asset-registry';
import type { CardRecord } from '../../rules/card-state';
import { normalizeActorLevel } from '../../rules/synthesis-rules';
import type { MainGame } from '../shell/main-game';
import { actorImageTagText, actorRouteText, actorSalaryText, faceName } from './card-face-texts';
import { addCardLabel } from './label-helpers';
import { createNode } from './node-helpers';
import { addRoundedRect } from './shape-helpers';
import { addSprite } from './sprite-helpers';

export const CARD_FACE_WIDTH = 194;
export const CARD_FACE_HEIGHT = 308;
export const BLANK_POSTCARD_ASSET = 'actor_postcard_base_194x308';

const INK = rgba(17, 21, 27);
/**
 * The entry index is the tag's position: 0 colours the image tag and 1 to 3 the route tags, so
 * drawing more routes needs more entries here.
 */
const TAG_FILLS = [rgba(239, 231, 217), rgba(254, 215, 89), rgba(228, 104, 57), rgba(191, 209, 105)];

/** A face measure at the caller's scale. */
interface Scaled {
  s: number;
  v(value: number): number;
  font(size: number): number;
  line(width: number): number;
}

/**
 * Plain measures scale unrounded, font sizes become whole numbers, and neither fonts nor line
 * widths drop below 1. At scale 0.5, font(15) gives round(7.5) = 8 and line(1.3) gives 1, not
 * 0.65.
 */
function scaled(s: number): Scaled {
  return {
    s,
    v: (value) => value * s,
    font: (size) => Math.max(1, Math.round(size * s)),
    line: (width) => Math.max(1, width * s),
  };
}

/**
 * Coordinates run from the face's centre, −97 to 97 across and −154 to 154 upwards at scale 1. The
 * dark rectangle must come first: the light one then covers all but a rim 3 units wide.
 */
function drawVectorBase(node: Node, k: Scaled): void {
  const base = createNode(
    'ActorPostcardBaseFallback',
    node,
    0,
    0,
    k.v(CARD_FACE_WIDTH),
    k.v(CARD_FACE_HEIGHT),
  );
  const w = k.v(CARD_FACE_WIDTH);
  const h = k.v(CARD_FACE_HEIGHT);
  const inset = k.v(3);
  const ruleWidth = k.v(182);
  const ruleHeight = k.v(1);
  base
    .addComponent(Graphics)
    .rect(-w / 2, -h / 2, w, h)
    .fill(rgba(18, 18, 18))
    .beginPath()
    .rect(-w / 2 + inset, -h / 2 + inset, w - 2 * inset, h - 2 * inset)
    .fill(rgba(248, 244, 235))
    .beginPath()
    // The rule's lower edge sits at y = −104.
    .rect(-ruleWidth / 2, k.v(-104), ruleWidth, ruleHeight)
    .fill(rgba(237, 136, 51));
}

export function drawActorPostcardBase(game: MainGame, node: Node, scale = 1): void {
  const k = scaled(scale);
  if (hasAsset(game, BLANK_POSTCARD_ASSET)) {
    addSprite(game, node, BLANK_POSTCARD_ASSET, 0, 0, k.v(CARD_FACE_WIDTH), k.v(CARD_FACE_HEIGHT));
  } else {
    drawVectorBase(node, k);
  }
}

function drawPortraitPlaceholder(node: Node, k: Scaled): void {
  const w = k.v(182);
  const h = k.v(252);
  // Centred at y = 22 and 252 high, the holder spans y −104 to 148. What is drawn inside it is
  // placed from the holder's own centre, so the label at −46 lands at y = −24 on the card.
  const holder = createNode('ActorPortraitPlaceholder', node, 0, k.v(22), w, h);
  const inner = k.v(12);
  const glyph = rgba(48, 47, 43, 120);
  holder
    .addComponent(Graphics)
    .rect(-w / 2, -h / 2, w, h)
    .fill(rgba(224, 220, 210))
    .beginPath()
    .rect(-w / 2 + inner, -h / 2 + inner, w - 2 * inner, h - 2 * inner)
    .fill(rgba(210, 205, 193))
    .beginPath()
    .roundRect(k.v(-32), k.v(-24), k.v(64), k.v(48), k.v(4))
    .stroke(glyph, k.line(2))
    .beginPath()
    .circle(0, k.v(2), k.v(12))
    .fill(glyph)
    .beginPath()
    .rect(k.v(-20), k.v(16) - k.v(1), k.v(40), k.v(2))
    .fill(glyph);
  addCardLabel(holder, '待拍摄', 0, k.v(-46), k.font(16), rgba(55, 53, 49), k.v(84), k.v(24), 'center', true);
}

function drawBackground(game: MainGame, node: Node, card: CardRecord, k: Scaled): void {
  const key = actorPortraitAssetKey(game, card);
  // An empty key stays empty, so no asset name is built from it and the choice below moves on to
  // the default postcard.
  const portrait = key === '' ? '' : actorPortraitAssetName(key);
  const fallback = actorDefaultPostcardAssetNameForCard(card);
  const art =
    portrait !== '' && hasAsset(game, portrait) ? portrait : hasAsset(game, fallback) ? fallback : '';
  if (art !== '') {
    addSprite(game, node, art, 0, 0, k.v(CARD_FACE_WIDTH), k.v(CARD_FACE_HEIGHT));
    return;
  }
  // Reached only when neither image is available; the placeholder lies on top of the base, so the
  // base is drawn first.
  drawVectorBase(node, k);
  drawPortraitPlaceholder(node, k);
}

function drawTag(node: Node, i: number, text: string, fill: ReturnType<typeof rgba>, k: Scaled): void {
  // Tags 0 to 3 sit at y = 138, 117, 96 and 75. A step of 21 with backs 18.2 high leaves a gap of
  // 2.8, so a taller tag needs a larger step.
  const y = k.v(138 - 21 * i);
  const back = addRoundedRect(
    node,
    `ActorTagBack_${i}`,
    k.v(67),
    y,
    k.v(46.8),
    k.v(18.2),
    k.v(1.3),
    fill,
    INK,
    k.line(1.3),
  );
  addCardLabel(back, text, 0, 0, k.font(12), INK, k.v(42.8), k.v(17.2), 'center', true);
}

export function drawActorRankBadge(game: MainGame, node: Node, level: unknown, scale = 1): void {
  const name = actorRankBadgeAssetName(normalizeActorLevel(level));
  if (!hasAsset(game, name)) return;
  const k = scaled(scale);
  addSprite(game, node, name, k.v(68), k.v(-126), k.v(40), k.v(40));
}

export function drawActorPostcardFace(game: MainGame, node: Node, card: CardRecord, scale = 1): void {
  const k = scaled(scale);
  // The background fills the whole face, so it has to come before the tags and texts or it would
  // cover them.
  drawBackground(game, node, card, k);

  drawTag(node, 0, actorImageTagText(card.image_tag_id), TAG_FILLS[0], k);
  // Three routes at most, as the image tag takes the first of the four fills. Anything but an
  // array gives no route tags, while an unknown id inside the array still takes a place and reads
  // "未定".
  const routes = Array.isArray(card.route_tag_ids) ? card.route_tag_ids.slice(0, 3) : [];
  routes.forEach((route, i) => drawTag(node, i + 1, actorRouteText(route), TAG_FILLS[i + 1], k));

  // The name and the salary caption share a left edge at x = −87: −35 − 104 / 2 and −76 − 22 / 2.
  // Changing a width without moving x breaks that alignment.
  addCardLabel(
    node,
    faceName(card.name, '未命名'),
    k.v(-35),
    k.v(-116),
    k.font(15),
    rgba(19, 19, 18),
    k.v(104),
    k.v(20),
    'left',
    true,
  );
  addCardLabel(
    node,
    '片酬',
    k.v(-76),
    k.v(-139),
    k.font(8),
    rgba(77, 74, 68),
    k.v(22),
    k.v(12),
    'left',
    false,
  );
  addCardLabel(
    node,
    actorSalaryText(card.salary),
    k.v(-36),
    k.v(-139),
    k.font(11),
    rgba(196, 77, 44),
    k.v(60),
    k.v(14),
    'left',
    true,
  );

  // Takes the raw scale because the badge function builds its own scaled measures; passing values
  // already scaled would apply the scale twice.
  drawActorRankBadge(game, node, card.actor_level, scale);
}
