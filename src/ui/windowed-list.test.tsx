// @vitest-environment happy-dom
// happy-dom: the list watches its blocks with IntersectionObserver, which jsdom does not have.
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowedList } from './windowed-list';

afterEach(cleanup);

/** Lets the browser draw one frame. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

/** A list of numbered items that counts how often each item is drawn, in full and held. */
function countingList() {
  const full = new Map<number, number>();
  const held = new Map<number, number>();
  const bump = (counts: Map<number, number>, item: number) =>
    counts.set(item, (counts.get(item) ?? 0) + 1);
  const renderItem = (item: number) => {
    bump(full, item);
    return <p key={item}>{`item ${item}`}</p>;
  };
  const renderHeld = (item: number) => {
    bump(held, item);
    return <div key={item} class="held" />;
  };
  const list = (count: number) => (
    <WindowedList
      items={Array.from({ length: count }, (_, i) => i)}
      renderItem={renderItem}
      renderHeld={renderHeld}
    />
  );
  return { full, held, list };
}

describe('items that arrive later', () => {
  it('are drawn in full once each, in order, and nothing drawn before is drawn again', async () => {
    const { full, held, list } = countingList();
    const { container, rerender } = render(list(10));
    await nextFrame();
    full.clear();
    held.clear();

    // A page of ten, then another while the first is still being drawn.
    rerender(list(20));
    await nextFrame();
    await nextFrame();
    rerender(list(30));
    for (let frame = 0; frame < 40 && container.querySelector('.held'); frame++) await nextFrame();

    expect(container.querySelector('.held')).toBeNull();
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(
      Array.from({ length: 30 }, (_, i) => `item ${i}`),
    );
    // Each new item drawn in full once and held at most once; the first page never again.
    for (let item = 0; item < 30; item++) {
      expect([item, full.get(item) ?? 0]).toEqual([item, item < 10 ? 0 : 1]);
      expect(held.get(item) ?? 0).toBeLessThanOrEqual(1);
    }
  });
});
