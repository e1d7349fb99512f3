// Drawing the global-first catalog: the bar of type chips, the eight card slots and the pager, or
// the loading or error block.

import { rgba, type Node } from '../../kit/core';
import type { CardState } from '../../rules/card-state';
import type { MainGame } from '../shell/main-game';
import { drawActorPostcardFace } from '../ui/actor-postcard-face';
import { registerButtonClickSound } from '../ui/button-sound';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addRoundedRect, addSolidRect } from '../ui/shape-helpers';
import {
  GLOBAL_FIRST_CHIP_COUNT,
  globalFirstCatalogFilters,
  globalFirstCatalogPager,
  globalFirstSlot,
  type GlobalFirstCatalogPage,
  type TypeCount,
} from './global-first-rules';
import { addStatusBlock, createPageRoot, onTap } from './page-parts';

export const GLOBAL_FIRST_PANEL_NAME = 'GlobalFirstCatalogPanel';
export const GLOBAL_FIRST_LOADING_TEXT = '加载中...';
export const GLOBAL_FIRST_ERROR_TEXT = '首创图鉴加载失败，点击重试';

/**
 * The panel changes no state itself: taps are handed to these callbacks, and the caller decides
 * what to load and draw next.
 */
export interface GlobalFirstActions {
  selectFilter(type: string): void;
  goToPage(page: number): void;
  retry(): void;
  openCard(card: CardState): void;
}

export interface GlobalFirstDraw {
  /** The page viewport's height. */
  height: number;
  /**
   * Matched against each chip's type. A filter outside the first six leaves no chip highlighted.
   */
  filter: string;
  page: number;
  /**
   * The page to draw; null puts the status block in place of both cards and pager.
   */
  shown: GlobalFirstCatalogPage | null;
  /**
   * Read only while shown is null, and anything but 'error' then reads as loading. With a page to
   * show, an error here is not drawn.
   */
  status: 'loading' | 'error' | null;
  /**
   * Used only for the chip counts, when the shown page is null or brings no type_counts of its
   * own.
   */
  stored: GlobalFirstCatalogPage | null;
}

const DARK_GREEN = rgba(28, 58, 46);
const GOLD = rgba(212, 178, 98);
const CREAM = rgba(250, 242, 220);
const PALE_GOLD = rgba(240, 222, 170);

/**
 * Builds the whole panel under parent and returns its root. The chips come before the check for a
 * missing page, so the filter can still be changed while a page loads or after it failed.
 */
export function drawGlobalFirstCatalogPanel(
  game: MainGame,
  parent: Node,
  draw: GlobalFirstDraw,
  actions: GlobalFirstActions,
): Node {
  const height = draw.height;
  const root = createPageRoot(parent, GLOBAL_FIRST_PANEL_NAME, 640, 937);
  // The page is shorter than the viewport on most screens: the desk must not show around it.
  addSolidRect(root, 'GlobalFirstCatalogBackdrop', 0, 0, 640, Math.max(937, height), rgba(238, 232, 214));
  // Chips, cards and pager are children of this node, so their y values are relative to its offset
  // of 72, not to the root.
  const content = createNode('GlobalFirstCatalogContent', root, 0, 72, 640, 937);
  addRoundedRect(content, 'GlobalFirstCatalogFilterBack', 0, 350, 622, 58, 9, DARK_GREEN, GOLD, 2);
  // The fixed table comes first in the list, so the six chips are its first six rows and a type
  // known only to the server gets none. The centres run from -256 to 264 in steps of 104.
  globalFirstCatalogFilters(draw.shown, draw.stored)
    .slice(0, GLOBAL_FIRST_CHIP_COUNT)
    .forEach((filter, i) =>
      drawChip(game, content, filter, -256 + 104 * i, filter.type === draw.filter, actions),
    );

  if (draw.shown === null) {
    const error = draw.status === 'error';
    // Only the error block is given the retry callback; while loading it gets null, so a tap
    // cannot start a second request from here.
    addStatusBlock(
      game,
      content,
      {
        name: 'GlobalFirstCatalogStatus',
        width: 460,
        height: 82,
        y: -18,
        textY: 0,
        fontSize: 23,
        textWidth: 430,
        loadingColor: rgba(62, 84, 74),
        errorColor: rgba(170, 72, 40),
      },
      error ? GLOBAL_FIRST_ERROR_TEXT : GLOBAL_FIRST_LOADING_TEXT,
      error ? actions.retry : null,
    );
    return root;
  }
  drawCards(game, content, draw.shown, actions);
  drawPager(game, content, draw.shown, draw.page, actions);
  return root;
}

function drawChip(
  game: MainGame,
  parent: Node,
  filter: TypeCount,
  x: number,
  selected: boolean,
  actions: GlobalFirstActions,
): void {
  // The node taking the tap is larger than the 99 by 58 plate drawn in it. Its width equals the
  // chip spacing, so neighbours meet without overlapping.
  const chip = createNode(`GlobalFirstCatalogFilter_${filter.label}`, parent, x, 350, 104, 93);
  addRoundedRect(
    chip,
    'GlobalFirstCatalogFilterChipBack',
    0,
    0,
    99,
    58,
    5,
    selected ? CREAM : DARK_GREEN,
    GOLD,
    selected ? 2 : 1,
  );
  const color = selected ? DARK_GREEN : PALE_GOLD;
  addCardLabel(chip, filter.label, 0, 7, 17, color, 89, 20, 'center', true);
  // Counts from the server are checked only for being finite, so they are floored and held at zero
  // here: 2.7 shows as 2 and -3 as 0.
  addCardLabel(
    chip,
    String(Math.max(0, Math.floor(filter.count))),
    0,
    -14,
    12,
    color,
    89,
    17,
    'center',
    true,
  );
  registerButtonClickSound(game, chip, 'card');
  onTap(chip, () => actions.selectFilter(filter.type));
}

function drawCards(
  game: MainGame,
  parent: Node,
  page: GlobalFirstCatalogPage,
  actions: GlobalFirstActions,
): void {
  // An empty page is still a loaded page: the caller draws the pager after this return, so the
  // player can go back from it.
  if (page.cards.length === 0) {
    addCardLabel(parent, '暂无首创记录', 0, -34, 26, DARK_GREEN, 320, 42, 'center', true);
    return;
  }
  // Two rows of four: slot 5 lands at x -80, y -224. Cards beyond the eighth are not drawn,
  // whatever page size the server answered with.
  for (let k = 0; k < 8; k += 1) {
    const { x, y } = globalFirstSlot(k);
    const card = page.cards[k];
    // A short page keeps its grid: each free slot gets a faint outline, 8 smaller than a card each
    // way, with no tap handler.
    if (card === undefined) {
      addRoundedRect(
        parent,
        'GlobalFirstCatalogEmptySlot',
        x,
        y,
        195.7,
        315.4,
        12,
        rgba(0, 0, 0, 0),
        rgba(28, 58, 46, 60),
        2,
      );
      continue;
    }
    // The slot number stands in for a missing instance id, so such cards still get distinct node
    // names within the page.
    const node = createNode(
      `GlobalFirstCatalogCard_${card.card_instance_id ?? k}`,
      parent,
      x,
      y,
      203.7,
      323.4,
    );
    const inner = createNode('GlobalFirstCatalogCardInner', node, 0, 0, 203.7, 323.4);
    // The card's size is 194 by 308 times this 1.05, so a new scale needs new node sizes as well.
    drawActorPostcardFace(game, inner, card, 1.05);
    onTap(node, () => actions.openCard(card));
  }
}

function drawPager(
  game: MainGame,
  parent: Node,
  page: GlobalFirstCatalogPage,
  selectedPage: number,
  actions: GlobalFirstActions,
): void {
  const y = -504.5;
  // With 17 cards at 8 to a page, page 2 reads "2 / 3".
  const pager = globalFirstCatalogPager(page, selectedPage);
  addRoundedRect(parent, 'GlobalFirstCatalogPagerBack', 0, y, 496, 78, 12, DARK_GREEN, GOLD, 2);
  const buttons = [
    { text: '<', x: -197, enabled: pager.prevEnabled, to: Math.max(1, pager.page - 1) },
    { text: '>', x: 197, enabled: pager.nextEnabled, to: pager.page + 1 },
  ];
  for (const button of buttons) {
    const node = createNode(`GlobalFirstCatalogButton_${button.text}`, parent, button.x, y, 52, 44);
    const back = button.enabled ? CREAM : rgba(120, 128, 122);
    addRoundedRect(node, 'GlobalFirstCatalogButtonBack', 0, 0, 52, 44, 8, back, GOLD, 1);
    addCardLabel(
      node,
      button.text,
      0,
      0,
      16,
      button.enabled ? DARK_GREEN : rgba(70, 74, 72),
      52,
      44,
      'center',
      true,
    );
    // A disabled button is drawn grey but gets neither sound nor handler, so its target page is
    // never used.
    if (!button.enabled) continue;
    registerButtonClickSound(game, node, 'card');
    onTap(node, () => actions.goToPage(button.to));
  }
  [-128, -101, -74, -47].forEach((x, i) => {
    const dot = i === 0 ? GOLD : rgba(90, 112, 100);
    addRoundedRect(parent, `GlobalFirstCatalogPageDot_${i}`, x, y, 10, 10, 5, dot, dot, 0);
  });
  const box = addRoundedRect(parent, 'GlobalFirstCatalogPageBack', 82, y, 112, 42, 8, CREAM, GOLD, 1);
  // The label is a child of the box, so 0, 0 centres it there and it moves with the box.
  addCardLabel(box, `${pager.page} / ${pager.total}`, 0, 0, 18, DARK_GREEN, 112, 42, 'center', true);
}
