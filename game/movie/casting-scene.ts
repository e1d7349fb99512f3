// The casting stages of the work scene: the film panel, each role's tags lit where the cast actor fits
// them, empty slots with a silhouette and the gender asked for, cast actors as small postcards, and the
// start button once both roles are cast.

import { Graphics, rgba, type Color, type Node } from '../../kit/core';
import type { CardState } from '../../rules/card-state';
import type { MainGame } from '../shell/main-game';
import {
  BLANK_POSTCARD_ASSET,
  CARD_FACE_HEIGHT,
  CARD_FACE_WIDTH,
  drawActorPostcardFace,
} from '../ui/actor-postcard-face';
import { registerButtonClickSound } from '../ui/button-sound';
import { addCardLabel, addEdgeAnchoredLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { trimText } from '../ui/trim-text';
import {
  CASTING_SLOT_X,
  CASTING_SLOT_Y,
  castingRoleGender,
  castingRoleLabel,
  castingRoleTags,
  castingTagFits,
  type CastingGender,
} from './casting-rules';
import { CASTING_ROLES, type CastingRole, type CastingSelection } from './film-state';
import type { MovieScript } from './movie-records';

/**
 * What the scene is drawn from. Drawing reads the film through it and changes nothing there; the
 * player's taps go back out through `takeOff` and `start`.
 */
export interface CastingSceneInput {
  script: MovieScript | null;
  /**
   * The card id cast in each role. An empty string marks a role nobody fills, and `cardOf` is not
   * asked about it.
   */
  casting: CastingSelection;
  ready: boolean;
  /** The desk card cast in a role, or none when the role is empty or its card has left the list. */
  cardOf(id: string): CardState | null;
  takeOff(role: CastingRole): void;
  /** The start button's way on to shooting. */
  start(): void;
}

/**
 * Scales the card face's height to the frame's width of 132, so the frame has the card's
 * proportions. The postcard is 122 wide, ten units less, which leaves the frame showing around it.
 */
const SLOT_FRAME_HEIGHT = (CARD_FACE_HEIGHT * 132) / CARD_FACE_WIDTH;
const POSTCARD_IN_SLOT = 122;
/**
 * Places are matched to tags by index, three for each role; `addRoleTags` puts a tag beyond the
 * third at x 0.
 */
const TAG_X: Readonly<Record<CastingRole, readonly number[]>> = {
  lead: [-254, -196, -138],
  support: [-70, -14, 42],
};
/**
 * Places the silhouettes and their labels. It is separate from `CASTING_SLOT_X`, which places
 * frames and postcards, so moving one set does not move the other.
 */
const EMPTY_SLOT_X: Readonly<Record<CastingRole, number>> = { lead: -201, support: -10 };
const GOLD = rgba(247, 202, 62);
const GREY = rgba(192, 187, 177);

function panelLabel(
  scene: Node,
  text: string,
  left: number,
  y: number,
  w: number,
  h: number,
  size: number,
  color: Color,
  bold = false,
): void {
  addEdgeAnchoredLabel(scene, text, left, y, size, color, w, h, 'left', bold);
}

function addFilmPanel(scene: Node, script: MovieScript | null, ready: boolean): void {
  panelLabel(scene, '选角中', 174, 103, 126, 34, 24, rgba(235, 231, 221), true);
  panelLabel(scene, '电影名称', 126, 48, 100, 24, 17, rgba(205, 198, 183));
  panelLabel(
    scene,
    trimText(script?.movie_name || '未命名电影', 9),
    126,
    18,
    174,
    28,
    18,
    rgba(239, 190, 45),
  );
  panelLabel(scene, '类型', 126, -25, 70, 24, 17, rgba(205, 198, 183));
  panelLabel(scene, trimText(script?.movie_type_name || '-', 6), 126, -56, 126, 28, 18, rgba(42, 166, 232));
  if (!ready) addCardLabel(scene, '开始拍摄', 215, -124, 22, rgba(137, 137, 137), 126, 34, 'center', true);
}

function addRoleTags(scene: Node, input: CastingSceneInput, role: CastingRole): void {
  // Null stands both for an empty role and for an id whose card is gone; the tags are drawn in
  // either case.
  const card = input.casting[role] === '' ? null : input.cardOf(input.casting[role]);
  castingRoleTags(input.script, role).forEach((tag, i) => {
    const x = TAG_X[role][i] ?? 0;
    addCardLabel(scene, tag, x, 95, 16, castingTagFits(tag, card) ? GOLD : GREY, 50, 24, 'center', true);
  });
}

/**
 * Gives 32 corner points in equal angle steps, starting at the right and going up: index 0 is (cx
 * + rx, cy), index 8 is (cx, cy + ry). The start point is not repeated at the end, so the polygon
 * has to close itself.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number): number[] {
  const points: number[] = [];
  for (let i = 0; i < 32; i++) {
    const a = (i / 32) * Math.PI * 2;
    points.push(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
  return points;
}

/** A grey bust on white; rectangles by their lower-left corner, as the slot art is laid out. */
function addSilhouette(scene: Node, gender: CastingGender, x: number): void {
  const name = `MovieCasting${gender === 'female' ? 'Female' : 'Male'}Silhouette`;
  const node = createNode(name, scene, x, -30, 144, 180);
  const grey = rgba(169, 165, 161);
  // The white backing is filled first, or it would cover the bust. The shapes after it share one
  // grey, so they merge into a single outline where they overlap.
  const g = node
    .addComponent(Graphics)
    .rect(-72, -90, 144, 180)
    .fill(rgba(255, 255, 255));
  if (gender === 'female') {
    g.beginPath().roundRect(-29, -17, 58, 70, 27).fill(grey);
    g.beginPath()
      .polygon(ellipse(0, 25, 20, 28))
      .fill(grey);
  } else {
    g.beginPath().polygon([-23, 24, -18, 44, -8, 51, 2, 55, 12, 50, 22, 39, 24, 20]).fill(grey);
    g.beginPath()
      .polygon(ellipse(0, 24, 22, 28))
      .fill(grey);
  }
  g.beginPath().roundRect(-11, -15, 22, 23, 5).fill(grey);
  g.beginPath().roundRect(-49, -62, 98, 59, 25).fill(grey);
  node.setSiblingIndex(40);
}

function addEmptySlot(scene: Node, script: MovieScript | null, role: CastingRole): void {
  const x = EMPTY_SLOT_X[role];
  addSilhouette(scene, castingRoleGender(script, role), x);
  // Both labels sit one index above the silhouette's 40, so its white backing, which reaches from
  // y -120 to 60, does not cover them.
  addCardLabel(scene, castingRoleLabel(script, role), x, 44, 18, rgba(0, 0, 0), 132, 28).setSiblingIndex(41);
  addCardLabel(scene, '拖入演员', x, -126, 18, rgba(47, 42, 36), 112, 30, 'center', true).setSiblingIndex(41);
}

function addCastPostcard(
  game: MainGame,
  scene: Node,
  role: CastingRole,
  card: CardState,
  takeOff: () => void,
): void {
  const name = `MovieCasting${role === 'lead' ? 'Lead' : 'Support'}Postcard`;
  // One factor sizes both the node and the face drawn in it, so the postcard keeps the card's
  // proportions and the node's box matches the picture.
  const scale = POSTCARD_IN_SLOT / CARD_FACE_WIDTH;
  const node = createNode(
    name,
    scene,
    CASTING_SLOT_X[role],
    CASTING_SLOT_Y,
    POSTCARD_IN_SLOT,
    CARD_FACE_HEIGHT * scale,
  );
  drawActorPostcardFace(game, node, card, scale);
  node.setSiblingIndex(20);
  node.on('touch-end', (event) => {
    event.stopPropagation();
    takeOff();
  });
}

export function addCastingContent(game: MainGame, scene: Node, input: CastingSceneInput): void {
  addFilmPanel(scene, input.script, input.ready);
  for (const role of CASTING_ROLES) addRoleTags(scene, input, role);
  for (const role of CASTING_ROLES) {
    if (!input.ready) addEmptySlot(scene, input.script, role);
    else {
      const frame = addSprite(
        game,
        scene,
        BLANK_POSTCARD_ASSET,
        CASTING_SLOT_X[role],
        CASTING_SLOT_Y,
        132,
        SLOT_FRAME_HEIGHT,
      );
      frame.name = 'MovieCastingPostcardSlotFrame';
      frame.setSiblingIndex(10);
    }
  }
  // Counts the cards found, not the ids. With both roles named but one card gone from the list,
  // the count stays at 1 and no start button is added.
  let cast = 0;
  for (const role of CASTING_ROLES) {
    const card = input.casting[role] === '' ? null : input.cardOf(input.casting[role]);
    if (card === null) continue;
    cast += 1;
    addCastPostcard(game, scene, role, card, () => input.takeOff(role));
  }
  if (cast === CASTING_ROLES.length) {
    const button = addSprite(game, scene, 'movie_main_casting_start_ready', 206, -128, 183, 66);
    button.name = 'MovieCastingStartButton';
    registerButtonClickSound(game, button, 'confirm');
    button.setSiblingIndex(30);
    button.on('touch-end', (event) => {
      event.stopPropagation();
      input.start();
    });
  }
}
