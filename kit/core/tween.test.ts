/*
 * Runs tweens on a headless kit whose time moves only when a test awaits `clock.advance`, then
 * reads the node's properties at chosen moments. The sample times are multiples of the 10 ms
 * frame, so a frame falls on each of them and the expected values are exact points on the curve.
 * The later cases cover how a tween ends: by finishing, by `stop`, or with its node.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { Node } from './node';

function setup(frameMs = 10): ReturnType<typeof createHeadlessKit> & { node: Node } {
  const h = createHeadlessKit({ frameMs });
  const node = new Node('Toast');
  h.kit.root.addChild(node);
  return { ...h, node };
}

describe('tweens', () => {
  it('run a fade in, hold, fade out and callback on time', async () => {
    const { kit, clock, node } = setup();
    node.opacity = 0;
    const log: number[] = [];
    kit
      .tween(node)
      .to(120, { opacity: 255 })
      .delay(900)
      .to(200, { opacity: 0 })
      .call(() => log.push(kit.clock.now))
      .start();
    const samples: Array<[number, number]> = [];
    // These are absolute times, turned into steps by subtracting the clock's present time. 60 and
    // 1120 lie halfway through the fades, where 127.5 rounds to 128; the hold lasts from 120 to
    // 1020.
    for (const t of [60, 120, 600, 1020, 1120, 1220]) {
      await clock.advance(t - clock.now);
      samples.push([t, Math.round(node.opacity)]);
    }
    expect(samples).toEqual([
      [60, 128],
      [120, 255],
      [600, 255],
      [1020, 255],
      [1120, 128],
      [1220, 0],
    ]);
    expect(log).toEqual([1220]);
  });

  // `at25` and `at50` are percentages of the 200 ms, read after 50 and 100 ms. At a quarter,
  // quadOut gives 1 - 0.75² = 0.4375 and quadIn 0.25² = 0.0625.
  it.each([
    { easing: 'linear', at25: 25, at50: 50 },
    { easing: 'quadOut', at25: 43.75, at50: 75 },
    { easing: 'quadIn', at25: 6.25, at50: 25 },
  ] as const)('$easing eases x', async ({ easing, at25, at50 }) => {
    const { kit, clock, node } = setup();
    kit.tween(node).to(200, { x: 100 }, { easing }).start();
    await clock.advance(50);
    expect(node.x).toBeCloseTo(at25);
    await clock.advance(50);
    expect(node.x).toBeCloseTo(at50);
    await clock.advance(200);
    expect(node.x).toBe(100);
  });

  it('start each step from where the previous one ended, relative steps included', async () => {
    const { kit, clock, node } = setup();
    node.setPosition(10, 0);
    // The relative step reads its start on entry, so x runs from 50 to 70, not from 10, and is at
    // 60 halfway.
    kit.tween(node).to(100, { x: 50, scale: 2 }).by(100, { x: 20, y: -30 }).start();
    await clock.advance(150);
    expect([node.x, node.y, node.scaleX, node.scaleY]).toEqual([60, -15, 2, 2]);
    await clock.advance(100);
    expect([node.x, node.y]).toEqual([70, -30]);
  });

  it('stop with their node, and never call what came after', async () => {
    const { kit, clock, node } = setup();
    let called = false;
    const tween = kit
      .tween(node)
      .to(100, { opacity: 0 })
      .call(() => {
        called = true;
      })
      .start();
    await clock.advance(50);
    node.destroy();
    await clock.advance(200);
    expect(called).toBe(false);
    expect(tween.running).toBe(false);
  });

  it('repeat whole passes, relative steps carrying on from the last pass', async () => {
    const { kit, clock, node } = setup();
    // One blink pass takes 200 ms, so 250 is halfway down the second fade and 600 ends the third
    // pass.
    const blink = kit.tween(node).to(100, { opacity: 0 }).to(100, { opacity: 255 }).repeat(3).start();
    const drift = kit.tween(node).by(100, { x: 10 }).repeat(Infinity).start();
    await clock.advance(250);
    expect(Math.round(node.opacity)).toBe(128);
    await clock.advance(350);
    expect([blink.finished, node.opacity]).toEqual([true, 255]);
    await clock.advance(400);
    expect(node.x).toBeCloseTo(100);
    expect(drift.running).toBe(true);
    // No frame runs before the next check, so `running` has to turn false through the cancelled
    // frame timer, which is tied to the node.
    node.destroy();
    expect(drift.running).toBe(false);
  });

  it('stop where they are when stopped', async () => {
    const { kit, clock, node } = setup();
    const tween = kit.tween(node).to(100, { x: 100 }).start();
    await clock.advance(50);
    tween.stop();
    await clock.advance(100);
    expect(node.x).toBe(50);
    expect(tween.finished).toBe(false);
  });
});
