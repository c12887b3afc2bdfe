import { useEffect, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import { afterNextPaint } from '../platform/scheduling';

/**
 * Calls `onBottom` each time the scroll position of `scroller` arrives at its maximum extent.
 * It fires on arrival only (not again while resting there) and never during an overscroll
 * (a rubber-band past the end); it looks at no end flag and waits for no page still loading.
 *
 * The position is looked at on every scroll and also whenever the content's height changes:
 * a page that arrives while the reader rests at the bottom moves the bottom away without a
 * scroll event, and the next single move to the end (a scrollbar drag, a keyboard or
 * screen-reader jump) must count as an arrival. A fling can make that move in the very frame
 * the page arrives, before any look sees the bottom gone: so being at the bottom of content
 * that has grown since the last look counts as an arrival too.
 *
 * A scroll is looked at once the frame it moved is painted, when the sizes read are laid out
 * already: read in the scroll event itself, they forced a style recalculation ahead of the
 * frame's own in most scrolling frames.
 */
export function useBottomReached(scroller: RefObject<HTMLElement>, onBottom: () => void): void {
  const callback = useRef(onBottom);
  callback.current = onBottom;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let atBottom = false;
    // Taken at the first look (the observer's first report, with the page already laid out):
    // read here, it laid the whole page out on the spot when the effect ran before the first
    // frame, 30 ms and more on a slow phone, and that frame laid it out again.
    let lastHeight = 0;
    const check = () => {
      const height = element.scrollHeight;
      if (height > lastHeight) atBottom = false;
      lastHeight = height;
      const max = height - element.clientHeight;
      const position = element.scrollTop;
      const overscroll = position < 0 || position > max + 1;
      const reached = max > 0 && position >= max - 1 && !overscroll;
      if (reached && !atBottom) callback.current();
      atBottom = reached;
    };
    // The scroller's children make its height; a child that comes later is watched too.
    const sizes = new ResizeObserver(check);
    const watch = () => {
      for (const child of element.children) sizes.observe(child);
    };
    const children = new MutationObserver(watch);
    watch();
    children.observe(element, { childList: true });
    let painted: (() => void) | undefined;
    const scrolled = () => {
      painted ??= afterNextPaint(() => {
        painted = undefined;
        check();
      });
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      element.removeEventListener('scroll', scrolled);
      painted?.();
      children.disconnect();
      sizes.disconnect();
    };
  }, [scroller]);
}
