// A wait for the paint of the frame that first drew the home feed's latest cards, for what must
// not join that frame.

import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';
import { afterNextPaint } from '../../platform/scheduling';

/** Longest wait for a paint (a hidden page paints nothing): about six frames. */
const PAINT_WAIT_MS = 100;

/**
 * What resolves once the frame that first drew the cards (`hasCards`) has been painted: at once
 * before they are drawn, and ever after that paint.
 */
export function useFirstCardsPainted(hasCards: boolean): () => Promise<void> {
  const painted = useRef<Promise<void>>();
  // In the step that draws the cards, before anything else can run.
  useLayoutEffect(() => {
    if (!hasCards || painted.current) return;
    painted.current = new Promise((resolve) => {
      afterNextPaint(resolve);
      setTimeout(resolve, PAINT_WAIT_MS);
    });
  }, [hasCards]);
  return useCallback(() => painted.current ?? Promise.resolve(), []);
}
