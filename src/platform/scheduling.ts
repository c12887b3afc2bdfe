// Work put off until the next frame is painted or the browser is idle: the rest of a screen
// after its first frame, code fetched ahead, the service worker's registration. One helper of
// each for every layer (ui/, the stores, the platform services).

type PostTask = (task: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

/**
 * Runs `callback` in a task after the next frame has been painted (a frame callback runs before
 * that frame is painted, a task it posts after); returns what cancels it. `urgent`: at
 * user-blocking priority where the browser has one, ahead of other tasks waiting for that paint.
 */
export function afterNextPaint(callback: () => void, urgent = false): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) callback();
  };
  const { scheduler } = globalThis as { scheduler?: { postTask?: PostTask } };
  const frame = requestAnimationFrame(() => {
    if (urgent && scheduler?.postTask) void scheduler.postTask(run, { priority: 'user-blocking' });
    else timer = setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` when the browser is idle, or after `timeoutMs` at the latest; where the browser
 * can't tell, a third of that from now.
 */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, timeoutMs / 3);
}
