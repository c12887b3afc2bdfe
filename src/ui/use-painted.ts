import { useLayoutEffect, useState } from 'preact/hooks';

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

/**
 * False in a component's first drawing, true from the drawing after it has been painted: what
 * a screen shows first (its title) reaches the screen without waiting for what can follow a
 * frame later.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // Urgent: ahead of the screen's effects waiting for the same paint (its requests, the
  // favourites store starting: ~35 ms of a slow phone), so the rest of the screen is not drawn
  // behind them.
  useLayoutEffect(() => afterNextPaint(() => setPainted(true), true), []);
  return painted;
}
