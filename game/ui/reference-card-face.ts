// The face of a card that is not an actor: a quality shell, the kind's icon, type tag, name, quality,
// maker and id badge. Every normalized card is an actor, so this only shows for records drawn before
// normalization and in the global-first catalog, but it is complete down to vector shapes.

import { Graphics, rgba, type Node } from '../../kit/core';
import { assetFrame, hasAsset } from '../assets/asset-registry';
import { cardIconAsset } from '../assets/card-icons';
import type { CardRecord } from '../../rules/card-state';
import type { MainGame } from '../shell/main-game';
import {
  cardDisplayId,
  cardIdFontSize,
  cardNameFontSize,
  cardTagFontSize,
  cardTagText,
  creatorName,
  qualityAssetKey,
  qualityBadgePosition,
  qualityColor,
  qualityText,
} from './card-face-texts';
import { addCardLabel } from './label-helpers';
import { createNode } from './node-helpers';
import { addSprite } from './sprite-helpers';

/**
 * The card's size in its own coordinates: the origin is the centre, so x runs from -97 to 97 and y
 * from -154 to 154, upwards.
 */
const W = 194;
const H = 308;
/**
 * The icon's centre sits 4 left of and 18 above the card's centre, for artwork and drawn glyphs
 * alike.
 */
const ICON_X = -4;
const ICON_Y = 18;

/**
 * Turns a missing or non-text field into an empty string, so the `includes` checks below can run
 * on any record.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Takes the first base image that is loaded, in list order, and draws shapes only when neither is.
 * The translucent rectangle goes first, 5 right and 6 down, so it shows as a shadow from behind
 * the card.
 */
function drawPlainBase(game: MainGame, node: Node): void {
  for (const name of ['card_base_v17_runtime', 'card_base']) {
    if (hasAsset(game, name)) {
      addSprite(game, node, name, 0, 0, W, H);
      return;
    }
  }
  const base = createNode('ReferenceCardBase', node, 0, 0, W, H);
  base
    .addComponent(Graphics)
    .roundRect(-W / 2 + 5, -H / 2 - 6, W, H, 14)
    .fill(rgba(169, 190, 197, 70))
    .beginPath()
    .roundRect(-W / 2, -H / 2, W, H, 14)
    .fill(rgba(251, 251, 248))
    .stroke(rgba(31, 33, 32), 2);
}

/**
 * Tries the richest look first: the quality's shell, then its template image, then the plain base
 * with a quality frame on top if one is loaded. The first two return early, so no frame is laid
 * over them.
 */
export function drawReferenceCardTemplate(game: MainGame, node: Node, card: CardRecord): void {
  const key = qualityAssetKey(card.quality);
  const shell = `card_yufu_shell_${key}`;
  const frame = assetFrame(game, shell);
  if (frame) {
    // An original size without height cannot give a proportion, so the frame's own rectangle
    // stands in.
    const natural = frame.originalSize.height > 0 ? frame.originalSize : frame.rect;
    // The height is fixed at 308 and the width follows the image: a 400 by 616 shell is drawn 200
    // wide. With no usable height the card's own width is used, which also avoids dividing by
    // zero.
    const width = natural.height > 0 ? (H * natural.width) / natural.height : W;
    addSprite(game, node, shell, 0, 0, width, H);
    return;
  }
  if (hasAsset(game, `card_ref_template_${key}`)) {
    addSprite(game, node, `card_ref_template_${key}`, 0, 0, W, H);
    return;
  }
  drawPlainBase(game, node);
  if (hasAsset(game, `card_quality_frame_${key}`))
    addSprite(game, node, `card_quality_frame_${key}`, 0, 0, W, H);
}

/**
 * Names an artwork without checking that it is loaded; `drawReferenceCardIcon` does that before
 * using it.
 */
export function referenceArtAsset(card: CardRecord): string {
  const type = text(card.visual_type);
  const key = text(card.card_key);
  const name = text(card.name);
  const byType: Record<string, string> = {
    weapon: 'weapon',
    tool: 'weapon',
    building: 'building',
    person: 'person',
    spell: 'spell',
    talisman: 'spell',
    pet: 'pet',
    monster: 'pet',
    pill: 'pill',
  };
  // A listed type decides at once. Otherwise the key and name are searched and the first match
  // wins, so the order matters: the key `cave_beast` gives building, not pet, and `fire_herb`
  // gives spell, not pill. With no match the kind is material.
  const kind =
    byType[type] ??
    (key.includes('sword') || key.includes('forge')
      ? 'weapon'
      : key.includes('building') || key.includes('cave')
        ? 'building'
        : name.includes('人') || key.includes('human')
          ? 'person'
          : name.includes('火') || key.includes('fire') || key.includes('spell')
            ? 'spell'
            : name.includes('兽') || key.includes('beast') || key.includes('pet')
              ? 'pet'
              : key.includes('pill') || key.includes('herb') || name.includes('草')
                ? 'pill'
                : 'material');
  return `card_ref_art_${kind}`;
}

/**
 * Returns the centre and size of the icon's box. It is used for the card's own icon as well as for
 * the shared artwork, so a change here moves both.
 */
export function referenceArtLayout(
  card: CardRecord,
  x: number,
  y: number,
): { x: number; y: number; width: number; height: number } {
  // The icon key is looked at before the type, so these two icons keep their box whatever type the
  // card has.
  const icon = text(card.icon_key);
  if (icon.includes('clear_qi')) return { x, y: y + 1, width: 90, height: 90 };
  if (icon.includes('black_iron')) return { x, y, width: 86, height: 86 };
  // Types that share an artwork can still differ in size: a tool uses the weapon picture but gets
  // 88 by 88 instead of 86 by 102.
  switch (text(card.visual_type)) {
    case 'weapon':
      return { x: x + 0.5, y, width: 86, height: 102 };
    case 'tool':
    case 'spell':
    case 'talisman':
      return { x: x + 0.5, y, width: 88, height: 88 };
    case 'building':
    case 'realm':
      return { x, y, width: 90, height: 90 };
    case 'person':
      return { x, y, width: 58, height: 86 };
    case 'monster':
      return { x, y, width: 86, height: 86 };
    default:
      return { x, y, width: 88, height: 88 };
  }
}

type Glyph = 'sword' | 'pill' | 'flame' | 'ore' | 'wood';

/**
 * Picks the shape for a card with no loaded artwork. Earlier checks win, so the key `fire_sword`
 * gives a sword, and whatever matches nothing becomes wood.
 */
export function referenceGlyph(card: CardRecord): Glyph {
  const type = text(card.visual_type);
  const key = text(card.card_key);
  const name = text(card.name);
  if (type === 'weapon' || key.includes('sword')) return 'sword';
  if (type === 'pill' || key.includes('pill')) return 'pill';
  if (key.includes('fire') || name.includes('火')) return 'flame';
  if (key.includes('stone') || key.includes('ore') || name.includes('石') || name.includes('矿'))
    return 'ore';
  return 'wood';
}

/**
 * Coordinates are around the node's centre, and each glyph stays within the 62 by 58 box its
 * caller creates. Later shapes cover earlier ones, so highlights come last.
 */
function drawGlyph(node: Node, glyph: Glyph): void {
  const g = node.addComponent(Graphics);
  const ink = rgba(72, 70, 62);
  switch (glyph) {
    case 'sword':
      g.polygon([-3, -14, 3, -14, 3, 24, 0, 29, -3, 24])
        .fill(rgba(170, 178, 184))
        .stroke(ink, 1.5);
      g.beginPath().rect(-12, -18, 24, 4).fill(ink).beginPath().rect(-2, -29, 4, 11).fill(ink);
      break;
    case 'pill':
      g.circle(0, 0, 16)
        .fill(rgba(214, 122, 74))
        .stroke(ink, 1.5)
        .beginPath()
        .circle(-5, 5, 4)
        .fill(rgba(255, 236, 210));
      break;
    case 'flame':
      g.polygon([0, 27, 14, 4, 10, -18, 0, -26, -10, -18, -14, 4]).fill(rgba(232, 108, 46));
      g.beginPath()
        .polygon([0, 10, 6, -6, 0, -16, -6, -6])
        .fill(rgba(255, 206, 84));
      break;
    case 'ore':
      g.polygon([-20, -12, -8, 18, 10, 22, 22, -4, 6, -22])
        .fill(rgba(120, 132, 150))
        .stroke(ink, 1.5);
      break;
    case 'wood':
      // Bars 10 wide at a step of 13 leave gaps of 3.
      for (let i = 0; i < 3; i++)
        g.beginPath()
          .rect(-18 + i * 13, -22, 10, 34)
          .fill(rgba(150, 104, 60));
      // The circles' centres alternate between heights 16 and 22, and they overlap the tops of the
      // bars at 12.
      for (let i = 0; i < 5; i++)
        g.beginPath()
          .circle(-16 + i * 8, 16 + (i % 2) * 6, 5)
          .fill(rgba(96, 160, 84));
      break;
  }
}

export function drawReferenceCardIcon(game: MainGame, node: Node, card: CardRecord): void {
  // The card's own icon comes first, then the shared artwork if it is loaded; null leads to the
  // drawn glyph.
  const art =
    cardIconAsset(game, card) ?? (hasAsset(game, referenceArtAsset(card)) ? referenceArtAsset(card) : null);
  if (art) {
    const box = referenceArtLayout(card, ICON_X, ICON_Y);
    addSprite(game, node, art, box.x, box.y, box.width, box.height);
    return;
  }
  const glyphNode = createNode(`ReferenceIcon_${text(card.card_key)}`, node, ICON_X, ICON_Y, 62, 58);
  // Shrinks the glyph to about 56 by 52.
  glyphNode.setScale(0.9);
  drawGlyph(glyphNode, referenceGlyph(card));
}

export function drawCardTag(node: Node, card: CardRecord): void {
  const tag = cardTagText(card);
  addCardLabel(node, tag, 0, 104.5, cardTagFontSize(tag), rgba(42, 42, 38), 92, 24, 'center', true);
}

export function drawCardIdBadge(node: Node, card: CardRecord): void {
  const id = cardDisplayId(card);
  // An id that already starts with the sign is not given a second one. The font size is then
  // chosen for the text including the sign.
  const label = id.startsWith('#') ? id : `#${id}`;
  const at = qualityBadgePosition(card.quality);
  addCardLabel(node, label, at.x, at.y, cardIdFontSize(label), rgba(255, 255, 255), 46, 16, 'center', true);
}

export function drawCardSourceMark(game: MainGame, node: Node, card: CardRecord): void {
  // Must match the height of the maker's name in `drawReferenceCardFace`, or the mark and the name
  // no longer share a line.
  const y = card.quality === '仙品' ? -109 : -118;
  if (hasAsset(game, 'card_source_mark')) {
    addSprite(game, node, 'card_source_mark', -32, y, 18, 18);
    return;
  }
  const mark = createNode('CardSourceMark', node, -32, y, 18, 18);
  const ink = rgba(91, 91, 73);
  mark.addComponent(Graphics).circle(0, 4, 4).fill(ink).beginPath().roundRect(-6.5, -8, 13, 8, 3).fill(ink);
}

/**
 * The template has to be drawn first, because later siblings cover earlier ones and everything
 * else lies on it.
 */
export function drawReferenceCardFace(game: MainGame, node: Node, card: CardRecord): void {
  drawReferenceCardTemplate(game, node, card);
  drawReferenceCardIcon(game, node, card);
  drawCardTag(node, card);
  // An empty name is replaced as well as a missing one, so the name line is never blank.
  const name = text(card.name) || '-';
  addCardLabel(node, name, 0, -43, cardNameFontSize(name), rgba(16, 14, 12), 112, 32, 'center', true);
  addCardLabel(
    node,
    qualityText(card.quality),
    2,
    -86,
    16,
    qualityColor(card.quality),
    74,
    20,
    'center',
    true,
  );
  drawCardSourceMark(game, node, card);
  // For this quality the maker's line moves up by 9 and left by 4; the source mark only moves up.
  const top = card.quality === '仙品';
  addCardLabel(
    node,
    creatorName(card),
    top ? 12 : 16,
    top ? -109 : -118,
    13,
    rgba(20, 20, 18),
    70,
    17,
    'left',
    true,
  );
  drawCardIdBadge(node, card);
}
