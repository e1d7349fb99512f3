// Drawing the scout catalog: frame, title, the scrolling strip of level tabs, then the grid of actor
// postcards with its pager, or the loading or error block.

import { Clip, Graphics, rgba, type Node } from '../../kit/core';
import type { CardState } from '../../rules/card-state';
import type { MainGame } from '../shell/main-game';
import { drawActorPostcardFace } from '../ui/actor-postcard-face';
import { registerButtonClickSound } from '../ui/button-sound';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addSolidRect } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { formatCount } from './answer-fields';
import { addCloseButton, addStatusBlock, createPageRoot, onTap } from './page-parts';
import {
  clampTabOffset,
  scoutCatalogLayout,
  scoutCatalogPager,
  scoutCatalogTabs,
  snapTabOffset,
  TAB_TAP_SLOP,
  TAB_WIDTH,
  type ScoutCatalogLayout,
  type ScoutCatalogPage,
} from './scout-catalog-rules';

export const SCOUT_CATALOG_PANEL_NAME = 'ScoutCatalogPanel';
export const SCOUT_LOADING_TEXT = '正在载入星探图鉴...';
export const SCOUT_ERROR_TEXT = '图鉴载入失败，点击重试';

/** The tab strip's scroll, kept by the catalog between draws. */
export interface TabStrip {
  /**
   * Runs from 0, where the first five tabs show, down to -526, where the last five do. The touch
   * listeners in drawTabs write it in place, so the next draw with the same object starts where
   * the strip was left.
   */
  offset: number;
  dragging: boolean;
  /**
   * Latched once a drag passes the tap slop and reset only by the next touch-start, so it still
   * holds when a tab receives the touch-end of that drag.
   */
  moved: boolean;
  dragStartX: number;
  dragOffsetX: number;
}

/**
 * What a touch asks of the owner. Drawing code changes nothing but the strip's scroll; a new
 * level, a page turn or a retry shows only once the owner draws again.
 */
export interface ScoutCatalogActions {
  close(): void;
  selectLevel(level: string): void;
  goToPage(page: number): void;
  retry(): void;
  openCard(card: CardState): void;
}

export interface ScoutCatalogDraw {
  height: number;
  /**
   * The selected level, which lights its tab even while the page for it is still loading.
   */
  level: string;
  page: number;
  strip: TabStrip;
  /** The page to draw; null with `status` for the loading or error block. */
  shown: ScoutCatalogPage | null;
  /**
   * Read only when `shown` is null; a value other than 'error', null included, draws the loading
   * text.
   */
  status: 'loading' | 'error' | null;
  /** The page drawn before, whose counts stand in while another loads. */
  current: ScoutCatalogPage | null;
}

const DARK_BROWN = rgba(92, 58, 34);
const LIGHT = rgba(255, 248, 232);

export function drawScoutCatalogPanel(
  game: MainGame,
  parent: Node,
  draw: ScoutCatalogDraw,
  actions: ScoutCatalogActions,
): Node {
  // The layout measures from the page's centre, so the root below must get the same height clamp
  // of 1 to 1206.
  const layout = scoutCatalogLayout(draw.height);
  const root = createPageRoot(
    parent,
    SCOUT_CATALOG_PANEL_NAME,
    640,
    Math.min(1206, Math.max(1, draw.height)),
  );
  const frame = addSprite(game, root, 'scout_catalog_panel_frame_v11', 0, -4, 600, 1196);
  frame.name = 'ScoutCatalogFrame';
  addCardLabel(root, '发现明星', 0, layout.titleY, 30, DARK_BROWN, 188, 38, 'center', true);
  addCloseButton(game, root, 'ScoutCatalogClose', 250, layout.titleY, actions.close);
  // Drawn before the loading and error branch, so another level can be picked while a page loads
  // or after it failed.
  drawTabs(game, root, layout, draw, actions);
  if (draw.shown === null) {
    const error = draw.status === 'error';
    addStatusBlock(
      game,
      root,
      {
        name: 'ScoutCatalogStatus',
        width: 460,
        height: 116,
        y: layout.statusY,
        textY: 15,
        fontSize: 23,
        textWidth: 438,
        loadingColor: DARK_BROWN,
        errorColor: rgba(168, 62, 42),
        retryText: '点击重试',
        retryY: -26,
        retryColor: rgba(226, 126, 38),
      },
      error ? SCOUT_ERROR_TEXT : SCOUT_LOADING_TEXT,
      error ? actions.retry : null,
    );
    return root;
  }
  drawGrid(game, root, layout, draw.shown, actions);
  drawPager(game, root, layout, draw.shown, draw.page, actions);
  return root;
}

function drawTabs(
  game: MainGame,
  root: Node,
  layout: ScoutCatalogLayout,
  draw: ScoutCatalogDraw,
  actions: ScoutCatalogActions,
): void {
  const strip = draw.strip;
  // Five tabs of 106 take 530 of the 534 units; Clip hides the other five.
  const viewport = createNode('ScoutCatalogTabViewport', root, -10, layout.tabY, 534, 64);
  viewport.addComponent(Clip);
  // The content is 1060 wide and centred on its x. At offset 0 its left edge is at 261 - 530 =
  // -269, just beyond the viewport's at -267; at offset -526 its right edge reaches 265.
  const content = createNode('ScoutCatalogTabContent', viewport, 261 + strip.offset, 0, 1060, 64);
  const follow = (): void => {
    content.setPosition(261 + strip.offset, 0);
  };

  viewport.on('touch-start', (event) => {
    event.stopPropagation();
    strip.dragging = true;
    strip.moved = false;
    strip.dragStartX = event.location.x;
    strip.dragOffsetX = strip.offset;
  });
  viewport.on('touch-move', (event) => {
    if (!strip.dragging) return;
    event.stopPropagation();
    // Measured from where the drag began, not from the last move, so units lost to the clamp don't
    // add up: from offset 0, a finger 50 to the right leaves 0, and the same finger 10 to the left
    // gives -10.
    const dx = event.location.x - strip.dragStartX;
    if (Math.abs(dx) > TAB_TAP_SLOP) strip.moved = true;
    strip.offset = clampTabOffset(strip.dragOffsetX + dx);
    follow();
  });
  // In the capture phase, so the strip has come to rest before a tab decides whether it was tapped.
  const release = (): void => {
    if (!strip.dragging) return;
    strip.dragging = false;
    // An offset of -150 is 1.4 tabs, so it rests at -106. The far end rests at -526, since five
    // whole tabs would be -530.
    strip.offset = snapTabOffset(strip.offset);
    follow();
  };
  viewport.on('touch-end', release, { capture: true });
  // A cancelled touch must settle the strip too, or it would stay between two tabs with `dragging`
  // still set.
  viewport.on('touch-cancel', release, { capture: true });

  scoutCatalogTabs(draw.shown, draw.current).forEach((tab, i) => {
    // Compared with the requested level, not the level in the drawn answer.
    const selected = tab.level === draw.level;
    const node = createNode(`ScoutCatalogTab_${tab.level}`, content, TAB_WIDTH * i - 477, 0, 106, 64);
    const art = selected ? 'scout_catalog_tab_selected_v11' : 'scout_catalog_tab_normal_v11';
    addSprite(game, node, art, 0, 0, 106, 64);
    const text = `${tab.label} ${formatCount(tab.count)}`;
    addCardLabel(node, text, selected ? 3 : -9, 4, 17, selected ? LIGHT : DARK_BROWN, 98, 28, 'center', true);
    node.on('touch-end', (event) => {
      // The release listener has already run and cleared `dragging`, so only `moved` can still
      // tell a drag from a tap.
      if (strip.moved) return;
      event.stopPropagation();
      strip.dragging = false;
      if (!selected) actions.selectLevel(tab.level);
    });
  });

  // A child of the root rather than the content, so the arrow stays beside the viewport while the
  // tabs scroll.
  const hint = createNode('ScoutCatalogTabScrollHint', root, 277, layout.tabHintY, 10, 18);
  hint.addComponent(Graphics).polygon([-3, 8, 4, 0, -3, -8]).stroke(DARK_BROWN, 1);
}

function drawGrid(
  game: MainGame,
  root: Node,
  layout: ScoutCatalogLayout,
  page: ScoutCatalogPage,
  actions: ScoutCatalogActions,
): void {
  const statusY = layout.statusY;
  // An empty level replaces only the cards; the caller still draws the pager below.
  if (page.actors.length === 0) {
    addCardLabel(
      root,
      '这个等级暂时还没有发现明星',
      0,
      statusY + 16,
      21,
      DARK_BROWN,
      400,
      34,
      'center',
      true,
    );
    addCardLabel(root, '继续海选或合成后会记录在这里', 0, statusY - 16, 15, DARK_BROWN, 420, 26, 'center');
    return;
  }
  const s = layout.cardScale;
  // Fills rows from the left: index 5 goes to column 5 % 3 = 2 and row 1. Entries past the ninth
  // have no row in the layout and are dropped.
  page.actors.slice(0, 9).forEach(({ actor }, j) => {
    // An empty template id falls back to the instance id. The index in the node name keeps names
    // distinct when two entries share an id.
    const id = actor.actor_template_id || actor.card_instance_id;
    const x = layout.columnsX[j % 3];
    const y = layout.rowsY[Math.floor(j / 3)];
    const card = createNode(`ScoutCatalogCard_${id}_${j}`, root, x, y, 175 * s, 278 * s);
    const face = createNode('ScoutCatalogActorPostcard', card, 0, 0, 175 * s, 278 * s);
    drawActorPostcardFace(game, face, actor, (175 / 194) * s);
    onTap(card, () => actions.openCard(actor));
  });
}

function drawPager(
  game: MainGame,
  root: Node,
  layout: ScoutCatalogLayout,
  page: ScoutCatalogPage,
  selectedPage: number,
  actions: ScoutCatalogActions,
): void {
  // The drawn answer's page number wins over selectedPage. Next needs both has_next and a page
  // below the total, so page 3 of 3 stays disabled even if has_next is true.
  const pager = scoutCatalogPager(page, selectedPage);
  const y = layout.pagerY;
  const buttons = [
    { name: 'ScoutCatalogPagerPrev', x: -99, enabled: pager.prevEnabled, to: Math.max(1, pager.page - 1) },
    { name: 'ScoutCatalogPagerNext', x: 99, enabled: pager.nextEnabled, to: pager.page + 1 },
  ];
  for (const button of buttons) {
    const art = addSprite(game, root, 'scout_catalog_pager_next_v11', button.x, y + 1, 52, 57);
    // Both arrows use the one picture; a negative scale mirrors it for the left side.
    if (button.x < 0) art.setScale(-1, 1);
    art.opacity = button.enabled ? 255 : 150;
  }
  addSolidRect(root, 'ScoutCatalogPagerTopLine', 0, layout.pagerTopLineY, 144, 1, DARK_BROWN);
  addSolidRect(root, 'ScoutCatalogPagerBottomLine', 0, layout.pagerBottomLineY, 144, 1, DARK_BROWN);
  const label = addCardLabel(
    root,
    `${pager.page} / ${pager.total}`,
    0,
    y,
    17,
    DARK_BROWN,
    120,
    26,
    'center',
    true,
  );
  label.name = 'ScoutCatalogPagerLabel';
  // A second pass puts the 64-unit touch areas after the arrows and label among the root's
  // children. A disabled button keeps its named node but gets no sound and no tap.
  for (const button of buttons) {
    const area = createNode(button.name, root, button.x, y, 64, 64);
    if (!button.enabled) continue;
    registerButtonClickSound(game, area, 'card');
    onTap(area, () => actions.goToPage(button.to));
  }
}
