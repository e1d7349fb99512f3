// The detail sheet of one actor: a read-only full-screen overlay opened by a tap on a desk card, from
// the catalogs and by the debug probe. It requests nothing; only its "×" closes it (a tap on the dim
// does not), and the overlay reset, a rebuild or another card's detail replace it.

import { isValid, rgba, type Color, type Node, type TouchEvent } from '../../kit/core';
import { actorRankBadgeAssetName } from '../assets/asset-names';
import { session } from '../net/session';
import type { CardRecord } from '../../rules/card-state';
import { normalizeActorLevel } from '../../rules/synthesis-rules';
import { publishDebugState } from '../shell/debug-probe';
import { defineState, type GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { drawActorPostcardFace } from '../ui/actor-postcard-face';
import {
  actorDetailStatus,
  DETAIL_BAR_LEFT,
  detailAgeText,
  detailBar,
  detailGenderText,
  detailLevelText,
  detailNameText,
  detailRegionText,
} from './card-detail-texts';
import { actorImageTagText, actorRouteTagText, actorSalaryText } from '../ui/card-face-texts';
import { addCardLabel, addEdgeAnchoredLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addSolidRect } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { globalFirstDetailCard, normalDetailCard } from './debug-cards';
import { ensureMainScreenForDebug } from './desk-debug';
import { deskFilmFacts } from './desk-cards';
import { deskState } from './desk-state';
import { placeStarterCards } from './desk-store';
import { returnDraggedCard } from './drag-return';

/**
 * Names the full-screen root, not the sheet inside it; destroying this node takes the dim and the
 * sheet along.
 */
const DETAIL_OVERLAY_NAME = 'CardDetailOverlay';
const DETAIL_PANEL_FRAME = 'actor_detail_panel_frame_v01';
/** Above the pages and the bottom navigation, below the reveal of a global first. */
const DETAIL_SIBLING_INDEX = 10000;

const BROWN = rgba(74, 46, 28);
const POPULARITY_BLUE = rgba(70, 140, 220);
const ACTING_RED = rgba(214, 78, 62);

/**
 * The overlay of the one open sheet, or null when none is open. At most one exists per game,
 * because showing a sheet first closes the one recorded here.
 */
interface CardDetailState {
  panel: Node | null;
}

const cardDetail = defineState<CardDetailState>('cardDetail', () => ({ panel: null }));

/**
 * Goes by the stored reference, not by whether the node is still alive, so whatever removes the
 * overlay must also clear the reference. A press on a desk card starts no drag while this is true.
 */
export function isCardDetailOpen(game: MainGame): boolean {
  return cardDetail.of(game).panel !== null;
}

/**
 * Returns true only if a sheet was recorded, which lets the caller publish exactly one close for
 * it. The result stays true even when the node itself had already gone with its screen.
 */
function destroyPanel(game: MainGame): boolean {
  const state = cardDetail.of(game);
  const panel = state.panel;
  if (panel === null) return false;
  // Cleared before the node is destroyed, so a second call in the meantime finds nothing left to
  // close.
  state.panel = null;
  if (isValid(panel)) panel.destroy();
  return true;
}

/**
 * The drag is ended even when no sheet was open. Opening relies on this, as it calls here first to
 * clear both an older sheet and any drag still going on.
 */
export function closeCardDetail(game: MainGame): void {
  if (destroyPanel(game)) publishDebugState(game, 'detail_close');
  endDeskDrag(game);
}

/** No card and no desk stays dragged under the sheet. */
export function endDeskDrag(game: MainGame): void {
  returnDraggedCard(game);
  deskState.of(game).drag.draggingTable = false;
}

/**
 * Compares ids, not objects, since the card shown may be a copy, such as a debug sample made from
 * a desk card. An empty id never counts as on the desk, even if a desk card has an empty one too.
 */
function isOnDesk(game: MainGame, id: string): boolean {
  return id !== '' && deskState.of(game).cards.some((card) => card.card_instance_id === id);
}

/**
 * Without a living screen root nothing happens, and a sheet already recorded is left alone.
 * Otherwise the old sheet goes first, with its close event, so replacing a by b publishes open,
 * close, open. The overlay is recorded before the open event goes out, so the sheet already counts
 * as open at that moment.
 */
export function showCardDetail(game: MainGame, card: CardRecord): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  closeCardDetail(game);
  const height = game.layout.layoutHeight;
  const overlay = createNode(DETAIL_OVERLAY_NAME, root, 0, 0, 640, height);
  addSolidRect(overlay, 'DetailDim', 0, 0, 640, height, rgba(0, 0, 0, 92));
  // Touches on the dim, and those that bubble up from the sheet, end at the overlay. Without this
  // they could reach the screen root and whatever listens there.
  const swallow = (event: TouchEvent): void => event.stopPropagation();
  overlay.on('touch-start', swallow);
  overlay.on('touch-move', swallow);
  overlay.on('touch-end', swallow);
  drawActorSheet(game, overlay, card);
  overlay.setSiblingIndex(DETAIL_SIBLING_INDEX);
  cardDetail.of(game).panel = overlay;
  publishDebugState(game, 'detail_open', card.card_instance_id);
}

/**
 * Right-aligned at x 240, so values of different lengths end on the same edge. The box is 12
 * taller than the font: 31 for size 19.
 */
function valueLabel(
  sheet: Node,
  name: string,
  text: string,
  y: number,
  fontSize: number,
  width: number,
): Node {
  const node = addEdgeAnchoredLabel(
    sheet,
    text,
    240,
    y,
    fontSize,
    BROWN,
    width,
    fontSize + 12,
    'right',
    true,
  );
  node.name = name;
  return node;
}

/**
 * The value is rounded and clamped first, so the number and the fill agree whatever the card
 * holds.
 */
function drawBar(sheet: Node, name: string, value: unknown, y: number, color: Color): void {
  const bar = detailBar(value);
  if (bar.fillWidth > 0) {
    // The rectangle is placed by its centre, so half the width is added to keep the left edge at
    // 48. At 50 the fill is 81 wide and centred at 88.5; at 100 it is 162 wide and centred at 129.
    addSolidRect(sheet, `${name}Fill`, DETAIL_BAR_LEFT + bar.fillWidth / 2, y, bar.fillWidth, 14, color);
  }
  valueLabel(sheet, `${name}Value`, String(bar.value), y, 19, 38);
}

/**
 * Positions are relative to the sheet's centre, which sits 13 below the overlay's. The labels and
 * bars take the card's values once, so a later change to the card shows only when the sheet is
 * opened again.
 */
function drawActorSheet(game: MainGame, overlay: Node, card: CardRecord): void {
  const sheet = addSprite(game, overlay, DETAIL_PANEL_FRAME, 0, -13, 600, 840);
  sheet.name = 'ActorCardDetailPanel';
  const postcard = createNode('ActorDetailPostcard', sheet, -142, 78, 194, 308);
  drawActorPostcardFace(game, postcard, card);

  const name = addEdgeAnchoredLabel(
    sheet,
    detailNameText(card.name),
    2,
    286,
    30,
    BROWN,
    226,
    42,
    'left',
    true,
  );
  name.name = 'ActorDetailName';
  const level = addEdgeAnchoredLabel(sheet, detailLevelText(card), 2, 247, 24, BROWN, 196, 36, 'left', true);
  level.name = 'ActorDetailLevel';
  // Uses the same normalized level as the level text, so badge and text cannot disagree on an odd
  // value.
  addSprite(game, sheet, actorRankBadgeAssetName(normalizeActorLevel(card.actor_level)), 260, 258, 40, 40);

  valueLabel(sheet, 'ActorDetailGender', detailGenderText(card.gender), 145, 19, 122);
  valueLabel(sheet, 'ActorDetailAge', detailAgeText(card.age), 103, 19, 122);
  valueLabel(sheet, 'ActorDetailRegion', detailRegionText(card.origin_region), 61, 19, 122);
  // A card without a string id gets an empty one, which matches neither a film role nor a desk
  // card; its status then falls through to 已发现.
  const id = typeof card.card_instance_id === 'string' ? card.card_instance_id : '';
  valueLabel(
    sheet,
    'ActorDetailStatus',
    actorDetailStatus(id, isOnDesk(game, id), deskFilmFacts(game)),
    19,
    19,
    122,
  );
  drawBar(sheet, 'ActorDetailPopularity', card.popularity, -76, POPULARITY_BLUE);
  drawBar(sheet, 'ActorDetailActing', card.acting_skill, -118, ACTING_RED);
  valueLabel(sheet, 'ActorDetailSalary', actorSalaryText(card.salary), -214, 19, 142);
  valueLabel(sheet, 'ActorDetailImage', actorImageTagText(card.image_tag_id), -311, 19, 142);
  valueLabel(sheet, 'ActorDetailRoute', actorRouteTagText(card.route_tag_ids), -353, 18, 166);

  const close = createNode('ActorDetailClose', sheet, 264, 380, 48, 48);
  addCardLabel(close, '×', 0, 0, 36, BROWN, 48, 48, 'center', true);
  // The release is stopped before closing, because closing destroys this button together with the
  // overlay that would otherwise stop it.
  close.on('touch-end', (event: TouchEvent) => {
    event.stopPropagation();
    closeCardDetail(game);
  });
}

/** The debug views dress the first desk card (else a starter card) as a sample. */
function showDebugDetail(game: MainGame, pick: 'global_first' | 'normal'): void {
  if (!ensureMainScreenForDebug(game)) return;
  const cards = deskState.of(game).cards;
  // Starters are placed only on an empty desk, so opening a sample never adds cards to one that
  // already has some.
  const starters = cards.length > 0 ? [] : placeStarterCards(game);
  const card =
    pick === 'global_first'
      ? globalFirstDetailCard(cards, starters, session(game).playerName)
      : normalDetailCard(cards, starters);
  if (card) showCardDetail(game, card);
}

export const cardDetailModule: GameModule = {
  name: 'card detail',
  state: cardDetail,
  // The overlay reset takes the sheet away without telling the probe it was closed.
  resetOverlays: (game) => void destroyPanel(game),
  // Only the reference is dropped here: nothing is destroyed and no event goes out. If it stayed,
  // the sheet would still count as open on the next screen and the desk cards would refuse to be
  // dragged.
  forgetScreen: (game) => {
    cardDetail.of(game).panel = null;
  },
  debugFacts: (game) => ({ has_detail_panel: isCardDetailOpen(game) }),
  debugViews: [
    {
      global: '__zoraviShowGlobalFirstDetail',
      key: 'D',
      open: (game) => showDebugDetail(game, 'global_first'),
    },
    { global: '__zoraviShowNormalDetail', key: 'N', open: (game) => showDebugDetail(game, 'normal') },
  ],
};
