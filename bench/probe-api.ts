// What bench/probe.js puts on each page it is injected into, as the bench's Node side calls it.
import { fileURLToPath } from 'node:url';
import type { Shift } from './stats.ts';

export const PROBE_PATH = fileURLToPath(new URL('./probe.js', import.meta.url));

export interface Mark {
  /** performance.now() when the element entered the DOM. */
  inDom: number | undefined;
  /** After the frame that drew it: a rAF, then a task once that frame's rendering was done. */
  afterFrame: number | undefined;
  /** Its Element Timing render time, when Chromium reported one. */
  elementTime: number | undefined;
}

export interface Lcp {
  startTime: number;
  size: number;
  element: string;
  url: string;
}

export interface LongFrame {
  startTime: number;
  duration: number;
  /** Time in scripts, and from the start of style and layout to the frame's end. */
  script: number;
  styleAndLayout: number;
  scripts: { invoker: string; source: string; duration: number }[];
}

export interface BenchProbe {
  watch(name: string, selector: string): void;
  mark(name: string): Mark;
  when(name: string): Promise<Mark>;
  /** The last tap: its pointerup's time and when its click was dispatched. */
  lastTap(): { time: number; click: number | undefined } | undefined;
  shifts(): Shift[];
  lcp(): Lcp | undefined;
  /** Long animation frames (≥ 50 ms) that started at or after `since`. */
  longFrames(since: number): LongFrame[];
  /** Messages to and from the page's workers at or after `since` (performance.now()). */
  workerMessages(since: number): { way: 'in' | 'out'; time: number; id?: number; verb?: string }[];
  startFrames(): void;
  stopFrames(): { worst: number; count: number };
  /** Bare fetches of `urls` sent at once; status is the first that was not 200, else 200. */
  floor(urls: string | string[]): Promise<{ fetch: number; total: number; status: number }>;
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}
