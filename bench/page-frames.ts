// In-page timing shared by the browser benchmarks: frames are stepped by hand on the display's own
// frame clock, so each sample is the CPU cost of one kit step between two real frames.
import type { Node } from '../kit/core/node';
import type { WebKit } from '../kit/web/start-web-kit';

export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

export function countNodes(node: Node): number {
  let n = 1;
  for (const c of node.children) n += countNodes(c);
  return n;
}

/**
 * Milliseconds of each of `frames` kit steps, each one frame's time long; `before` runs inside the
 * measured span (a touch move, say). `forceDraw` redraws even an unchanged scene.
 */
export async function measureFrames(
  web: WebKit,
  frames: number,
  before?: (i: number) => void,
  forceDraw = false,
): Promise<number[]> {
  const times: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    const now = await nextFrame();
    const t0 = performance.now();
    before?.(i);
    if (forceDraw) web.invalidate();
    web.step(now - last);
    times.push(performance.now() - t0);
    last = now;
  }
  return times;
}
