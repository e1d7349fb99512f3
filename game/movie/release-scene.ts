// The release stages of the work scene: fifteen daily bars, the total, and a text column with the
// film, the day, today's takings and word of mouth. While the film runs the chart is built once per
// strip and a 40 ms step on the kit clock moves its nodes in place from the last answer's batch, so
// the bars grow smoothly between the once-a-second beats; each beat only moves the anchor.

import { Graphics, rgba, type Color, type Node, type Timer } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { compactCurrency } from '../ui/compact-number';
import { addCardLabel, addEdgeAnchoredLabel, setLabelText } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { trimText } from '../ui/trim-text';
import type { MovieRun } from './movie-records';
import {
  BAR_WIDTH,
  barIsComplete,
  barIsCurrent,
  barShape,
  BATCH_DISPLAY_MS,
  dayLine,
  GLOW_COLOR,
  GLOW_WIDTH,
  RELEASE_CHART_STEP_MS,
  releaseChartMax,
  releaseDisplayState,
  reputationText,
  settledBatches,
  todayBoxOffice,
  totalBoxOffice,
  type ReleaseAnchor,
  type ReleaseDisplay,
} from './release-rules';

const LIGHT = rgba(231, 223, 207);
const DIM = rgba(211, 197, 169);
const GOLD = rgba(255, 188, 36);
const MARKER = rgba(255, 239, 157);

interface ChartNodes {
  bars: Node[];
  glows: Node[];
  markers: Node[];
  total: Node;
  today: Node;
  day: Node;
  daySuffix: Node;
  reputation: Node;
}

/** The running chart: the run it shows, where its display time was anchored, and its nodes. */
export interface ReleaseChart {
  timer: Timer | null;
  run: MovieRun | null;
  anchor: ReleaseAnchor | null;
  nodes: ChartNodes | null;
}

export function idleReleaseChart(): ReleaseChart {
  return { timer: null, run: null, anchor: null, nodes: null };
}

function addBox(parent: Node, name: string): Node {
  const node = createNode(name, parent, 0, 0, 1, 1);
  node.addComponent(Graphics);
  node.visible = false;
  return node;
}

function sameColor(a: Color | undefined, b: Color): boolean {
  return a !== undefined && a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}

/**
 * Moves and redraws a filled box. Most days stand still between steps, so a box already drawn as
 * asked is left alone rather than sent to the renderer again 25 times a second.
 */
function placeBox(
  node: Node,
  x: number,
  y: number,
  width: number,
  height: number,
  color: Color,
  shown: boolean,
): void {
  node.visible = shown;
  if (!shown) return;
  const graphics = node.getComponent(Graphics);
  const unchanged =
    node.x === x &&
    node.y === y &&
    node.width === width &&
    node.height === height &&
    sameColor(graphics?.commands[0]?.color, color);
  if (unchanged || graphics === null) return;
  node.setPosition(x, y);
  node.setContentSize(width, height);
  graphics
    .clear()
    .rect(-width / 2, -height / 2, width, height)
    .fill(color);
}

/** Today's bar glows and carries the marker, even before it has any height; past days only stand. */
function drawDay(
  nodes: Pick<ChartNodes, 'bars' | 'glows' | 'markers'>,
  display: ReleaseDisplay,
  i: number,
  max: number,
): void {
  const current = barIsCurrent(display, i);
  const bar = barShape(i, display.values[i] ?? 0, max, current);
  placeBox(nodes.glows[i]!, bar.x, bar.y, GLOW_WIDTH, bar.height + 5, GLOW_COLOR, current);
  const standing = (current || barIsComplete(display, i)) && bar.height > 0;
  placeBox(nodes.bars[i]!, bar.x, bar.y, BAR_WIDTH, bar.height, bar.color, standing);
  const marker = nodes.markers[i]!;
  marker.setPosition(bar.x, bar.markerY);
  marker.visible = current;
}

function addChart(
  scene: Node,
  display: ReleaseDisplay,
): Pick<ChartNodes, 'bars' | 'glows' | 'markers' | 'total'> {
  const max = releaseChartMax(display);
  const nodes = { bars: [] as Node[], glows: [] as Node[], markers: [] as Node[] };
  display.values.forEach((_, i) => {
    nodes.glows.push(addBox(scene, `MovieReleaseCurrentBarGlow_${i}`));
    nodes.bars.push(addBox(scene, `MovieReleaseBar_${i}`));
    const marker = addCardLabel(scene, '▲', 0, 0, 14, MARKER, 24, 22, 'center', true);
    marker.name = `MovieReleaseBarMarker_${i}`;
    nodes.markers.push(marker);
    drawDay(nodes, display, i, max);
  });
  const total = addEdgeAnchoredLabel(
    scene,
    compactCurrency(totalBoxOffice(display)),
    -293,
    55,
    39,
    GOLD,
    225,
    50,
    'left',
    true,
  );
  total.name = 'MovieReleaseTotal';
  return { ...nodes, total };
}

function addFilmLines(scene: Node, run: MovieRun, finished: boolean): void {
  addEdgeAnchoredLabel(
    scene,
    trimText(run.movie_name, 8),
    161,
    finished ? 34 : 70,
    15,
    LIGHT,
    134,
    28,
    'left',
  );
  addEdgeAnchoredLabel(
    scene,
    trimText(run.movie_type_name, 4),
    161,
    finished ? 5 : 47,
    14,
    DIM,
    134,
    24,
    'left',
  );
}

/** The release as it stands at the end: every bar complete, no day line, nothing moving. */
export function addReleaseFinished(scene: Node, run: MovieRun): void {
  addChart(scene, releaseDisplayState(run, null, 0));
  addFilmLines(scene, run, true);
}

/** The running release: the chart and its texts, started from the run's own batch. */
export function addReleaseInProgress(game: MainGame, scene: Node, chart: ReleaseChart, run: MovieRun): void {
  stopReleaseVisualAnimation(chart);
  const display = releaseDisplayState(run, null, game.kit.clock.now);
  const drawn = addChart(scene, display);
  addFilmLines(scene, run, false);
  addEdgeAnchoredLabel(scene, '第', 161, 15, 15, LIGHT, 17, 19, 'left');
  const line = dayLine(display.day);
  const day = addEdgeAnchoredLabel(scene, line.text, 178, 15, 15, GOLD, line.width, 19, 'left', true);
  day.name = 'MovieReleaseDay';
  const daySuffix = addEdgeAnchoredLabel(scene, '/15天', line.suffixX, 15, 15, LIGHT, 48, 19, 'left');
  daySuffix.name = 'MovieReleaseDaySuffix';
  const today = addEdgeAnchoredLabel(scene, '', 161, -39, 19, GOLD, 134, 28, 'left', true);
  today.name = 'MovieReleaseToday';
  const reputation = addEdgeAnchoredLabel(scene, '', 162, -99, 22, GOLD, 80, 28, 'left', true);
  reputation.name = 'MovieReleaseReputation';
  chart.nodes = { ...drawn, day, daySuffix, today, reputation };
  startReleaseVisualTransition(game, chart, run);
}

/** One step: the display state now, drawn into the chart's nodes without making any. */
export function updateReleaseVisuals(game: MainGame, chart: ReleaseChart): void {
  const { run, nodes } = chart;
  if (run === null || nodes === null) return;
  const display = releaseDisplayState(run, chart.anchor, game.kit.clock.now);
  const max = releaseChartMax(display);
  for (let i = 0; i < nodes.bars.length; i++) drawDay(nodes, display, i, max);
  setLabelText(nodes.total, compactCurrency(totalBoxOffice(display)));
  setLabelText(nodes.today, compactCurrency(todayBoxOffice(display)));
  const line = dayLine(display.day);
  setLabelText(nodes.day, line.text);
  nodes.day.width = line.width;
  nodes.daySuffix.x = line.suffixX;
  setLabelText(nodes.reputation, reputationText(run.reputation_score));
}

/**
 * Shows `run` from its own settled batch on: the display may have run ahead of the server by up to a
 * batch and steps back to what the answer says.
 */
export function startReleaseVisualTransition(game: MainGame, chart: ReleaseChart, run: MovieRun): void {
  stopReleaseVisualTimer(chart);
  chart.run = run;
  chart.anchor = {
    runId: run.movie_run_id,
    elapsedMs: settledBatches(run) * BATCH_DISPLAY_MS,
    startedAtMs: game.kit.clock.now,
  };
  updateReleaseVisuals(game, chart);
  // Owned by the chart's strip, so a strip destroyed without a word takes its timer with it.
  const owner = chart.nodes?.total.parent ?? undefined;
  chart.timer = game.kit.clock.setInterval(
    () => updateReleaseVisuals(game, chart),
    RELEASE_CHART_STEP_MS,
    owner,
  );
}

export function stopReleaseVisualTimer(chart: ReleaseChart): void {
  chart.timer?.cancel();
  chart.timer = null;
}

export function stopReleaseVisualAnimation(chart: ReleaseChart): void {
  stopReleaseVisualTimer(chart);
  chart.run = null;
  chart.anchor = null;
  chart.nodes = null;
}

/** Whether the chart of `scene` is the one running, so a beat can move it rather than rebuild it. */
export function isReleaseChartOf(chart: ReleaseChart, scene: Node | null): boolean {
  return chart.nodes !== null && scene !== null && chart.nodes.total.parent === scene;
}
