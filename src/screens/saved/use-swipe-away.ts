// A card of the Saved list swiped sideways goes, as on a phone: it follows the finger, and let go
// past a third of its width it slides out and `onAway` is told which card it was, as decided
// when the finger came down (the element may show another card by the time the slide ends);
// short of that it slides back. A mostly vertical move is the list's scroll and leaves the card
// alone.

import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** The element that moves: one card with its heart. */
const ITEM = '.article-list__item';
/** Moves shorter than this (px) say nothing of their direction yet. */
const SLOP = 10;
/** The share of its width a card must travel to go. */
const AWAY_SHARE = 1 / 3;
const SLIDE_MS = 160;

function slide(item: HTMLElement, to: number, done?: () => void): void {
  const from = item.style.transform;
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (reduced || typeof item.animate !== 'function') {
    done?.();
    return;
  }
  const animation = item.animate(
    [{ transform: from || 'none' }, { transform: `translateX(${to}px)`, opacity: to ? 0 : 1 }],
    { duration: SLIDE_MS, easing: 'ease-out', fill: 'forwards' },
  );
  animation.onfinish = () => {
    done?.();
    animation.cancel();
  };
}

function rest(item: HTMLElement): void {
  item.style.transform = '';
  item.style.opacity = '';
}

/**
 * Lets the reader swipe away the cards in `container`: `identify` names the card under the
 * finger at touch start (undefined: not a card to swipe), `onAway` gets that name.
 */
export function useSwipeAway<T>(
  container: RefObject<HTMLElement>,
  identify: (item: HTMLElement) => T | undefined,
  onAway: (card: T) => void,
): void {
  const latest = useRef({ identify, onAway });
  latest.current = { identify, onAway };
  useEffect(() => {
    const el = container.current;
    if (!el) return undefined;
    let start: { x: number; y: number; item: HTMLElement; card: T } | undefined;
    let sideways = false;
    let dx = 0;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const item = (event.target as Element).closest?.<HTMLElement>(ITEM);
      const card = item ? latest.current.identify(item) : undefined;
      start =
        event.touches.length === 1 && touch && item && card !== undefined
          ? { x: touch.clientX, y: touch.clientY, item, card }
          : undefined;
      sideways = false;
      dx = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!sideways) {
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
          start = undefined;
          return;
        }
        if (Math.abs(dx) <= SLOP) return;
        sideways = true;
      }
      const width = start.item.offsetWidth || 1;
      start.item.style.transform = `translateX(${dx}px)`;
      start.item.style.opacity = String(1 - Math.min(1, Math.abs(dx) / width) * 0.6);
    };
    const onEnd = () => {
      const moved = start;
      start = undefined;
      if (!moved || !sideways) return;
      const { item, card } = moved;
      const width = item.offsetWidth || 1;
      if (Math.abs(dx) < width * AWAY_SHARE) {
        slide(item, 0);
        rest(item);
        return;
      }
      slide(item, Math.sign(dx) * width, () => {
        // The element may be drawn next for another card: it keeps nothing of this one's swipe.
        latest.current.onAway(card);
        rest(item);
      });
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [container]);
}
