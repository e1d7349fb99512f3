// Drawing the achievements page: frame, title and column headings, then the pooled list of genre
// rows (a greyed "暂无纪录" row for a genre without a film), or the loading or error block.

import { Graphics, Label, rgba, type Color, type Node } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import type { MainGame } from '../shell/main-game';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addRoundedRect, addSolidRect } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import {
  achievementLayout,
  achievementListShape,
  achievementRowView,
  opensSettlement,
  type AchievementLayout,
  type AchievementRecord,
} from './achievement-rules';
import { addCloseButton, addStatusBlock, createPageRoot } from './page-parts';
import { buildPooledList, type PooledListView } from './pooled-list-view';
import { slotY } from './pooled-list';
import { addPosterArea, renderMoviePoster, type PosterAssignments } from './poster-slot';

export const ACHIEVEMENT_PANEL_NAME = 'AchievementPanel';
export const ACHIEVEMENT_LOADING_TEXT = '正在载入成就...';
export const ACHIEVEMENT_ERROR_TEXT = '成就载入失败，点击重试';

export interface AchievementActions {
  close(): void;
  retry(): void;
  openRecord(record: AchievementRecord & { movie_run_id: string }): void;
}

/**
 * Records that are not null are drawn as the list, and status is then not read. With records null
 * the status block is shown, as an error for 'error' and as loading otherwise. An empty array is
 * not null: it gives a list of blank rows.
 */
export interface AchievementDraw {
  height: number;
  records: AchievementRecord[] | null;
  status: 'loading' | 'error' | null;
}

export interface AchievementPanelNodes {
  root: Node;
  list: PooledListView | null;
  /** Which record each pooled row shows now, read by the row's tap. */
  rowEntries: Map<Node, AchievementRecord | undefined>;
}

const INK = rgba(44, 40, 34);
const GREY = rgba(150, 146, 138);
const POSTER_BOX = { width: 96, height: 128 };

/**
 * Builds a new page under parent on every call and removes nothing, so the caller has to destroy
 * the previous root. Vertical positions come from achievementLayout, with y growing upwards from
 * the centre of the page; on a 1206 page the title sits at 603 - 46 = 557.
 */
export function drawAchievementPanel(
  game: MainGame,
  parent: Node,
  draw: AchievementDraw,
  actions: AchievementActions,
  posters: PosterAssignments,
): AchievementPanelNodes {
  const layout = achievementLayout(draw.height);
  const root = createPageRoot(parent, ACHIEVEMENT_PANEL_NAME, 640, layout.pageHeight);
  addSolidRect(root, 'AchievementBackdrop', 0, 0, 640, layout.pageHeight, rgba(250, 243, 226));
  const frame = addSprite(game, root, 'ranking_panel_frame_ogpt_v01', 0, 0, 644, 1218);
  frame.name = 'AchievementFrame';
  if (hasAsset(game, 'achievement_title_clapper_ref_v01'))
    addSprite(game, root, 'achievement_title_clapper_ref_v01', -252, layout.clapperY, 68, 64);
  addCardLabel(root, '电影成就', -94, layout.titleY, 34, INK, 230, 48, 'left', true).name =
    'AchievementTitle';
  addSolidRect(root, 'AchievementHeaderRule', 40.5, layout.headerRuleY, 499, 3, rgba(120, 96, 60));
  addCloseButton(game, root, 'AchievementClose', 250, layout.titleY + 4, actions.close);
  addCardLabel(root, '电影', -232, layout.headerY, 17, INK, 110, 26, 'center', true);
  addCardLabel(root, '最终口碑 / 最高票房', 0, layout.headerY, 17, INK, 220, 26, 'center', true);
  addCardLabel(root, '结算时全球影史排名', 192, layout.headerY, 17, INK, 160, 26, 'center', true);

  // One map is shared by showSlot, which writes it, the row taps, which read it, and the caller,
  // who gets it back; it stays empty when the status block is drawn.
  const rowEntries = new Map<Node, AchievementRecord | undefined>();
  if (draw.records === null) {
    const error = draw.status === 'error';
    addStatusBlock(
      game,
      root,
      {
        name: 'AchievementStatus',
        width: 500,
        height: 110,
        y: layout.listY,
        textY: 14,
        fontSize: 24,
        textWidth: 470,
        loadingColor: rgba(70, 88, 80),
        errorColor: rgba(186, 52, 40),
        retryText: '重试',
        retryY: -31,
        retryColor: rgba(52, 132, 84),
      },
      error ? ACHIEVEMENT_ERROR_TEXT : ACHIEVEMENT_LOADING_TEXT,
      error ? actions.retry : null,
    );
    return { root, list: null, rowEntries };
  }
  const list = drawList(game, root, layout, draw.records, actions, posters, rowEntries);
  return { root, list, rowEntries };
}

/**
 * Expects a child that buildRow made directly under the row, with a Label on it. A name that is
 * not found throws here, so the names in buildRow and fillRow have to change together.
 */
function label(row: Node, name: string): Label {
  return row.getChildByName(name)!.getComponent(Label)!;
}

function show(row: Node, name: string, visible: boolean): void {
  row.getChildByName(name)!.active = visible;
}

/**
 * Makes the nodes of one pooled row without knowing any record: the changing texts start empty,
 * and fillRow finds the nodes again by name. Whatever depends on the record belongs in fillRow,
 * because the same row can later be given another slot.
 */
function buildRow(game: MainGame, row: Node): void {
  addSolidRect(row, 'AchievementRowDivider', 0, -83.5, 596, 1, rgba(200, 184, 156));
  addSolidRect(row, 'AchievementRankDivider', 90, 0, 1, 168, rgba(200, 184, 156));
  const slot = addRoundedRect(
    row,
    'MoviePosterSlot',
    -232,
    -1,
    108,
    150,
    4,
    rgba(255, 255, 255),
    rgba(214, 204, 186),
    1,
  );
  addPosterArea(slot, 'MoviePoster', POSTER_BOX.width, POSTER_BOX.height);
  const empty = addRoundedRect(
    slot,
    'EmptyPosterPlaceholder',
    0,
    0,
    96,
    128,
    4,
    rgba(206, 204, 198),
    rgba(0, 0, 0, 0),
    0,
  );
  const reel = createNode('FilmReel', empty, 0, 0, 50, 50).addComponent(Graphics);
  reel.circle(0, 0, 25).fill(rgba(150, 148, 142));
  // A fill keeps the shapes drawn since the last path began, so the holes start a path of their own.
  reel.beginPath();
  for (const [x, y] of [
    [10, 10],
    [-10, 10],
    [10, -10],
    [-10, -10],
  ])
    reel.circle(x, y, 4);
  // The holes take the placeholder's own colour, so they look cut through the reel.
  reel.fill(rgba(206, 204, 198));
  addCardLabel(row, '', -51, 53, 18, INK, 222, 28, 'left', true).name = 'TypeLabel';
  addCardLabel(row, '', -51, 16, 26, INK, 222, 38, 'left', true).name = 'MovieNameLabel';
  addCardLabel(row, '最终口碑', -114, -22, 15, GREY, 96, 22, 'center').name = 'ReputationCaption';
  addCardLabel(row, '', -114, -56, 25, INK, 96, 32, 'center', true).name = 'ReputationLabel';
  addCardLabel(row, '最高票房', 15, -22, 15, GREY, 122, 22, 'center').name = 'BoxOfficeCaption';
  addCardLabel(row, '', 15, -56, 22, INK, 122, 32, 'center', true).name = 'BoxOfficeLabel';
  addSprite(game, row, 'ranking_title_laurels_ref_v01', 186, -5, 180, 42);
  const rank = addCardLabel(row, '', 186, 5, 23, INK, 150, 76, 'center', true);
  rank.name = 'RankLabel';
  // Two rank lines of 38 fill the label's height of 76.
  rank.getComponent(Label)!.lineHeight = 38;
  addCardLabel(row, '›', 284, 7, 34, GREY, 30, 44, 'center').name = 'ArrowLabel';
  // Added after the other parts so that it lies over them; with an alpha of 140 out of 255 they
  // show through it, dimmed.
  addSolidRect(row, 'DisabledOverlay', 0, 0, 596, 168, rgba(250, 243, 226, 140));
}

/**
 * Sets each part that depends on the record for both cases, filled and blank, since the row may
 * still carry the look of the record it showed before. Skipping the blank case would leave, say,
 * an old score on a greyed row.
 */
function fillRow(
  game: MainGame,
  row: Node,
  record: AchievementRecord | undefined,
  posters: PosterAssignments,
): void {
  const view = achievementRowView(record);
  const color: Color = view.filled ? INK : GREY;
  show(row, 'DisabledOverlay', !view.filled);
  Object.assign(label(row, 'TypeLabel'), { text: view.typeText, color: view.typeColor ?? GREY });
  Object.assign(label(row, 'MovieNameLabel'), { text: view.nameText, color });
  for (const name of [
    'ReputationCaption',
    'ReputationLabel',
    'BoxOfficeCaption',
    'BoxOfficeLabel',
    'ArrowLabel',
  ])
    show(row, name, view.filled);
  label(row, 'ReputationLabel').text = view.reputationText ?? '';
  label(row, 'BoxOfficeLabel').text = view.boxOfficeText ?? '';
  Object.assign(label(row, 'RankLabel'), { text: view.rankLines.join('\n'), color });
  // The placeholder and the poster area hang under the slot and not directly under the row, so
  // they are reached through it and not with show.
  const slot = row.getChildByName('MoviePosterSlot')!;
  slot.getChildByName('EmptyPosterPlaceholder')!.active = !view.filled;
  renderMoviePoster(game, slot.getChildByName('MoviePoster')!, view.posterId, posters, POSTER_BOX);
}

function drawList(
  game: MainGame,
  root: Node,
  layout: AchievementLayout,
  records: AchievementRecord[],
  actions: AchievementActions,
  posters: PosterAssignments,
  rowEntries: Map<Node, AchievementRecord | undefined>,
): PooledListView {
  const shape = achievementListShape(records.length, layout.listHeight);
  return buildPooledList(root, {
    names: {
      viewport: 'AchievementListViewport',
      content: 'AchievementListContent',
      row: 'AchievementRowPool',
    },
    width: 596,
    y: layout.listY,
    shape,
    buildRow: (row) => {
      buildRow(game, row);
      row.on('touch-end', (event) => {
        event.stopPropagation();
        // Looked up at the time of the tap and not when the row is built, because the record
        // behind a row changes with showSlot. Blank rows, genres without a film and records
        // without a run id fail opensSettlement, and the tap does nothing.
        const record = rowEntries.get(row);
        if (opensSettlement(record)) actions.openRecord(record);
      });
    },
    showSlot: (row, slot) => {
      row.setPosition(0, slotY(shape, slot));
      // With 3 records the shape has 7 slots; slots 3 to 6 find nothing in records, and the
      // undefined makes fillRow draw a blank row.
      rowEntries.set(row, records[slot]);
      fillRow(game, row, records[slot], posters);
    },
  });
}
