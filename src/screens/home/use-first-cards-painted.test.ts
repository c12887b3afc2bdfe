// @vitest-environment happy-dom
// The featured posts wait on this for the first latest cards' frame: a wait that never ends
// would keep the carousel from the screen, one that ends early puts it into that frame.
import { act, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFirstCardsPainted } from './use-first-cards-painted';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Whether `wait` has resolved once the microtasks queued now have run. */
async function over(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

function cardsWait() {
  return renderHook(({ hasCards }) => useFirstCardsPainted(hasCards), {
    initialProps: { hasCards: false },
  });
}

describe('the wait for the first cards’ paint', () => {
  it('is over at once before the cards come, lasts until their frame is painted, and is over after', async () => {
    const { result, rerender } = cardsWait();
    expect(await over(result.current())).toBe(true);

    rerender({ hasCards: true });
    const wait = result.current();
    expect(await over(wait)).toBe(false);
    await nextFrame();
    expect(await over(wait)).toBe(true);

    rerender({ hasCards: false });
    rerender({ hasCards: true });
    expect(await over(result.current())).toBe(true);
  });

  it('ends without a paint (a hidden page draws no frame)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const { result, rerender } = cardsWait();
    rerender({ hasCards: true });
    const wait = result.current();
    expect(await over(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await over(wait)).toBe(true);
  });
});
