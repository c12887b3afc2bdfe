import { useEffect, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';

/**
 * Calls `onBottom` each time the scroll position of `scroller` arrives at its maximum extent.
 * It fires on arrival only (not again while resting there) and never during an overscroll
 * (a rubber-band past the end); it looks at no end flag and waits for no page still loading.
 */
export function useBottomReached(scroller: RefObject<HTMLElement>, onBottom: () => void): void {
  const callback = useRef(onBottom);
  callback.current = onBottom;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let atBottom = false;
    const onScroll = () => {
      const max = element.scrollHeight - element.clientHeight;
      const position = element.scrollTop;
      const overscroll = position < 0 || position > max + 1;
      const reached = max > 0 && position >= max - 1 && !overscroll;
      if (reached && !atBottom) callback.current();
      atBottom = reached;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller]);
}
