// The box-office settlement card over the whole screen: the poster, the film and its genre (with the
// "爆款" badge for a hit), the two actors, the fifteen days' takings as a chart, the costs, takings,
// profit, reputation and audition reward, and the film's all-time rank. Fitted to the layout height
// like the other film overlays, so the bottom button stays under the finger on a short phone.

import { rgba, WHITE, type Color, type Node } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import { moviePosterAssetName } from '../assets/asset-names';
import type { MainGame } from '../shell/main-game';
import { drawActorPostcardFace } from '../ui/actor-postcard-face';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addRoundedRect, addSolidRect } from '../ui/shape-helpers';
import { addContainedSprite } from '../ui/sprite-helpers';
import { trimText } from '../ui/trim-text';
import { artCardOverlay } from './film-overlays';
import type { MovieRun, MovieSettlementPreview } from './movie-records';
import {
  CHART_BASE_Y,
  settlementChart,
  settlementDailyTakings,
  settlementFigures,
  settlementRankLine,
} from './settlement-rules';
import { addTapArea } from './work-scene';
import { overlayHitPoint } from './work-scene-rules';

export const SETTLEMENT_OVERLAY_ART = 'movie_main_box_office_settlement_overlay';
export const SETTLEMENT_OVERLAY_NAME = 'MovieSettlementOverlay';

const CHART_INK = rgba(107, 71, 35);
const CAPTION_INK = rgba(102, 67, 34);
const VALUE_INK = rgba(79, 50, 30);
const RANK_GOLD = rgba(255, 203, 75);

/**
 * Plain data and two callbacks, read once while the card is built: changing the view afterwards
 * does not change an open card. The rank comes from the preview, falling back to the run, and the
 * audition reward comes from the preview alone.
 */
export interface SettlementView {
  preview: MovieSettlementPreview;
  run: MovieRun;
  /** A settled film reopened from the achievements: the bottom button only closes. */
  history: boolean;
  /**
   * Used by the corner tap area in both modes, and by the bottom button when history is true. It
   * is handed over detached from the view, so it must not rely on this.
   */
  close(): void;
  /**
   * Wired to the bottom button only when history is false; it is handed over detached in the same
   * way as close.
   */
  confirm(): void;
}

function addPoster(game: MainGame, content: Node, run: MovieRun): void {
  const slot = addRoundedRect(
    content,
    'MovieSettlementPosterSlot',
    -184,
    478,
    102,
    136,
    2,
    WHITE,
    rgba(89, 68, 49),
    2,
  );
  const poster = moviePosterAssetName(run.poster_id);
  // The slot is drawn first and stays as a plain white frame when the poster image is not loaded.
  // The 96 by 128 box keeps the image 3 units inside the slot's sides and 4 inside its top and
  // bottom.
  if (hasAsset(game, poster)) addContainedSprite(game, slot, poster, 0, 0, 96, 128);
}

interface Badge {
  name: string;
  text: string;
  x: number;
  width: number;
  fill: Color;
  line: Color;
  ink: Color;
  fontSize: number;
}

/**
 * Each badge sits at the same height, so callers choose only where it goes along the row. The
 * label gets 10 units less than the box, so a 142 wide badge leaves 132 for its text.
 */
function addBadge(content: Node, badge: Badge): void {
  addRoundedRect(content, badge.name, badge.x, 431, badge.width, 36, 5, badge.fill, badge.line, 2);
  addCardLabel(
    content,
    badge.text,
    badge.x,
    431,
    badge.fontSize,
    badge.ink,
    badge.width - 10,
    28,
    'center',
    true,
  );
}

function addHeader(content: Node, run: MovieRun): void {
  // The fallback uses || rather than ??, so an empty name is replaced as well as a missing one.
  const name = trimText(run.movie_name || '未命名电影', 8);
  addCardLabel(content, name, 0, 469, 27, rgba(70, 48, 32), 390, 42, 'center', true).name =
    'MovieSettlementName';
  addBadge(content, {
    name: 'MovieSettlementTypeBadge',
    text: trimText(run.movie_type_name, 6),
    x: 0,
    width: 142,
    fill: rgba(104, 70, 45),
    line: rgba(177, 119, 67),
    ink: rgba(248, 237, 220),
    fontSize: 18,
  });
  // The type badge covers x from -71 to 71 and this one from 83 to 177, so widening either by much
  // closes the 12 unit gap between them.
  if (run.blockbuster) {
    addBadge(content, {
      name: 'MovieSettlementBlockbusterBadge',
      text: '爆款',
      x: 130,
      width: 94,
      fill: rgba(224, 64, 50),
      line: rgba(255, 232, 189),
      ink: WHITE,
      fontSize: 19,
    });
  }
}

function addActors(game: MainGame, content: Node, run: MovieRun): void {
  // The two postcards mirror each other around the centre. The const assertion keeps each row a
  // fixed tuple, so the card and x keep their own types when destructured.
  for (const [role, card, x] of [
    ['Lead', run.lead_actor, -131],
    ['Support', run.support_actor, 131],
  ] as const) {
    const postcard = createNode(`MovieSettlement${role}Postcard`, content, x, 283.5, 145.5, 231);
    // A role without a card still gets its named node, left without a face, so the other postcard
    // does not shift.
    if (card !== null) drawActorPostcardFace(game, postcard, card, 0.75);
    postcard.setSiblingIndex(20);
  }
}

function addChart(content: Node, run: MovieRun): void {
  // The raw list is first made into fifteen whole, non-negative days; the bar positions and axis
  // labels are then worked out from that cleaned list, so nothing below needs to check the
  // server's numbers.
  const chart = settlementChart(settlementDailyTakings(run));
  addCardLabel(content, chart.scale.unit, -235, 132, 14, CHART_INK, 50, 20, 'right', true).name =
    'MovieSettlementChartUnit';
  chart.guides.forEach((guide, k) => {
    const line = rgba(206, 192, 173, 145);
    // Guide 0 is the chart's base line and is drawn twice as thick as the four above it. The 456
    // width around x 14 runs from -214 to 242, which holds the outer bars, whose edges reach -207
    // and 233.
    addSolidRect(content, `MovieSettlementChartGuide_${k}`, 14, guide.y, 456, k === 0 ? 2 : 1, line);
    addCardLabel(content, guide.label, -235, guide.y, 16, CHART_INK, 54, 22, 'right', true).name =
      `MovieSettlementChartAxis_${k}`;
  });
  for (const bar of chart.bars) {
    // A day that took nothing gets no rectangles, but its number is still written below, so the
    // fifteen day labels stay evenly spaced.
    if (bar.height > 0) {
      // Rectangles are placed by their centre, so half the height is added to stand the bar on the
      // base line. The tallest bar, 178, is centred at 26 and reaches from -63 to 115, the top
      // guide.
      const y = CHART_BASE_Y + bar.height / 2;
      addSolidRect(
        content,
        `MovieSettlementBarStroke_${bar.day}`,
        bar.x,
        y,
        20,
        bar.height,
        rgba(176, 112, 20),
      );
      // The fill is 4 smaller than the stroke both ways, which leaves a 2 unit outline. The
      // smallest bar is 4 high and would have a fill of 0, so at least 1 is kept.
      const fill = Math.max(1, bar.height - 4);
      addSolidRect(content, `MovieSettlementBar_${bar.day}`, bar.x, y, 16, fill, rgba(244, 177, 34));
    }
    // Days count from 0 in the data and from 1 on the card.
    addCardLabel(content, String(bar.day + 1), bar.x, -83, 12, CHART_INK, 22, 18, 'center', true);
  }
}

function addValues(content: Node, preview: MovieSettlementPreview, run: MovieRun): void {
  const figures = settlementFigures(preview, run);
  // Each row is node name, text, x, y, width, alignment and an optional colour; a row without a
  // colour takes the caption ink.
  const captions: [string, string, number, number, number, 'left' | 'center', Color?][] = [
    ['MovieSettlementProductionCostLabel', '制作成本', -158, -117, 114, 'left'],
    ['MovieSettlementActorSalaryLabel', '演员片酬', 106, -117, 112, 'left'],
    ['MovieSettlementTotalCostLabel', '最终总成本', -158, -180, 114, 'left'],
    ['MovieSettlementTotalBoxOfficeLabel', '最终总票房', 106, -180, 112, 'left'],
    ['MovieSettlementProjectProfitLabel', '项目盈利', -164, -233, 116, 'center', rgba(69, 143, 58)],
    ['MovieSettlementReputationLabel', '口碑', 15, -233, 88, 'center'],
    ['MovieSettlementAuditionRewardLabel', '海选', 179, -233, 88, 'center'],
  ];
  for (const [name, text, x, y, width, align, color] of captions) {
    addCardLabel(content, text, x, y, 18, color ?? CAPTION_INK, width, 30, align, true).name = name;
  }
  // The loss flag comes from the rounded profit, so breaking even, or a loss that rounds to
  // nothing, is green and reads "+¥0".
  const profitColor = figures.profitIsLoss ? rgba(200, 70, 47) : rgba(52, 153, 58);
  // Each row is the middle of the node name, text, x, y, width, font size and colour. The x and y
  // must follow the matching caption above: the upper four values sit beside their captions, the
  // lower three 38 units under them.
  const values: [string, string, number, number, number, number, Color][] = [
    ['ProductionCost', figures.productionCost, -55, -117, 112, 20, VALUE_INK],
    ['ActorSalary', figures.actorSalary, 194, -117, 126, 20, VALUE_INK],
    ['TotalCost', figures.totalCost, -55, -180, 112, 20, VALUE_INK],
    ['TotalBoxOffice', figures.totalBoxOffice, 194, -180, 126, 20, VALUE_INK],
    ['Profit', figures.profit, -164, -271, 184, 25, profitColor],
    ['Reputation', figures.reputation, 15, -271, 104, 30, rgba(223, 115, 27)],
    ['AuditionReward', figures.auditionReward, 179, -271, 132, 22, VALUE_INK],
  ];
  for (const [name, text, x, y, width, size, color] of values) {
    addCardLabel(content, text, x, y, size, color, width, 40, 'center', true).name =
      `MovieSettlement${name}Value`;
  }
  addCardLabel(content, '全球影史排行榜', 52, -338, 25, RANK_GOLD, 270, 36, 'center', true);
  // The line brings its own font size because a rank is set larger, at 50, than the unranked text,
  // at 46.
  const rank = settlementRankLine(figures.rank);
  addCardLabel(content, rank.text, 52, -388, rank.fontSize, RANK_GOLD, 320, 66, 'center', true).name =
    'MovieSettlementRank';
}

/**
 * Builds the card on the shared film overlay and returns the overlay node, which the caller needs
 * in order to remove it later. Everything visible goes into content, and the tap areas are added
 * after the drawing.
 */
export function buildSettlementOverlay(game: MainGame, root: Node, view: SettlementView): Node {
  const { overlay, content } = artCardOverlay(game, root, SETTLEMENT_OVERLAY_NAME, SETTLEMENT_OVERLAY_ART);
  addPoster(game, content, view.run);
  addHeader(content, view.run);
  addActors(game, content, view.run);
  addChart(content, view.run);
  addValues(content, view.preview, view.run);
  addTapArea(
    game,
    content,
    'MovieSettlementCloseHitArea',
    overlayHitPoint(566, 159),
    { width: 64, height: 64 },
    view.close,
  );
  // The tap points go through overlayHitPoint, so these numbers are not in the content coordinates
  // used for the labels and shapes.
  const bottom = overlayHitPoint(320, 1191);
  const wide = { width: 240, height: 78 };
  // Exactly one bottom area is made, each under its own node name, so a reopened film offers no
  // node that could confirm the settlement again.
  if (view.history) addTapArea(game, content, 'MovieSettlementHistoryCloseHitArea', bottom, wide, view.close);
  else addTapArea(game, content, 'MovieSettlementConfirmHitArea', bottom, wide, view.confirm, 'confirm');
  overlay.setSiblingIndex(9000);
  return overlay;
}
