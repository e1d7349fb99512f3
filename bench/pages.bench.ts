// What a long leaderboard costs on the headless kit: drawing the rankings page and scrolling through
// every place, for boards of 12, 100 and 1000 places measured side by side. The list reuses at most
// 12 row nodes, so the node count and the cost of one scroll step should not grow with the board.
import { performance } from 'node:perf_hooks';
import { ScrollView } from '../kit/core';
import { actor, createDeskTest } from '../game/testing/desk-test';

const SCROLL_STEPS = 5000;

interface Row {
  places: number;
  drawMs: number;
  nodes: number;
  rows: number;
  stepUs: number;
}

function board(places: number): object {
  return {
    kind: 'box_office',
    title: '票房记录榜',
    metricLabel: '总票房',
    entries: Array.from({ length: places }, (_, i) => ({
      rank: i + 1,
      isMe: false,
      primaryLabel: `影片${i + 1}号`,
      secondaryLabel: '曜澜电影社',
      value: 5_000_000 - i * 1000,
    })),
    mine: { rank: 0, listed: false, primaryLabel: '', value: 0 },
    maxRank: 1000,
  };
}

async function measure(places: number): Promise<Row> {
  const t = createDeskTest({ cards: [actor('a', 1)] });
  await t.enter();
  t.http.route('GET', '/api/v1/rankings', { status: 200, body: board(places) });
  t.input.tapNode(t.game.node.findByName('MovieNavHitArea_ranking')!);
  const start = performance.now();
  await t.clock.advanceUntil(() => t.game.node.findByName('RankingListContent') !== null, 1000);
  const drawMs = performance.now() - start;
  const panel = t.game.node.findByName('RankingPanel')!;
  const nodes = panel.findAll(() => true).length;
  const scroll = t.game.node.findByName('RankingListViewport')!.getComponent(ScrollView)!;
  // The same number of one-row steps on every board, wrapping to the top at the end.
  const span = Math.max(1, Math.floor(scroll.maxScrollOffset / 75) + 1);
  const scrollStart = performance.now();
  for (let i = 1; i <= SCROLL_STEPS; i += 1) scroll.scrollTo((i % span) * 75);
  const stepUs = ((performance.now() - scrollStart) / SCROLL_STEPS) * 1000;
  return {
    places,
    drawMs,
    nodes,
    rows: t.game.node.findByName('RankingListContent')!.children.length,
    stepUs,
  };
}

export async function run(): Promise<void> {
  // Warm-ups, so the first measured board does not pay for loading modules and compiling.
  for (const places of [12, 100, 1000]) await measure(places);
  const rows: Row[] = [];
  for (const places of [12, 100, 1000]) rows.push(await measure(places));
  const base = rows[0];
  console.log('| places | draw (ms) | nodes in page | row nodes | scroll step (µs) | step vs 12 places |');
  console.log('|---|---|---|---|---|---|');
  for (const row of rows) {
    const ratio = (row.stepUs / base.stepUs).toFixed(2);
    console.log(
      `| ${row.places} | ${row.drawMs.toFixed(2)} | ${row.nodes} | ${row.rows} | ${row.stepUs.toFixed(1)} | ${ratio}× |`,
    );
  }
}
