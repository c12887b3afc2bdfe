// Pictures off the first screen (the carousel's other slides, the cards below the fold) wait
// until the first screen is on the glass: on a slow link every byte sent before it shares the
// link with what that screen waits for. Their boxes are sized, so nothing moves when they come.

import { useEffect, useState } from 'preact/hooks';
import { afterNextPaint } from '../platform/scheduling';

let holds = 0;
const waiting = new Set<() => void>();

/** Whether later pictures are held back now. */
export function laterPicturesHeld(): boolean {
  return holds > 0;
}

/** Holds later pictures back until what it returns is called (once; calling it again does nothing). */
export function holdLaterPictures(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) for (const resume of [...waiting]) resume();
  };
}

/**
 * Lets go of `release` once the frame now being drawn is on the glass. One painted frame is not
 * enough: the task after it runs before that frame is shown (a few ms on a slow phone), so the
 * requests would still go out ahead of it; the second frame starts after it is shown.
 */
export function releaseAfterShown(release: () => void): () => void {
  let cancelSecond: (() => void) | undefined;
  const cancelFirst = afterNextPaint(() => {
    cancelSecond = afterNextPaint(release);
  });
  return () => {
    cancelFirst();
    cancelSecond?.();
  };
}

/** Whether later pictures are held back; redraws the caller when they are let go. */
export function useLaterPicturesHeld(): boolean {
  const [held, setHeld] = useState(laterPicturesHeld);
  useEffect(() => {
    if (!held) return undefined;
    const resume = () => setHeld(false);
    waiting.add(resume);
    // Let go between the first drawing and this effect.
    if (!laterPicturesHeld()) resume();
    return () => void waiting.delete(resume);
  }, [held]);
  return held;
}
