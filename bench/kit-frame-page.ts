// In-page half of the kit frame benchmark: a desk of 50 card-like groups on the web backend, measured
// per frame (kit tick + mirror + render call) while idle and while one card is dragged, and per rebuild
// of the whole screen.
import { Texture as PixiTexture } from 'pixi.js';
import { rgba } from '../kit/core/color';
import { Graphics } from '../kit/core/graphics';
import type { Kit } from '../kit/core/kit';
import { Label } from '../kit/core/label';
import { Node } from '../kit/core/node';
import { Sprite } from '../kit/core/sprite';
import { frameFromTexture, type SpriteFrame } from '../kit/core/sprite-frame';
import { startWebKit } from '../kit/web/start-web-kit';
import { distribution, type Distribution } from './browser-report';
import { countNodes, measureFrames, nextFrame } from './page-frames';

export interface KitFrameResults {
  /**
   * Nodes below the desk, the desk itself left out.
   */
  nodes: number;
  labels: number;
  idle: Distribution;
  idleDrawn: Distribution;
  drag: Distribution;
  rebuildSame: Distribution;
  rebuildNew: Distribution;
  /** Median parts of a same-text rebuild: destroying and building the kit nodes, mirroring, the render call. */
  rebuildParts: { kit: number; mirror: number; render: number };
  /**
   * GPU textures after each of the 20 rebuilds, in order, so a count that keeps climbing shows up.
   */
  texturesAfterRebuild: number[];
  texturesAfterNewTextRebuild: number[];
  labelRasterisationsPerSameRebuild: number;
}

declare global {
  interface Window {
    __kitFrameBench?: { run(): Promise<KitFrameResults> };
  }
}

const GROUPS = 50;
const COLUMNS = 5;

/**
 * Draws the portrait in the page, so the benchmark loads no image. Without a 2D context the canvas
 * stays blank but the frame keeps its size.
 */
function makeFrame(): SpriteFrame {
  const canvas = document.createElement('canvas');
  canvas.width = 96;
  canvas.height = 96;
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = '#e0a060';
    g.fillRect(0, 0, 96, 96);
    g.fillStyle = '#40302a';
    g.beginPath();
    g.arc(48, 40, 20, 0, Math.PI * 2);
    g.fill();
  }
  return frameFromTexture({
    path: 'bench/portrait',
    width: 96,
    height: 96,
    native: PixiTexture.from(canvas),
  });
}

function child(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.setContentSize(w, h);
  parent.addChild(node);
  return node;
}

function label(parent: Node, text: string, x: number, y: number, size: number, width: number): void {
  const node = child(parent, `Label_${text}`, x, y, width, size + 6);
  const l = node.addComponent(Label);
  l.text = text;
  l.fontSize = size;
  l.color = rgba(60, 50, 40);
  l.clip = true;
}

/**
 * The rectangle is drawn around the node's origin: a 118 by 128 back starts at (-59, -64).
 */
function rect(
  parent: Node,
  name: string,
  w: number,
  h: number,
  y: number,
  color: ReturnType<typeof rgba>,
): void {
  const node = child(parent, name, 0, y, w, h);
  node
    .addComponent(Graphics)
    .rect(-w / 2, -h / 2, w, h)
    .fill(color);
}

/**
 * Picked by group number, not by generation: each name stands on five of the 50 cards and stays
 * the same in every rebuild.
 */
const names = ['林晓', '欧阳星河', '苏白', '陈墨', '许青', '顾南', '沈月', '叶知秋', '江离', '白露'];

/** One screen: 50 groups of a sprite, eight labels and two rectangles (12 nodes each). */
function buildDesk(kit: Kit, frame: SpriteFrame, generation: number): Node {
  const { width, height } = kit.visibleSize;
  const desk = child(kit.root, 'Desk', 0, 0, width, height);
  const cardW = 118;
  const cardH = 128;
  for (let i = 0; i < GROUPS; i++) {
    const col = i % COLUMNS;
    const row = Math.floor(i / COLUMNS);
    // Columns run from x = -256 to 256 in steps of 128, leaving 10 between cards 118 wide; rows go
    // down by 134, leaving 6 between cards 128 high.
    const card = child(desk, `Card${i}`, -256 + col * 128, height / 2 - 80 - row * 134, cardW, cardH);
    card.on('touch-start', (e) => {
      // An index far beyond the 50 siblings asks for the last place among them.
      card.setSiblingIndex(9999);
      e.stopPropagation();
    });
    card.on('touch-move', (e) => {
      card.setPosition(card.x + e.delta.x, card.y + e.delta.y);
    });
    rect(card, 'Back', cardW, cardH, 0, rgba(250, 244, 230));
    rect(card, 'Plate', cardW - 8, 20, -22, rgba(180, 70, 60));
    const portrait = child(card, 'Portrait', 0, 30, 56, 56);
    portrait.addComponent(Sprite).frame = frame;
    // Generation 0 repeats the same texts every rebuild, as a rebuilt game screen mostly does; other
    // generations change every number so nothing can be reused.
    const n = generation * 1000 + i;
    label(card, names[i % names.length], 0, -22, 16, 100);
    // For group 22, generation 0 gives n = 22, level 5 and 64万; generation 1 gives n = 1022, level
    // 6 and 44万.
    label(card, `等级 ${(n % 9) + 1}`, -28, -42, 12, 52);
    label(card, `${(n * 7) % 90}万`, 28, -42, 12, 52);
    label(card, `人气 ${(n * 13) % 100}`, -28, -56, 11, 52);
    label(card, `演技 ${(n * 17) % 100}`, 28, -56, 11, 52);
    label(card, '剧情', -40, 56, 11, 34);
    label(card, '悬疑', 40, 56, 11, 34);
    label(card, `No.${n}`, 0, 4, 10, 60);
  }
  return desk;
}

/**
 * Runs the phases in a fixed order on one kit: warm-up, idle, drag, rebuilds with the same texts,
 * then with new ones. Each call starts its own kit and destroys it at the end.
 */
async function run(): Promise<KitFrameResults> {
  const web = await startWebKit({
    parent: document.getElementById('app') ?? document.body,
    autoStart: false,
  });
  const { kit } = web;
  const frame = makeFrame();
  let desk = buildDesk(kit, frame, 0);
  // These frames are thrown away, so that the work of first showing the desk does not count as
  // idle time.
  await measureFrames(web, 30);
  const nodes = countNodes(desk) - 1;

  const idle = await measureFrames(web, 300);
  const idleDrawn = await measureFrames(web, 300, undefined, true);

  // The cast relies on `GROUPS` being at least 23. Group 22 sits in the middle column, at x = 0.
  const card = desk.getChildByName('Card22') as Node;
  const start = card.worldPosition;
  kit.input.touchStart(1, start.x, start.y);
  const drag = await measureFrames(web, 300, (i) => {
    // The path swings up to 120 sideways and 160 up or down around the start. At i = 150, t is 0.5
    // and the offset about (-34, -34).
    const t = i / 300;
    kit.input.touchMove(1, start.x + Math.sin(t * 12) * 120, start.y + Math.cos(t * 9) * 160);
  });
  // Ends the touch before the rebuilds destroy the card it holds.
  kit.input.touchEnd(1, start.x, start.y);
  await measureFrames(web, 5);

  // Both rebuild runs append to these lists, so the same-text medians have to be taken before the
  // second run.
  const parts = { kit: [] as number[], mirror: [] as number[], render: [] as number[] };
  // Rebuilds the desk 20 times, returns the total time of each and adds the texture count after
  // each to `counts`. It replaces the outer `desk`, so every round destroys the one built before
  // it.
  const rebuild = async (generation: (i: number) => number, counts: number[]): Promise<number[]> => {
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Waited for before the clock starts, so the wait is not part of the rebuild time.
      await nextFrame();
      const t0 = performance.now();
      desk.destroy();
      desk = buildDesk(kit, frame, generation(i));
      const t1 = performance.now();
      // A screen of new texts is prepared over several steps and drawn whole in the last: the rebuild
      // counts until then (a bounded loop; a hundred steps would be a fault of its own).
      let timing = web.step(16);
      let tick = timing.tick;
      let mirror = timing.mirror;
      // Starts at 1 because the step above is the first, which makes 100 steps at most.
      for (let steps = 1; !timing.rendered && steps < 100; steps++) {
        timing = web.step(16);
        tick += timing.tick;
        mirror += timing.mirror;
      }
      times.push(performance.now() - t0);
      // Ticks of all steps count towards the kit part: 4 ms of building and 1 ms of ticks give 5.
      parts.kit.push(t1 - t0 + tick);
      parts.mirror.push(mirror);
      // Only the last step's render call is kept, while tick and mirror are sums over the steps.
      parts.render.push(timing.render);
      counts.push(web.stats().gpuTextures);
    }
    return times;
  };
  const texturesAfterRebuild: number[] = [];
  // Read just before the run, so that labels drawn in earlier phases stay out of the average.
  const drawnBefore = web.stats().labelTextures.drawn;
  const rebuildSame = await rebuild(() => 0, texturesAfterRebuild);
  const labelRasterisationsPerSameRebuild = (web.stats().labelTextures.drawn - drawnBefore) / 20;
  const rebuildParts = {
    kit: distribution(parts.kit).median,
    mirror: distribution(parts.mirror).median,
    render: distribution(parts.render).median,
  };
  const texturesAfterNewTextRebuild: number[] = [];
  // Generations 1 to 20, so generation 0, used by the first desk and the same-text run, does not
  // come back.
  const rebuildNew = await rebuild((i) => i + 1, texturesAfterNewTextRebuild);

  // Comes after the last use of `web.stats()`; the distributions below need only the collected
  // numbers.
  web.destroy();
  return {
    nodes,
    labels: GROUPS * 8,
    idle: distribution(idle),
    idleDrawn: distribution(idleDrawn),
    drag: distribution(drag),
    rebuildSame: distribution(rebuildSame),
    rebuildNew: distribution(rebuildNew),
    rebuildParts,
    texturesAfterRebuild,
    texturesAfterNewTextRebuild,
    labelRasterisationsPerSameRebuild,
  };
}

window.__kitFrameBench = { run };
