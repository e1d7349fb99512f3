/*
 * Pins down the order in which the clock runs timers, posted tasks, frames and promise
 * continuations, using a headless kit whose time moves only when a test advances it. Callbacks log
 * the clock's own time, so the expected lists check both the order and the moment of each call.
 * Most cases await an advance, which lets async code resume between steps; one calls the kit's
 * synchronous tick instead to cover several periods in a single step.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { Node } from './node';

describe('timers', () => {
  it('fire in time order, ties in the order they were set, each at its own time', async () => {
    const { kit, clock } = createHeadlessKit();
    const log: string[] = [];
    const at = (name: string) => () => log.push(`${name}@${kit.clock.now}`);
    kit.clock.setTimeout(at('c'), 300);
    // Set after the 300 ms timer but due earlier, so it fires first; the tie with 'b' is settled
    // by the sequence number each timer gets when it is added.
    kit.clock.setTimeout(at('a'), 100);
    kit.clock.setTimeout(at('b'), 100);
    kit.clock.setInterval(at('tick'), 250);
    await clock.advance(520);
    expect(log).toEqual(['a@100', 'b@100', 'tick@250', 'c@300', 'tick@500']);
    expect(clock.now).toBe(520);
  });

  it('run nothing before time is advanced, and a zero delay waits for the next step', async () => {
    const { kit, clock } = createHeadlessKit();
    let fired = 0;
    kit.clock.setTimeout(() => fired++, 0);
    kit.clock.post(() => fired++);
    expect(fired).toBe(0);
    await clock.flush();
    expect(fired).toBe(2);
    // Both callbacks ran without time moving, since a zero delay is due at the current time.
    expect(clock.now).toBe(0);
  });

  it('set from a callback fire in the same advance when due', async () => {
    const { kit, clock } = createHeadlessKit();
    const log: number[] = [];
    kit.clock.setTimeout(() => {
      log.push(kit.clock.now);
      // The clock stands at this timer's due time while its callback runs, so the new one is due
      // at 500 + 500 = 1000, just inside the advance.
      kit.clock.setTimeout(() => log.push(kit.clock.now), 500);
    }, 500);
    await clock.advance(1000);
    expect(log).toEqual([500, 1000]);
  });

  it('catch up a repeating timer in order when one step covers several periods', () => {
    const { kit } = createHeadlessKit();
    const log: number[] = [];
    kit.clock.setInterval(() => log.push(kit.clock.now), 250);
    kit.tick(1000);
    // Each firing moves the clock to its own due time and schedules the next from there, so the
    // log shows four separate times rather than 1000 four times.
    expect(log).toEqual([250, 500, 750, 1000]);
  });

  it('stop when cancelled, also from inside their own callback', async () => {
    const { kit, clock } = createHeadlessKit();
    let count = 0;
    const timer = kit.clock.setInterval(() => {
      count++;
      // The next firing is already scheduled when the callback runs; cancelling marks the handle,
      // and the clock skips marked entries.
      if (count === 3) timer.cancel();
    }, 100);
    await clock.advance(1000);
    expect(count).toBe(3);
    expect(timer.cancelled).toBe(true);
  });

  it('stop with the node they are bound to', async () => {
    const { kit, clock } = createHeadlessKit();
    const card = new Node('Card');
    kit.root.addChild(card);
    const log: string[] = [];
    kit.clock.setInterval(() => log.push('tick'), 100, card);
    kit.clock.setTimeout(() => log.push('late'), 500, card);
    kit.clock.onFrame(() => log.push('frame'), card);
    await clock.advance(100);
    card.destroy();
    await clock.advance(1000);
    // Frame entries are filtered out so that the timers can be compared without depending on the
    // frame length.
    expect(log.filter((l) => l !== 'frame')).toEqual(['tick']);
    // All six frames belong to the 100 ms before the destroy; the following 1000 ms add none.
    expect(log.filter((l) => l === 'frame')).toHaveLength(6);
  });
});

describe('frames', () => {
  it('run at every frame length with the time since the previous frame', async () => {
    const { kit, clock } = createHeadlessKit({ frameMs: 20 });
    const dts: number[] = [];
    kit.clock.onFrame((dt) => dts.push(dt));
    await clock.advance(70);
    expect(dts).toEqual([20, 20, 20]);
    await clock.advance(10);
    // The first advance stopped at 70, between frames. The frame at 80 still reports 20, because
    // the delta is measured from the last frame at 60, not from where the time was left.
    expect(dts).toEqual([20, 20, 20, 20]);
  });
});

describe('async flows', () => {
  it('resume between timers, at the time their promise settled', async () => {
    const { kit, clock } = createHeadlessKit();
    const log: string[] = [];
    const wait = (ms: number): Promise<void> => new Promise((resolve) => kit.clock.setTimeout(resolve, ms));
    void (async () => {
      await wait(100);
      log.push(`first@${kit.clock.now}`);
      await wait(100);
      log.push(`second@${kit.clock.now}`);
    })();
    kit.clock.setTimeout(() => log.push(`other@${kit.clock.now}`), 150);
    await clock.advance(300);
    // The second wait must begin at 100 to end at 200, so the flow has to resume before the clock
    // moves on to the timer at 150.
    expect(log).toEqual(['first@100', 'other@150', 'second@200']);
  });
});
