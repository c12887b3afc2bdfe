// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { listenDoubleTap } from './double-tap';

type Step = [type: 'down' | 'up' | 'cancel', id: number, x: number, y: number, at: number];

function play(el: HTMLElement, steps: Step[]) {
  for (const [type, pointerId, clientX, clientY, at] of steps) {
    const event = new MouseEvent(`pointer${type}`, { bubbles: true, clientX, clientY });
    Object.defineProperties(event, {
      pointerId: { value: pointerId },
      isPrimary: { value: pointerId === 1 },
      timeStamp: { value: at },
    });
    el.dispatchEvent(event);
  }
}

const tap = (x: number, y: number, at: number, id = 1): Step[] => [
  ['down', id, x, y, at],
  ['up', id, x, y, at + 60],
];

describe('double tap', () => {
  it.each<[string, Step[], number]>([
    ['two quick taps at one place', [...tap(100, 100, 0), ...tap(104, 98, 200)], 1],
    ['two taps too far apart in time', [...tap(100, 100, 0), ...tap(100, 100, 500)], 0],
    ['two taps at different places', [...tap(100, 100, 0), ...tap(200, 100, 150)], 0],
    [
      'a drag, then a tap',
      [['down', 1, 100, 100, 0], ['up', 1, 180, 100, 80], ...tap(180, 100, 150)],
      0,
    ],
    [
      'a pinch, then a tap',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 200, 10],
        ['up', 2, 200, 200, 60],
        ['up', 1, 100, 100, 70],
        ...tap(100, 100, 150),
      ],
      0,
    ],
    [
      'a cancelled tap, then a tap',
      [['down', 1, 100, 100, 0], ['cancel', 1, 100, 100, 50], ...tap(100, 100, 100)],
      0,
    ],
    ['three quick taps', [...tap(100, 100, 0), ...tap(100, 100, 150), ...tap(100, 100, 300)], 1],
    [
      'four quick taps',
      [...tap(100, 100, 0), ...tap(100, 100, 150), ...tap(100, 100, 300), ...tap(100, 100, 450)],
      2,
    ],
  ])('%s', (_case, steps, times) => {
    const el = document.createElement('div');
    const onDoubleTap = vi.fn();
    const stop = listenDoubleTap(el, onDoubleTap);
    play(el, steps);
    expect(onDoubleTap).toHaveBeenCalledTimes(times);
    if (times > 0)
      expect(onDoubleTap.mock.calls[0]?.[0]).toMatchObject({ clientX: expect.any(Number) });
    stop();
    play(el, [...tap(100, 100, 1000), ...tap(100, 100, 1100)]);
    expect(onDoubleTap).toHaveBeenCalledTimes(times);
  });
});
