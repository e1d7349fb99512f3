// Drawing the rankings: frame and title, the two board tabs, the column header, then the pooled list
// of places with the player's own bar pinned below it, or the loading or error block.

import { Label, rgba, type Color, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addRoundedRect, addSolidRect } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { addCloseButton, addStatusBlock, createPageRoot, onTap } from './page-parts';
import { buildPooledList, type PooledListView } from './pooled-list-view';
import { addPosterArea, renderMoviePoster, type PosterAssignments } from './poster-slot';
import {
  formatRankingValue,
  medalAsset,
  RANKING_DEFAULT_TITLE,
  rankingLayout,
  rankingListShape,
  rankingMetricLabel,
  rankingMineBar,
  rankingPrimaryText,
  rankingRowY,
  rankingSecondaryText,
  rankingSeparatorY,
  type RankingEntry,
  type RankingKind,
  type RankingLayout,
  type RankingResponse,
} from './ranking-rules';

export const RANKING_PANEL_NAME = 'RankingPanel';
export const RANKING_LOADING_TEXT = '正在载入排行榜...';
export const RANKING_ERROR_TEXT = '排行榜载入失败，点击重试';

/**
 * What the panel calls back on taps. close and retry are handed on as bare functions, so an
 * implementation must not rely on `this` in them.
 */
export interface RankingActions {
  close(): void;
  selectKind(kind: RankingKind): void;
  retry(): void;
}

/**
 * Everything one drawing of the panel depends on; the tabs and rows capture these values, so a
 * change of board or data needs a new drawing.
 */
export interface RankingDraw {
  height: number;
  kind: RankingKind;
  /**
   * Null puts the status block in place of the list. Once there is a response it is drawn whatever
   * status says.
   */
  shown: RankingResponse | null;
  /**
   * Read only while shown is null; anything but 'error', null included, gives the loading text.
   */
  status: 'loading' | 'error' | null;
  companyDisplayName: string;
}

export interface RankingPanelNodes {
  root: Node;
  /**
   * Null while the status block stands in for the list, so callers must check it before scrolling
   * or refreshing.
   */
  list: PooledListView | null;
}

const BROWN = rgba(96, 60, 34);
const DARK = rgba(52, 36, 24);
const ORANGE = rgba(226, 112, 30);
const LIGHT = rgba(255, 248, 232);
/**
 * Fits inside the 54 by 72 holder with a margin of 1.5 at the sides and 2 above and below.
 */
const POSTER_BOX = { width: 51, height: 68 };
/**
 * The assertion holds because medalAsset has art for ranks 1 to 3; a further rank added here would
 * put null in the list.
 */
const MEDALS = [1, 2, 3].map((rank) => medalAsset(rank)!);

/**
 * Builds the page from the top down and returns its root with the pooled list. The posters map
 * belongs to the caller and is shared by the rows and the player's bar, each keyed by its own
 * poster area.
 */
export function drawRankingPanel(
  game: MainGame,
  parent: Node,
  draw: RankingDraw,
  actions: RankingActions,
  posters: PosterAssignments,
): RankingPanelNodes {
  const layout = rankingLayout(draw.height);
  // The root is kept between 1 and 1206 high, while rankingLayout is given the raw height and
  // limits it itself.
  const height = Math.min(1206, Math.max(1, draw.height));
  const root = createPageRoot(parent, RANKING_PANEL_NAME, 640, height);
  addSolidRect(root, 'RankingBackdrop', 0, 0, 640, height, rgba(250, 243, 226));
  addSprite(game, root, 'ranking_panel_frame_ogpt_v01', 0, layout.frameY, 612, layout.frameHeight).name =
    'RankingFrame';
  addSprite(game, root, 'ranking_title_laurels_ref_v01', 0, layout.titleY, 260, 60);
  // The default title stands in while nothing has loaded, so the heading is present in the loading
  // and error states too.
  const title = draw.shown?.title ?? RANKING_DEFAULT_TITLE;
  addCardLabel(root, title, 0, layout.titleY, 37, DARK, 360, 52, 'center', true).name = 'RankingTitle';
  addCloseButton(game, root, 'RankingClose', 250, layout.titleY, actions.close);
  drawTabs(game, root, layout, draw.kind, actions);
  drawHeader(game, root, layout, draw.kind, draw.shown);

  // Without a response neither the rows nor the player's bar are drawn. Only the error state
  // passes a retry action; loading passes null.
  if (draw.shown === null) {
    const error = draw.status === 'error';
    addStatusBlock(
      game,
      root,
      {
        name: 'RankingStatus',
        width: 568,
        height: 100,
        y: layout.listY,
        textY: 8,
        fontSize: 23,
        textWidth: 450,
        loadingColor: DARK,
        errorColor: rgba(170, 72, 40),
        retryText: '点击重试',
        retryY: -31,
        retryColor: ORANGE,
      },
      error ? RANKING_ERROR_TEXT : RANKING_LOADING_TEXT,
      error ? actions.retry : null,
    );
    return { root, list: null };
  }
  // An answer without entries is drawn as an empty board, not as an error.
  const entries = draw.shown.entries ?? [];
  const list = drawList(game, root, layout, draw.kind, entries, posters, draw.companyDisplayName);
  drawMine(game, root, layout, draw, posters);
  return { root, list };
}

function drawTabs(
  game: MainGame,
  root: Node,
  layout: RankingLayout,
  kind: RankingKind,
  actions: RankingActions,
): void {
  // Each tab is 275 wide and centred 137.5 from the middle, so the two meet at x = 0. The sign of
  // x also tells the side when the art is mirrored.
  const tabs: [RankingKind, string, number][] = [
    ['box_office', '票房记录榜', -137.5],
    ['scout', '星探榜', 137.5],
  ];
  for (const [tabKind, label, x] of tabs) {
    const selected = tabKind === kind;
    const tab = createNode(`RankingTab_${tabKind}`, root, x, layout.tabY, 275, 60);
    const art = addSprite(
      game,
      tab,
      selected ? 'ranking_tab_selected_ref_v02' : 'ranking_tab_normal_ref_v02',
      0,
      0,
      275,
      60,
    );
    // One piece of art serves both sides: mirrored for the selected right tab and the unselected left one.
    if (selected === x > 0) art.setScale(-1, 1);
    // The label hangs on the tab, not on the art, so mirroring the art leaves the text readable.
    addCardLabel(tab, label, 0, 5, 20, selected ? LIGHT : BROWN, 238, 32, 'center', true);
    onTap(tab, () => {
      // `selected` is fixed when the tab is drawn; tapping the board already shown does nothing.
      if (!selected) actions.selectKind(tabKind);
    });
  }
}

function drawHeader(
  game: MainGame,
  root: Node,
  layout: RankingLayout,
  kind: RankingKind,
  shown: RankingResponse | null,
): void {
  const y = layout.headerY;
  addSprite(game, root, 'ranking_header_ref_v02', 0, y, 568, 42);
  const boxOffice = kind === 'box_office';
  addCardLabel(root, '名次', -250.5, y + 1, 17, BROWN, 72, 26, 'center', true);
  addCardLabel(root, boxOffice ? '影片' : '公司', -101, y + 1, 17, BROWN, 230, 26, 'center', true);
  if (boxOffice) addCardLabel(root, '公司', 94, y + 1, 17, BROWN, 120, 26, 'center', true);
  // The response may be null here, in which case the metric label is chosen by the kind alone.
  addCardLabel(root, rankingMetricLabel(kind, shown), 201, y + 1, 17, BROWN, 108, 26, 'right', true);
}

/**
 * Sets a label's text and does nothing if the node or its Label is absent. An omitted colour
 * leaves the old one, so in a reused row any colour that varies must be passed at each refill.
 */
function setText(node: Node | null, text: string, color?: Color): void {
  const label = node?.getComponent(Label);
  if (!label) return;
  label.text = text;
  if (color) label.color = color;
}

/**
 * Builds the pooled rows for one board. buildRow creates the parts and showSlot finds them again
 * by name, so a child renamed in one must be renamed in the other; several lookups assert that the
 * child exists.
 */
function drawList(
  game: MainGame,
  root: Node,
  layout: RankingLayout,
  kind: RankingKind,
  entries: readonly RankingEntry[],
  posters: PosterAssignments,
  companyDisplayName: string,
): PooledListView {
  // At least ten slots come back even for fewer entries, so showSlot can be asked for a slot that
  // has no entry.
  const shape = rankingListShape(entries.length, layout.listHeight);
  const boxOffice = kind === 'box_office';
  const list = buildPooledList(root, {
    names: { viewport: 'RankingListViewport', content: 'RankingListContent', row: 'RankingRowPool' },
    width: 568,
    y: layout.listY,
    shape,
    buildRow: (row) => {
      addRoundedRect(row, 'RowHighlight', 0, 0, 568, 72, 10, rgba(255, 243, 196), rgba(214, 168, 72), 2);
      addSolidRect(row, 'RowSeparator', 0, 0, 562, 2, rgba(196, 172, 140, 160));
      // The kind is fixed for the life of the list, so scout rows have no poster holder at all.
      if (boxOffice) {
        const holder = addRoundedRect(
          row,
          'MoviePosterPlaceholder',
          -186,
          0,
          54,
          72,
          3,
          rgba(255, 255, 255),
          rgba(210, 196, 170),
          1,
        );
        addPosterArea(holder, 'MoviePosterSprite', POSTER_BOX.width, POSTER_BOX.height);
      }
      const badge = createNode('RankBadge', row, -250.5, 0, 47, 47);
      for (const asset of MEDALS) addSprite(game, badge, asset, 0, 0, 47, 47).name = `MedalSprite_${asset}`;
      addCardLabel(row, '', -249, 0, 24, BROWN, 62, 32, 'center', true).name = 'RankLabel';
      const primary = boxOffice
        ? addCardLabel(row, '', -58, 0, 18, DARK, 176, 46, 'left', true)
        : addCardLabel(row, '', -86, 0, 18, DARK, 228, 34, 'center', true);
      primary.name = 'PrimaryLabel';
      // Two lines of 22 make 44, which fits the 46-high box of a film title broken after its
      // eighth character.
      primary.getComponent(Label)!.lineHeight = 22;
      addCardLabel(row, '', 94, 0, 17, BROWN, 126, 30, 'center', true).name = 'SecondaryLabel';
      addCardLabel(row, '', 214, 0, 18, ORANGE, 108, 30, 'right', true).name = 'ValueLabel';
    },
    showSlot: (row, slot) => {
      const entry = entries[slot];
      // The row must be placed before the separator, whose position is worked out from row.y.
      row.setPosition(0, rankingRowY(shape, entries, slot));
      // Switches all parts on for an entry and off for a blank slot. It has to run before the
      // lines below, which hide single parts again; otherwise a part hidden for the previous entry
      // could stay hidden.
      for (const child of row.children) child.active = entry !== undefined;
      if (entry === undefined) return;
      const me = entry.isMe === true;
      row.getChildByName('RowHighlight')!.active = me;
      const separator = row.getChildByName('RowSeparator')!;
      const separatorY = rankingSeparatorY(shape, entries, slot);
      separator.active = separatorY !== null;
      // The separator's y is in the content's coordinates but the node is a child of the row. With
      // the row at 342 and the line at 300 it is set to -42.
      if (separatorY !== null) separator.setPosition(0, separatorY - row.y);
      // A missing rank becomes 0, which has no medal, so the badge is hidden.
      const medal = medalAsset(entry.rank ?? 0);
      const badge = row.getChildByName('RankBadge')!;
      badge.active = medal !== null;
      for (const sprite of badge.children) sprite.active = sprite.name === `MedalSprite_${medal}`;
      setText(row.getChildByName('RankLabel'), String(entry.rank ?? ''), me ? ORANGE : BROWN);
      setText(
        row.getChildByName('PrimaryLabel'),
        // The board tells companies of one name apart by a suffix; the player's own row reads the name
        // the player knows, as the bar below does.
        rankingPrimaryText(kind, me && !boxOffice ? companyDisplayName : entry.primaryLabel),
        me ? ORANGE : DARK,
      );
      // Scout rows ignore the entry's secondary label, and the null hides the node.
      const secondary = boxOffice ? rankingSecondaryText(entry.secondaryLabel) : null;
      const secondaryNode = row.getChildByName('SecondaryLabel')!;
      secondaryNode.active = secondary !== null;
      setText(secondaryNode, secondary ?? '');
      setText(row.getChildByName('ValueLabel'), formatRankingValue(kind, entry.value));
      const holder = row.getChildByName('MoviePosterPlaceholder');
      const area = holder?.getChildByName('MoviePosterSprite');
      // Runs for entries without a poster as well: passing null hides the area and clears its
      // assignment, so a poster still loading for the row's previous film is not shown.
      if (area)
        renderMoviePoster(
          game,
          area,
          typeof entry.posterId === 'number' ? entry.posterId : null,
          posters,
          POSTER_BOX,
        );
    },
  });
  // The divider lies 2 above the list's lower edge, at 1 - 375 + 2 = -372 on a full page, and is
  // left out when the board has blank slots.
  if (entries.length >= 10)
    addSolidRect(
      root,
      'RankingListBottomDivider',
      0,
      layout.listY - layout.listHeight / 2 + 2,
      562,
      2,
      rgba(196, 172, 140),
    );
  // The blank rows are already hidden, so the message and hint are placed on the root around the
  // list's centre.
  if (entries.length === 0) {
    addCardLabel(root, '暂时没有上榜记录', 0, layout.listY + 16, 25, BROWN, 400, 36, 'center', true);
    const hint = boxOffice ? '完成上映结算后即可入榜' : '首次发现演员后即可入榜';
    addCardLabel(root, hint, 0, layout.listY - 22, 16, BROWN, 400, 24, 'center');
  }
  return list;
}

/**
 * Draws the player's own bar under the list. The texts and the choice of poster come from
 * rankingMineBar; this function only places them.
 */
function drawMine(
  game: MainGame,
  root: Node,
  layout: RankingLayout,
  draw: RankingDraw,
  posters: PosterAssignments,
): void {
  const y = layout.mineY;
  const bar = rankingMineBar(draw.kind, draw.shown ?? {}, draw.companyDisplayName);
  const boxOffice = draw.kind === 'box_office';
  // The holder sits at the page's centre, so its children use the layout's page coordinates
  // directly.
  const mine = createNode('RankingMine', root, 0, 0, 640, 1);
  addSprite(game, mine, 'ranking_mine_bar_ref_v02', 0, y - 2, 568, 190);
  addCardLabel(mine, bar.heading, 0, y + 68, 24, DARK, 300, 34, 'center', true);
  if (boxOffice) {
    const holder = addRoundedRect(
      mine,
      'MineMoviePosterPlaceholder',
      -196,
      y - 17.5,
      96,
      128,
      4,
      rgba(255, 255, 255),
      rgba(210, 196, 170),
      1,
    );
    const area = addPosterArea(holder, 'MoviePosterSprite', 90, 120);
    // With no poster id the area stays hidden and the white placeholder remains.
    renderMoviePoster(game, area, bar.posterId, posters, { width: 90, height: 120 });
  }
  const nameX = boxOffice ? -72 : -93;
  const nameWidth = boxOffice ? 180 : 270;
  addCardLabel(mine, bar.name, nameX, y + 6, 23, DARK, nameWidth, 34, 'center', true).name = 'MineNameLabel';
  // Only the box office gives a secondary text, so its x needs no scout variant.
  if (bar.secondary !== null) addCardLabel(mine, bar.secondary, -71, y - 43, 19, BROWN, 180, 28, 'center');
  addCardLabel(mine, bar.value, 185, y + 6, 25, ORANGE, 200, 34, 'center', true).name = 'MineValueLabel';
  addCardLabel(mine, bar.limit, 185, layout.limitY + 1, 17, BROWN, 200, 26, 'center');
}
