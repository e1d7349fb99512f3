// Ends the current task and goes on in a new one, so work split at these points never blocks the page
// for longer than one piece (input and painting get their turn between pieces). scheduler.yield keeps
// the continuation ahead of other queued tasks where the browser has it.
interface YieldingScheduler {
  yield?: () => Promise<void>;
}

export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** After the browser has painted the next frame (or at once in a hidden page, which paints none). */
export function nextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    return yieldToPage();
  }
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
