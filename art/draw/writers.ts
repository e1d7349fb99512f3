// The writers' room sprites (128 × 128). A desk tile is drawn under its writer; a front desk shows
// the monitor's back with the writer's head above it, a back desk shows the screen with the writer
// in a chair in front of it. Frames 1-4 of a writer are the typing (or cheering) poses.
import { figure } from './figures.js';
import type { Painter } from './painters.js';
import { circle, clip, g, line, path, rect, rrect } from './svg.js';

/**
 * Looks that stay the same across a writer's frames; the pose comes from the frame number instead.
 */
interface Writer {
  hair: string;
  hairStyle: 'short' | 'long' | 'bob' | 'spiky' | 'bun';
  shirt: string;
  skin: string;
  glasses?: boolean;
}

/**
 * The keys are matched against entry names, so renaming one sends its sprites to the fallback
 * writer.
 */
const WRITERS: Record<string, Writer> = {
  original: { hair: '#5a3d2b', hairStyle: 'bun', shirt: '#c9784a', skin: '#f2cfb1' },
  male_glasses: { hair: '#2b2220', hairStyle: 'short', shirt: '#4f7fb8', skin: '#ecc8a9', glasses: true },
  female_short_hair: { hair: '#3a2a22', hairStyle: 'bob', shirt: '#6fae7a', skin: '#f6d7bd' },
  male_young: { hair: '#1d1a1a', hairStyle: 'spiky', shirt: '#e0a43a', skin: '#efc9a8' },
};

/**
 * The key must have an underscore on both sides, so "_male_young_" matches but a name ending in
 * "_male_young" does not. Without a match the writer is original.
 */
const writerOf = (name: string): Writer =>
  WRITERS[Object.keys(WRITERS).find((k) => name.includes(`_${k}_`)) ?? 'original'];
/**
 * Flips within the 128-unit tile by mapping x to 128 - x: the front desk's mug at 90 to 100 lands
 * at 28 to 38. Desk and writer both go through this, which keeps them aligned.
 */
const mirrored = (name: string, body: string) =>
  name.includes('mirrored') ? g(body, { transform: 'translate(128 0) scale(-1 1)' }) : body;

/**
 * The monitor's top edge at y = 48 is tied to the clip in paintWriterFrame; move them together.
 */
function frontDesk(): string {
  return [
    rrect(14, 82, 100, 12, 3, '#a8754a'),
    rect(20, 94, 8, 26, '#7a5434'),
    rect(100, 94, 8, 26, '#7a5434'),
    rrect(14, 80, 100, 5, 2, '#c99a6a'),
    rrect(40, 48, 48, 32, 4, '#4a4f5a'),
    rrect(44, 52, 40, 24, 3, '#5a606c'),
    circle(64, 64, 4, '#8a90a0'),
    rect(60, 80, 8, 3, '#3a3f48'),
    rrect(90, 70, 10, 11, 2, '#ffffff'),
    rrect(24, 74, 14, 7, 1, '#f3e6c4'),
  ].join('');
}

function backDesk(): string {
  return [
    rrect(16, 60, 96, 10, 3, '#a8754a'),
    rect(22, 70, 6, 20, '#7a5434'),
    rect(100, 70, 6, 20, '#7a5434'),
    rrect(36, 22, 56, 38, 4, '#2f3440'),
    rrect(40, 26, 48, 28, 2, '#cfe8ff'),
    ...[0, 1, 2, 3].map((i) => rect(44, 30 + i * 6, 30 - (i % 2) * 10, 2.5, '#5a7a9a')),
    rect(60, 60, 8, 2, '#2f3440'),
    rrect(40, 56, 48, 5, 2, '#3a3f48'),
    rrect(42, 108, 44, 8, 3, '#3a3f48'),
    rect(62, 96, 4, 14, '#3a3f48'),
  ].join('');
}

export const paintWriterDesk: Painter = ({ entry }) =>
  mirrored(entry.name, entry.name.includes('_front_') ? frontDesk() : backDesk());

/**
 * Reads only the last character, so frame numbers must be a single digit. Anything else gives NaN,
 * which equals no frame and leaves the neutral typing pose.
 */
const frameOf = (name: string) => Number(name.slice(-1));

export const paintWriterFrame: Painter = ({ entry, defs }) => {
  const wr = writerOf(entry.name);
  const f = frameOf(entry.name);
  const front = entry.name.includes('_front_');
  // SVG's y grows downwards, so frame 4 sinks the writer by 1.5 units.
  const bob = f === 4 ? 1.5 : 0;
  if (front) {
    // head and shoulders over the monitor, hands on the keyboard in front of it
    const head = figure({
      x: 64,
      y: 102 + bob,
      scale: 1,
      skin: wr.skin,
      hair: wr.hair,
      hairStyle: wr.hairStyle,
      shirt: wr.shirt,
      legs: false,
      armL: 0,
      armR: 0,
      glasses: wr.glasses,
      mouth: f === 3 ? 'o' : 'flat',
    });
    // The desk tile lies under this sprite, so an unclipped body would cover the monitor. Keeping
    // only y 0 to 49 cuts the figure at the monitor's top, with one unit of overlap.
    const aboveMonitor = g(head, { 'clip-path': clip(defs, rect(0, 0, 128, 49, '#fff')) });
    // Frame 2 lifts one hand by 4 units and frame 3 the other; frames 1 and 4 rest both at 78.
    const handL = f === 2 ? 74 : 78;
    const handR = f === 3 ? 74 : 78;
    return mirrored(
      entry.name,
      aboveMonitor +
        circle(44, handL, 4.2, wr.skin) +
        circle(84, handR, 4.2, wr.skin) +
        line(44, handL, 40, 62, wr.shirt, 6) +
        line(84, handR, 88, 62, wr.shirt, 6),
    );
  }
  // seen from behind, in a chair
  const lean = f === 2 ? -2 : f === 3 ? 2 : 0;
  // Paint order gives the depth: chair back, then writer, then a cushion that hides the lower
  // body.
  return mirrored(
    entry.name,
    [
      rrect(40, 72, 48, 36, 10, '#5a606c'),
      g(
        figure({
          x: 64 + lean,
          y: 118 + bob,
          facing: 'back',
          skin: wr.skin,
          hair: wr.hair,
          hairStyle: wr.hairStyle,
          shirt: wr.shirt,
          legs: false,
          armL: f === 2 ? 60 : 40,
          armR: f === 3 ? 60 : 40,
        }),
        { transform: 'translate(0 -4)' },
      ),
      rrect(42, 92, 44, 18, 8, '#4a4f5a'),
    ].join(''),
  );
};

/**
 * Cheering writers face forward, are never mirrored, and bring their own desk edge.
 */
export const paintCheerFrame: Painter = ({ entry }) => {
  const wr = writerOf(entry.name);
  const f = frameOf(entry.name);
  // Frames 1 to 4 rise 0, 4, 8 and 4 units, so frame 3 puts the figure at y = 96. A frame outside
  // the table falls back to standing.
  const jump = [0, 4, 8, 4][f - 1] ?? 0;
  const arms = [40, 120, 160, 120][f - 1] ?? 40;
  const stars =
    f % 2 === 0
      ? [circle(24, 30, 3, '#ffd25a'), circle(104, 24, 3, '#ff7e6b'), circle(96, 50, 2.5, '#9fe3ff')]
      : [circle(30, 20, 2.5, '#9fe3ff'), circle(100, 36, 3, '#ffd25a')];
  // The desk edge comes after the figure, covering its lower part, and stays still while the
  // writer jumps.
  return [
    ...stars,
    figure({
      x: 64,
      y: 104 - jump,
      scale: 1.05,
      skin: wr.skin,
      hair: wr.hair,
      hairStyle: wr.hairStyle,
      shirt: wr.shirt,
      armL: arms,
      armR: f === 4 ? 60 : arms,
      glasses: wr.glasses,
      mouth: 'open',
    }),
    path('M 34 108 H 94 L 90 118 H 38 Z', '#a8754a'),
    rrect(30, 104, 68, 6, 2, '#c99a6a'),
  ].join('');
};
