// In-page half of the desk benchmark: the game's real main screen on the web backend with the whole
// start-up art set, 50 actors on the desk, measured per frame while idle and while one card is
// dragged, and per rebuild of the main screen (each asked for by the runner).
import { startWebKit } from '../kit/web/start-web-kit';
import { loadCardIconAssets } from '../game/assets/card-icons';
import { loadAssets } from '../game/assets/startup-assets';
import { planArrangement } from '../game/cards/arrange-plan';
import { deskState } from '../game/cards/desk-state';
import { mergeServerCardsWithLocalLayout } from '../game/cards/desk-store';
import { deskView } from '../game/cards/desk-view';
import { gameModules } from '../game/testing/test-game';
import { sessionState } from '../game/net/session';
import { createHostBridge } from '../game/shell/host-bridge';
import { configureDesignResolution } from '../game/shell/layout-metrics';
import { createMainGame } from '../game/shell/lifecycle';
import { buildMainScreen } from '../game/ui/main-screen';
import { updateRuntimeLayoutMetrics } from '../game/ui/screen-layout';
import { distribution, type Distribution } from './browser-report';
import { countNodes, measureFrames, nextFrame } from './page-frames';

export interface DeskBenchResults {
  cards: number;
  nodes: number;
  idle: Distribution;
  drag: Distribution;
}

/** One rebuild of the main screen and its first frame, in milliseconds of the page's clock. */
export interface DeskRebuild {
  total: number;
  /** The kit's tree built from state, its mirror onto PixiJS, and the draw. */
  build: number;
  mirror: number;
  render: number;
  gpuTextures: number;
}

declare global {
  interface Window {
    __deskBench?: { run(): Promise<DeskBenchResults>; rebuild(): Promise<DeskRebuild> };
  }
}

const CARDS = 50;
const REGIONS = ['CN', 'JP', 'KR', 'WESTERN'];
const IMAGES = ['image_youth', 'image_cool', 'image_tough', 'image_mature'];

function actors(): Array<Record<string, unknown>> {
  return Array.from({ length: CARDS }, (_, i) => ({
    card_instance_id: `bench_${i + 1}`,
    card_key: `actor_bench_${i}`,
    name: `演员${i + 1}号`,
    actor_level: (i % 9) + 1,
    gender: i % 2 === 0 ? 'female' : 'male',
    origin_region: REGIONS[i % 4],
    image_tag_id: IMAGES[i % 4],
    route_tag_ids: ['route_drama', 'route_action'].slice(0, i % 3),
    salary: 18000 * (i + 1),
  }));
}

async function run(): Promise<DeskBenchResults> {
  const web = await startWebKit({
    parent: document.getElementById('app') ?? document.body,
    resourceBase: '/res/',
    autoStart: false,
  });
  const { kit } = web;
  const game = createMainGame(kit, {
    modules: gameModules,
    serverBaseUrl: 'http://127.0.0.1:1',
    host: createHostBridge({ nativeRuntime: false, host: undefined }),
  });
  const desk = deskState.of(game);
  const tickUntil = async (done: () => boolean, frames = 3000): Promise<void> => {
    for (let i = 0; i < frames && !done(); i++) {
      web.step(16);
      await nextFrame();
    }
  };
  configureDesignResolution(game);
  // The art loads on the kit's clock; keep it ticking until the set is in.
  let loaded = false;
  const load = loadAssets(game).finally(() => (loaded = true));
  await tickUntil(() => loaded);
  await load.catch(() => undefined);
  updateRuntimeLayoutMetrics(game);
  sessionState.of(game).playerName = 'bench';
  desk.cards = mergeServerCardsWithLocalLayout(game, actors());
  // A tidy block in front of the viewport, so a good part of the desk is on screen.
  const plan = planArrangement(CARDS, deskView(game));
  desk.cards.forEach((card, i) => Object.assign(card, plan.positions[i]));
  let art = false;
  void loadCardIconAssets(game, desk.cards).finally(() => (art = true));
  await tickUntil(() => art);
  buildMainScreen(game);
  await tickUntil(() => false, 30);

  const idle = await measureFrames(web, 300);

  // The card nearest the middle of the viewport, dragged in loops without ever reaching a target.
  const viewport = desk.tableRoot!.parent!;
  const centre = viewport.worldCenter;
  const cardNodes = [...desk.cardNodes.values()];
  const picked = cardNodes.reduce((best, n) =>
    Math.hypot(n.worldCenter.x - centre.x, n.worldCenter.y - centre.y) <
    Math.hypot(best.worldCenter.x - centre.x, best.worldCenter.y - centre.y)
      ? n
      : best,
  );
  const start = picked.worldCenter;
  kit.input.touchStart(1, start.x, start.y);
  const drag = await measureFrames(web, 300, (i) => {
    const t = i / 300;
    kit.input.touchMove(1, start.x + 20 + Math.sin(t * 12) * 120, start.y + Math.cos(t * 9) * 160);
  });
  kit.input.touchMove(1, start.x, start.y);
  kit.input.touchCancel(1, start.x, start.y);
  await measureFrames(web, 5);

  const nodes = countNodes(game.uiRoot!);
  rebuildScreen = async (): Promise<DeskRebuild> => {
    await nextFrame();
    const t0 = performance.now();
    buildMainScreen(game);
    const built = performance.now();
    const frame = web.step(16);
    const total = performance.now() - t0;
    return {
      total,
      build: built - t0,
      mirror: frame.mirror,
      render: frame.render,
      gpuTextures: web.stats().gpuTextures,
    };
  };
  return { cards: CARDS, nodes, idle: distribution(idle), drag: distribution(drag) };
}

let rebuildScreen: (() => Promise<DeskRebuild>) | null = null;

/** Rebuilds are driven one at a time from outside, so the runner can read the page's CPU clock around each. */
function rebuild(): Promise<DeskRebuild> {
  if (!rebuildScreen) throw new Error('run() sets the desk up first');
  return rebuildScreen();
}

window.__deskBench = { run, rebuild };
