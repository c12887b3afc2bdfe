import { describe, expect, it } from 'vitest';
import { interstitialPacing } from './interstitial-pacing';

const MINUTE = 60_000;

describe('interstitialPacing', () => {
  const cases: Array<[string, number, number[], number, boolean]> = [
    // name, interval (min), opened at (ms), asked at (ms), due
    ['none opened yet', 3, [], 0, true],
    ['within the interval of the last one', 3, [0], 3 * MINUTE - 1, false],
    ['a whole interval after it', 3, [0], 3 * MINUTE, true],
    ['counted from the latest of several', 3, [0, 4 * MINUTE], 6 * MINUTE, false],
    ['an interval of 0: every time', 0, [0], 0, true],
  ];
  for (const [name, interval, opened, at, due] of cases) {
    it(name, () => {
      const pacing = interstitialPacing(interval);
      for (const time of opened) pacing.opened(time);
      expect(pacing.due(at)).toBe(due);
    });
  }
});
