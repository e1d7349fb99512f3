/*
 * Checks how loads through the kit's resource service reach the caller, using a headless kit whose
 * clock the test drives by hand. Each test registers the assets it needs, starts a load and then
 * runs the clock, because results are posted as clock tasks and stay pending until it runs.
 * Success, failure, the callback form and a held load are covered this way.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { ResourceError } from './resources';

describe('resources', () => {
  it('deliver a registered frame with its untrimmed and rectangle sizes, never synchronously', async () => {
    const { kit, clock, resources } = createHeadlessKit();
    resources.addSpriteFrame('ui/panel/spriteFrame', {
      width: 400,
      height: 440,
      originalWidth: 423,
      originalHeight: 452,
    });
    let frame: unknown = null;
    void kit.resources.spriteFrame('ui/panel/spriteFrame').then((f) => {
      frame = f;
    });
    await Promise.resolve();
    // One microtask turn must not settle the load: `load` posts its resolve to the clock, and the
    // flush below is what runs it.
    expect(frame).toBeNull();
    await clock.flush();
    expect(frame).toMatchObject({
      originalSize: { width: 423, height: 452 },
      rect: { width: 400, height: 440 },
    });
  });

  it.each([
    { name: 'a missing path', kind: 'json', path: 'config/missing' },
    { name: 'a path of another kind', kind: 'spriteFrame', path: 'data/policy' },
  ] as const)('fail cleanly for $name', async ({ kind, path }) => {
    const { kit, clock, resources } = createHeadlessKit();
    resources.addText('data/policy', '隐私政策');
    // Both handlers turn the outcome into a plain value, so the rejection is already handled when
    // the flush fires it.
    const outcome = kit.resources.load(kind, path).then(
      () => 'loaded',
      (e: unknown) => e,
    );
    await clock.flush();
    const error = await outcome;
    expect(error).toBeInstanceOf(ResourceError);
    expect(error).toMatchObject({ kind, path });
  });

  it('report through the callback form exactly once', async () => {
    const { kit, clock, resources } = createHeadlessKit();
    resources.addJson('cfg', { a: 1 });
    const calls: Array<[boolean, unknown]> = [];
    kit.resources.loadWith('json', 'cfg', (error, value) => calls.push([error === null, value]));
    kit.resources.loadWith('json', 'nope', (error, value) => calls.push([error === null, value]));
    await clock.flush();
    expect(calls).toEqual([
      [true, { a: 1 }],
      [false, null],
    ]);
  });

  it('finish a held load only when released', async () => {
    const { kit, clock, resources } = createHeadlessKit();
    resources.addAudio('audio/bgm', 30);
    resources.hold('audio/bgm');
    let done = false;
    void kit.resources.audio('audio/bgm').then(() => {
      done = true;
    });
    // Passing time alone must not finish a held load, however far the clock advances.
    await clock.advance(5000);
    expect(done).toBe(false);
    resources.release('audio/bgm');
    await clock.flush();
    expect(done).toBe(true);
    expect(resources.requestedPaths('audio')).toEqual(['audio/bgm']);
  });
});
