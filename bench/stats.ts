// Summaries of a metric's samples: the median and the spread (min–max and the quartiles).

export interface Summary {
  n: number;
  median: number;
  min: number;
  max: number;
  q1: number;
  q3: number;
}

/** The q-quantile (0..1) by linear interpolation between the closest ranks. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const low = sorted[below] as number;
  const high = sorted[Math.min(below + 1, sorted.length - 1)] as number;
  return low + (high - low) * (position - below);
}

export function summarise(values: readonly number[]): Summary | undefined {
  const finite = values.filter((value) => Number.isFinite(value));
  if (finite.length === 0) return undefined;
  return {
    n: finite.length,
    median: quantile(finite, 0.5),
    min: Math.min(...finite),
    max: Math.max(...finite),
    q1: quantile(finite, 0.25),
    q3: quantile(finite, 0.75),
  };
}

export interface Shift {
  startTime: number;
  value: number;
  hadRecentInput: boolean;
  /** What moved: element, and [y, height] before and after. */
  sources?: { node: string; from: [number, number]; to: [number, number] }[];
}

/**
 * Cumulative layout shift of the shifts that started before `untilMs`: the largest session
 * window (shifts less than 1 s apart, a window at most 5 s long), input-driven ones left out.
 */
export function cumulativeLayoutShift(shifts: readonly Shift[], untilMs: number): number {
  let worst = 0;
  let windowSum = 0;
  let windowStart = -Infinity;
  let previous = -Infinity;
  const counted = shifts
    .filter((shift) => !shift.hadRecentInput && shift.startTime < untilMs)
    .sort((a, b) => a.startTime - b.startTime);
  for (const shift of counted) {
    if (shift.startTime - previous > 1000 || shift.startTime - windowStart > 5000) {
      windowSum = 0;
      windowStart = shift.startTime;
    }
    windowSum += shift.value;
    previous = shift.startTime;
    worst = Math.max(worst, windowSum);
  }
  return worst;
}
