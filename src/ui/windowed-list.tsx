// An endless list that keeps only the cards near the view in the DOM. Items are drawn in blocks
// of ten (a page of posts); a block that scrolls more than three screens away is swapped for an
// empty box of the height it had, and drawn again as it comes back within three screens. A list
// of 300 posts then holds about as many nodes as one of 40, and taps and style changes stay
// cheap after hundreds of cards.

import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** Items per block: a page of the site's lists. */
export const BLOCK_SIZE = 10;

/** How far beyond the view (above and below) blocks stay drawn: three screens. */
const KEEP_DRAWN = '300% 0px';

/** Cards in the list's first drawing: about a screen's worth; the rest follow a frame later. */
const FIRST_FRAME_ITEMS = 4;

interface Props<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ComponentChild;
  /**
   * The current height (px) of the parts of items [start, end) whose height can change while
   * their block is not drawn (ad boxes); the empty box follows them.
   */
  changingHeight?: (start: number, end: number) => number;
}

interface Hidden {
  /** The block's first item when it was hidden: a list that was replaced draws it again. */
  first: unknown;
  size: number;
  /** Its height when hidden, without the changing parts. */
  height: number;
}

/** The nearest ancestor of `element` that scrolls vertically; null for the page itself. */
function scrollParent(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** `hidden` when it still describes block `block` of `items`, else undefined. */
function isAway<T>(hidden: Hidden | undefined, items: readonly T[], block: number) {
  const start = block * BLOCK_SIZE;
  const size = Math.min(BLOCK_SIZE, items.length - start);
  return hidden && hidden.first === items[start] && hidden.size === size ? hidden : undefined;
}

export function WindowedList<T>({ items, renderItem, changingHeight }: Props<T>) {
  const container = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState<ReadonlyMap<number, Hidden>>(() => new Map());
  // The observer's own copy: several reports can come before the next drawing.
  const hiddenNow = useRef(hidden);
  const [observer, setObserver] = useState<IntersectionObserver>();
  const latest = useRef({ items, changingHeight });
  latest.current = { items, changingHeight };

  useEffect(() => {
    const el = container.current;
    if (!el) return undefined;
    const root = scrollParent(el);
    // Observing a box again makes the observer report its state afresh.
    let closed = false;
    const waiting = new WeakSet<Element>();
    const recheck = (box: Element) => {
      if (closed) return;
      watcher.unobserve(box);
      watcher.observe(box);
    };
    let missed = false;
    const watcher = new IntersectionObserver(
      (entries) => {
        // A covered page (content-visibility: hidden) reports every block away: keep them all,
        // and look at every block again once the page shows.
        // (checkVisibility is missing before Chromium 105; the zero-height rule below covers it.)
        if (root && typeof root.checkVisibility === 'function' && !root.checkVisibility()) {
          missed = true;
          return;
        }
        if (missed) {
          missed = false;
          for (const box of el.children) recheck(box);
        }
        const before = hiddenNow.current;
        const { items: now, changingHeight: changing } = latest.current;
        let after: Map<number, Hidden> | undefined;
        for (const entry of entries) {
          const block = Number((entry.target as HTMLElement).dataset.block);
          const start = block * BLOCK_SIZE;
          const end = Math.min(start + BLOCK_SIZE, now.length);
          const isHidden = isAway(before.get(block), now, block) !== undefined;
          if (entry.isIntersecting === !isHidden) continue;
          // A block laid out at no height is not on a shown page: nothing to measure.
          if (!isHidden && entry.boundingClientRect.height === 0) continue;
          // Never take away the card that holds the keyboard focus; look again when it leaves.
          if (!isHidden && entry.target.contains(document.activeElement)) {
            const box = entry.target;
            if (!waiting.has(box)) {
              waiting.add(box);
              const leave = () => {
                waiting.delete(box);
                recheck(box);
              };
              box.addEventListener('focusout', () => setTimeout(leave), { once: true });
            }
            continue;
          }
          after ??= new Map(before);
          if (isHidden) after.delete(block);
          else
            after.set(block, {
              first: now[start],
              size: end - start,
              height: entry.boundingClientRect.height - (changing?.(start, end) ?? 0),
            });
        }
        if (!after) return;
        hiddenNow.current = after;
        setHidden(after);
      },
      { root, rootMargin: KEEP_DRAWN },
    );
    setObserver(watcher);
    return () => {
      closed = true;
      watcher.disconnect();
    };
  }, []);

  // The first cards reach the screen about 20 ms sooner on a slow phone when the frame that
  // draws them holds no others.
  const [firstFrame, setFirstFrame] = useState(true);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => setFirstFrame(false)));
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = firstFrame ? items.slice(0, FIRST_FRAME_ITEMS) : items;
  const blocks = Math.ceil(shown.length / BLOCK_SIZE);
  // Each block box is observed once; boxes stay the same elements whether drawn or not.
  useEffect(() => {
    const el = container.current;
    if (!el || !observer) return;
    for (const box of el.children) {
      const block = box as HTMLElement;
      if (block.dataset.observed) continue;
      block.dataset.observed = 'yes';
      observer.observe(block);
    }
  }, [observer, blocks]);

  const boxes: ComponentChild[] = [];
  for (let block = 0; block < blocks; block++) {
    const start = block * BLOCK_SIZE;
    const end = Math.min(start + BLOCK_SIZE, shown.length);
    const away = isAway(hidden.get(block), items, block);
    if (away) {
      const height = away.height + (changingHeight?.(start, end) ?? 0);
      boxes.push(
        <div key={block} class="windowed-list__block" data-block={block} style={{ height }} />,
      );
      continue;
    }
    const drawn: ComponentChild[] = [];
    for (let index = start; index < end; index++) drawn.push(renderItem(items[index] as T, index));
    boxes.push(
      <div key={block} class="windowed-list__block" data-block={block}>
        {drawn}
      </div>,
    );
  }
  return <div ref={container}>{boxes}</div>;
}
