import { useLayoutEffect, useState } from 'preact/hooks';
import { afterNextPaint } from '../platform/scheduling';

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
