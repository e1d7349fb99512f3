// The first WebGL context a browser makes sets up its GPU side (a software GL in Chromium without a GPU,
// the driver on a phone), and the page's main thread waits for all of it: over 200 ms on the
// development machine, while every later context takes a few. A worker making a throwaway context on an
// OffscreenCanvas pays for that set-up off the main thread, while the page paints and loads, so the
// real context made after it is quick. Where workers or OffscreenCanvas are missing, or the worker
// fails or is slow, the page just goes on and pays for the set-up itself, as it would without this.

const WORKER_SOURCE = `try {
  const gl = new OffscreenCanvas(1, 1).getContext('webgl2', { antialias: true, stencil: true });
  gl && gl.getExtension('WEBGL_lose_context')?.loseContext();
} finally {
  postMessage('done');
}`;

/** The warm-up is given up after this long; the real context then pays for the set-up. */
export const GL_WARM_UP_LIMIT_MS = 1500;

/** Resolves once the GPU side is set up, or at once where that cannot be done off the main thread. */
export function warmUpWebGl(): Promise<void> {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    let worker: Worker | null = null;
    let url = '';
    const done = (): void => {
      clearTimeout(limit);
      worker?.terminate();
      if (url) URL.revokeObjectURL(url);
      resolve();
    };
    const limit = setTimeout(done, GL_WARM_UP_LIMIT_MS);
    try {
      // inline, so it costs no request and is there on an offline start too
      url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
      worker = new Worker(url);
      worker.onmessage = done;
      worker.onerror = done;
    } catch {
      done();
    }
  });
}
