// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherClock } from './weather-clock';

/** 2026-12-19 17:08:59 in India. */
const DRAWN_AT = Date.UTC(2026, 11, 19, 11, 38, 59);
let savedZone: string | undefined;

beforeEach(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'Asia/Kolkata';
  vi.useFakeTimers({ now: DRAWN_AT });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const texts = (container: Element) =>
  [...container.querySelectorAll('.weather__clock span')].map((span) => span.textContent);

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('WeatherClock', () => {
  it('is empty for the first second, then runs from the drawing’s time a tick behind', async () => {
    const { container } = render(<WeatherClock since={DRAWN_AT} />);
    await advance(999);
    expect(texts(container)).toEqual(['', '']);
    await advance(1);
    // Tick 0 shows the drawing's own time, 17:08:59.
    expect(texts(container)).toEqual(['5:08 PM', '19 दिसंबर 2026']);
    await advance(1000);
    expect(texts(container)).toEqual(['5:09 PM', '19 दिसंबर 2026']);
  });

  it('restarts from a new drawing, keeping its texts until the first tick', async () => {
    const { container, rerender } = render(<WeatherClock since={DRAWN_AT} />);
    await advance(1000);
    rerender(<WeatherClock since={DRAWN_AT + 3_600_000} />);
    await advance(999);
    expect(texts(container)).toEqual(['5:08 PM', '19 दिसंबर 2026']);
    await advance(1);
    expect(texts(container)).toEqual(['6:08 PM', '19 दिसंबर 2026']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('leaves no timer behind when the screen closes', async () => {
    const { unmount } = render(<WeatherClock since={DRAWN_AT} />);
    await advance(3000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
