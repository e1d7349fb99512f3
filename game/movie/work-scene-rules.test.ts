/*
 * Checks the work scene's data and arithmetic without drawing: backgrounds, the conversion from
 * reference canvas to scene points, the picture lists and the frame loops. The loop cases feed
 * `loopStep` an elapsed time directly, so no clock or timer is involved. They rest on the phase
 * depending only on the stage's age, which is what lets a rebuilt scene carry on mid-loop.
 */
import { describe, expect, it } from 'vitest';
import {
  CHEER_ART,
  CHEER_STEPS,
  loopStep,
  sceneBackground,
  sceneHitPoint,
  WRITER_ART,
  WRITER_STATIONS,
  WRITER_STEP_MS,
  WRITER_STEPS,
} from './work-scene-rules';

describe('the work scene frame', () => {
  it('draws the casting background onto the desk', () => {
    // Centred on -24 and 318 high, it runs from 135 down to -183: the top edge matches the 270
    // strip and only the bottom reaches further.
    expect(sceneBackground('empty_casting')).toEqual({
      art: 'movie_main_work_scene_empty_casting',
      y: -24,
      height: 318,
    });
    expect(sceneBackground('script_info').art).toBe('movie_main_work_scene_script_complete_layered');
    expect(sceneBackground('shooting')).toMatchObject({ y: 0, height: 270 });
  });

  // For the first point, 528 - 320 = 208 and 195 - 277 = -82; y flips sign because the canvas
  // counts downwards.
  it.each([
    [528, 277, 208, -82],
    [531, 291, 211, -96],
    [534, 302, 214, -107],
    [548, 283, 228, -88],
  ])('reference point (%i, %i) is (%i, %i) in the scene', (rx, ry, x, y) => {
    expect(sceneHitPoint(rx, ry)).toEqual({ x, y });
  });

  it('names 20 writer pictures and 16 cheering ones', () => {
    // Counting through a Set makes a repeated name fail: 4 desk pictures plus 4 workers with 4
    // frames each.
    expect(new Set(WRITER_ART).size).toBe(20);
    expect(new Set(CHEER_ART).size).toBe(16);
  });
});

describe('frame loops keep their phase across rebuilds', () => {
  const writer = (name: string) => {
    const station = WRITER_STATIONS.find((s) => s.name === name)!;
    return { steps: WRITER_STEPS, stepMs: WRITER_STEP_MS, offset: station.offset };
  };

  // The offset indexes the step list, not the frame: offset 6 in 1, 2, 1, 3, 1, 4, 3, 2 lands on
  // frame 3.
  it.each([
    ['OriginalFrontMirrored', 1],
    ['MaleGlassesFrontMirrored', 1],
    ['MaleYoungBackMirrored', 3],
    ['FemaleShortHairBackMirrored', 1],
  ])('%s begins on frame %i', (name, frame) => {
    expect(loopStep(writer(name), 0).frame).toBe(frame);
  });

  it('reaches every frame, 3 and 4 included, however often the scene is rebuilt', () => {
    const loop = writer('OriginalFrontMirrored');
    // A rebuild every 250 ms reads the loop at the stage's age, so the frames go on in order.
    const seen = Array.from({ length: 16 }, (_, i) => loopStep(loop, i * 250).frame);
    expect(new Set(seen)).toEqual(new Set([1, 2, 3, 4]));
    expect(loopStep(loop, 7 * WRITER_STEP_MS)).toEqual({ frame: 2, remainingMs: 140 });
    // 1220 ms is 8 whole steps and 100 ms, so the loop is back on its first step with 40 ms left.
    expect(loopStep(loop, 8 * WRITER_STEP_MS + 100)).toEqual({ frame: 1, remainingMs: 40 });
  });

  it('waits a whole millisecond for a step that ends a hair after now', () => {
    const loop = writer('OriginalFrontMirrored');
    const since = 1_234_567.891;
    // Just short of the third step's end, the remainder of about 1e-9 ms is rounded up to 1.
    const now = since + 3 * WRITER_STEP_MS - 1e-9;
    expect(loopStep(loop, now - since).remainingMs).toBe(1);
    expect(now + loopStep(loop, now - since).remainingMs).toBeGreaterThan(now);
  });

  it('cheers step through 1, 2, 3, 4, 3, 2 and start again', () => {
    const loop = { steps: CHEER_STEPS, stepMs: 140, offset: 0 };
    expect(Array.from({ length: 7 }, (_, i) => loopStep(loop, i * 140).frame)).toEqual([1, 2, 3, 4, 3, 2, 1]);
  });
});
