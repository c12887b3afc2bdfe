import { useLayoutEffect, useState } from 'preact/hooks';

type PostTask = (task: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

/**
 * False in a component's first drawing, true from the drawing after it has been painted: what
 * a screen shows first (its title) reaches the screen without waiting for what can follow a
 * frame later.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => {
    let shown = true;
    const show = () => {
      if (shown) setPainted(true);
    };
    // A frame callback runs before that frame is painted, a task it posts after. At user-blocking
    // priority that task comes before the screen's effects waiting for the same paint (its
    // requests, the favourites store starting: ~35 ms of a slow phone), so the rest of the
    // screen is not drawn behind them.
    const { scheduler } = globalThis as { scheduler?: { postTask?: PostTask } };
    const frame = requestAnimationFrame(() => {
      if (scheduler?.postTask) void scheduler.postTask(show, { priority: 'user-blocking' });
      else setTimeout(show);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return painted;
}
