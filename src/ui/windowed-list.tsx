// An endless list that keeps only the cards near the view in the DOM. Items are drawn in blocks
// of ten (a page of posts); a block that scrolls more than three screens away is swapped for an
// empty box of the height it had, and drawn again as it comes back within three screens. A list
// of 300 posts then holds about as many nodes as one of 40, and taps and style changes stay
// cheap after hundreds of cards. Items that arrive later (a further page), and the items of a
// block that comes back, are drawn one a frame, each held meanwhile in a box of its height, so
// the scrolling goes on while they come in.

import { Component, type ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { afterNextPaint } from '../platform/scheduling';

/** Items per block: a page of the site's lists. */
export const BLOCK_SIZE = 10;

/** How far beyond the view (above and below) blocks stay drawn: three screens. */
const KEEP_DRAWN = '300% 0px';

/** Cards in the list's first drawing: about a screen's worth; the rest follow a frame later. */
const FIRST_FRAME_ITEMS = 4;

/**
 * Of those, drawn in full (where items can be held): the first alone. On a slow phone each card
 * costs its first frame about 5 ms of script and layout, and the others of the screen follow in
 * the next frame from boxes of their height, so nothing moves.
 */
const FIRST_FRAME_FULL = 1;

/**
 * Later items drawn in full per frame. A card costs a slow phone about 9 ms of script, style,
 * layout and paint on top of a scrolling frame's own 10 to 15: a page of ten in one frame
 * stopped the scrolling for about 100 ms, two a frame still took three frames' time.
 */
const ITEMS_PER_FRAME = 1;

interface Props<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ComponentChild;
  /**
   * The current height (px) of the parts of items [start, end) whose height can change while
   * their block is not drawn (ad boxes); the empty box follows them.
   */
  changingHeight?: (start: number, end: number) => number;
  /**
   * Draws an item (appended after the first drawing, or of a block that came back) until its
   * turn to be drawn in full comes: a box as high as the item will be, so that nothing moves.
   * Without it, such items are drawn in full at once.
   */
  renderHeld?: (item: T, index: number) => ComponentChild;
}

interface Hidden {
  /** The block's first item when it was hidden: a list that was replaced draws it again. */
  first: unknown;
  size: number;
  /** Its height when hidden, without the changing parts. */
  height: number;
}

/** The blocks being filled in, an item a frame, and the items drawn. */
interface Filling {
  /** The first item of the list this describes: a list that was replaced starts anew. */
  first: unknown;
  count: number;
  /** Blocks being filled in: block → how many of its items are drawn in full. */
  blocks: Map<number, number>;
  /** Blocks not drawn at the last drawing. */
  away: Set<number>;
  /** The items drawn, by index, so that a frame's turn draws its item alone. */
  views: Map<number, { forceUpdate(): void }>;
}

interface BlockProps<T> {
  block: number;
  start: number;
  end: number;
  /** The height of a block that is not drawn. */
  height?: number;
  items?: readonly T[];
  filling?: Filling;
  /** The list's first drawing: items after the first few are held. */
  firstFrame?: boolean;
  renderItem?: Props<T>['renderItem'];
  renderHeld?: Props<T>['renderHeld'];
}

interface ItemProps<T> {
  item: T;
  index: number;
  block: number;
  /** Which items are held (a box of their height) until their turn: read at each drawing. */
  filling: Filling;
  firstFrame: boolean;
  renderItem: Props<T>['renderItem'];
  renderHeld: Props<T>['renderHeld'];
}

/**
 * One item of a block: drawn again only when it or the drawing functions change, and alone when
 * its turn to be drawn in full comes.
 */
class Item<T> extends Component<ItemProps<T>> {
  /** Whether it was drawn held at its last drawing. */
  private held = false;

  private heldNow({ index, block, filling, firstFrame, renderHeld }: ItemProps<T>): boolean {
    if (renderHeld === undefined) return false;
    if (firstFrame && index >= FIRST_FRAME_FULL) return true;
    const done = filling.blocks.get(block);
    return done !== undefined && index >= block * BLOCK_SIZE + done;
  }

  override componentDidMount(): void {
    this.props.filling.views.set(this.props.index, this);
  }

  override componentWillUnmount(): void {
    const { filling, index } = this.props;
    if (filling.views.get(index) === this) filling.views.delete(index);
  }

  override shouldComponentUpdate(next: ItemProps<T>): boolean {
    const now = this.props;
    if (next.filling !== now.filling) {
      if (now.filling.views.get(now.index) === this) now.filling.views.delete(now.index);
      next.filling.views.set(next.index, this);
    }
    return (
      next.item !== now.item ||
      next.renderItem !== now.renderItem ||
      next.renderHeld !== now.renderHeld ||
      this.heldNow(next) !== this.held
    );
  }

  override render(props: ItemProps<T>) {
    const { item, index, renderItem, renderHeld } = props;
    this.held = this.heldNow(props);
    return this.held && renderHeld ? renderHeld(item, index) : renderItem(item, index);
  }
}

/**
 * One block's box. The list is drawn again for a page that arrives and each block swapped; the
 * blocks whose items are the same are left as they are, and so are the items of a block drawn
 * again that are the same.
 */
class Block<T> extends Component<BlockProps<T>> {
  override shouldComponentUpdate(next: BlockProps<T>): boolean {
    const now = this.props;
    if (
      next.start !== now.start ||
      next.end !== now.end ||
      next.height !== now.height ||
      next.filling !== now.filling ||
      next.firstFrame !== now.firstFrame ||
      next.renderItem !== now.renderItem ||
      next.renderHeld !== now.renderHeld ||
      (next.items === undefined) !== (now.items === undefined)
    )
      return true;
    for (let index = next.start; index < next.end; index++)
      if (next.items?.[index] !== now.items?.[index]) return true;
    return false;
  }

  override render({
    block,
    start,
    end,
    height,
    items,
    filling,
    firstFrame = false,
    renderItem,
    renderHeld,
  }: BlockProps<T>) {
    if (!items || !renderItem || !filling)
      return <div class="windowed-list__block" data-block={block} style={{ height }} />;
    const drawn: ComponentChild[] = [];
    for (let index = start; index < end; index++) {
      drawn.push(
        <Item
          key={index}
          item={items[index] as T}
          index={index}
          block={block}
          filling={filling}
          firstFrame={firstFrame}
          renderItem={renderItem}
          renderHeld={renderHeld}
        />,
      );
    }
    return (
      <div class="windowed-list__block" data-block={block}>
        {drawn}
      </div>
    );
  }
}

/** The nearest ancestor of `element` that scrolls vertically; null for the page itself. */
function scrollParent(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** What of `items` is drawn in full: all of them, as a list first comes. */
function newFill<T>(items: readonly T[]): Filling {
  return {
    first: items[0],
    count: items.length,
    blocks: new Map(),
    away: new Set(),
    views: new Map(),
  };
}

/** `hidden` when it still describes block `block` of `items`, else undefined. */
function isAway<T>(hidden: Hidden | undefined, items: readonly T[], block: number) {
  const start = block * BLOCK_SIZE;
  const size = Math.min(BLOCK_SIZE, items.length - start);
  return hidden && hidden.first === items[start] && hidden.size === size ? hidden : undefined;
}

export function WindowedList<T>({ items, renderItem, changingHeight, renderHeld }: Props<T>) {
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
  useEffect(() => afterNextPaint(() => setFirstFrame(false)), []);
  const shown = firstFrame ? items.slice(0, FIRST_FRAME_ITEMS) : items;

  // The blocks still being filled in (block → how many of its items are drawn in full): those
  // that items were appended to, and those drawn again as they come back near the view. The
  // rest, and all of a list as it first comes (or a list that replaced it), are drawn in full.
  const fill = useRef(newFill(items));
  if (!renderHeld || fill.current.first !== items[0] || fill.current.count > items.length) {
    fill.current = newFill(items);
  } else if (fill.current.count < items.length) {
    const { count, blocks: filling } = fill.current;
    const from = Math.floor(count / BLOCK_SIZE);
    if (!filling.has(from)) filling.set(from, count - from * BLOCK_SIZE);
    for (let block = from + 1; block < Math.ceil(items.length / BLOCK_SIZE); block++)
      filling.set(block, 0);
    fill.current.count = items.length;
  }
  const { blocks: filling, away: wasAway } = fill.current;
  // One item a frame in all, the first block to need it first; each turn draws that item alone.
  const turns = useRef<{ frame?: number; fill?: Filling }>({});
  useEffect(() => {
    const state = fill.current;
    const next = turns.current;
    if (next.fill !== state && next.frame !== undefined) {
      cancelAnimationFrame(next.frame);
      next.frame = undefined;
    }
    next.fill = state;
    const turn = () => {
      next.frame = undefined;
      // A drawing since this frame was asked for may have emptied the map (its blocks went
      // away): then there is nothing to do.
      const first = state.blocks.entries().next();
      if (first.done) return;
      const [block, done] = first.value;
      const size = Math.min(BLOCK_SIZE, latest.current.items.length - block * BLOCK_SIZE);
      if (done + ITEMS_PER_FRAME >= size) state.blocks.delete(block);
      else state.blocks.set(block, done + ITEMS_PER_FRAME);
      const start = block * BLOCK_SIZE + done;
      for (let index = start; index < start + ITEMS_PER_FRAME; index++)
        state.views.get(index)?.forceUpdate();
      if (state.blocks.size > 0) next.frame = requestAnimationFrame(turn);
    };
    if (state.blocks.size > 0 && next.frame === undefined) next.frame = requestAnimationFrame(turn);
  });
  useEffect(
    () => () => {
      if (turns.current.frame !== undefined) cancelAnimationFrame(turns.current.frame);
    },
    [],
  );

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
      // Drawn again an item a frame when it comes back.
      if (renderHeld) {
        wasAway.add(block);
        filling.delete(block);
      }
      const height = away.height + (changingHeight?.(start, end) ?? 0);
      boxes.push(<Block key={block} block={block} start={start} end={end} height={height} />);
      continue;
    }
    if (wasAway.delete(block)) filling.set(block, 0);
    boxes.push(
      <Block
        key={block}
        block={block}
        start={start}
        end={end}
        items={items}
        filling={fill.current}
        firstFrame={firstFrame}
        renderItem={renderItem}
        renderHeld={renderHeld}
      />,
    );
  }
  return <div ref={container}>{boxes}</div>;
}
