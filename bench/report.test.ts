/*
 * Checks the verdicts the report prints by rendering its Markdown from hand-made samples and
 * reading single rows or cells back out of the text. Small factories fill in neutral figures, so a
 * case states just the values its verdict turns on. Nothing is measured and no file is written:
 * the renderers take plain data and return strings. The cases lean on the report's wording and
 * column order, so a renamed metric or a moved column breaks them as well as a changed goal.
 */
import { describe, expect, it } from 'vitest';
import type { LighthouseFinding, LighthouseSample } from './lighthouse.ts';
import {
  renderLighthouse,
  renderTable,
  workerLinkText,
  type RunMeta,
  type Samples,
} from './report.ts';
import type { LongListSample, WarmSample } from './scenarios.ts';

const memory = { posts: 30, heapBytes: 1, nodes: 1, elements: 1 };
const longRound = (worst: number): LongListSample => ({
  at30: memory,
  at300: { ...memory, posts: 300 },
  worstFrameLoading: worst,
  worstFrameAt300: 16.7,
  longFrames: [],
});

const meta: RunMeta = {
  date: new Date(0),
  chromium: 'test',
  target: {
    kind: 'demo site',
    url: 'http://127.0.0.1:1',
    posts: 350,
    themePageUrl: undefined,
    themePageNote: 'no theme page',
    close: async () => {},
  },
  longListNote: undefined,
  runs: 3,
};

/**
 * The empty lists leave their rows at n/a, so a case fills in only the list it is about.
 */
const samples = (long: LongListSample[], lighthouse: LighthouseSample[] = []): Samples => ({
  cold: [],
  warm: [],
  native: [],
  theme: [],
  saver: [],
  switch: [],
  long,
  saved: [],
  lighthouse,
  errors: [],
});

describe('the long list’s worst frame goal', () => {
  // 33.4 ms rounds to 33 and passes; in the second case the median, 33.3 ms, would pass, but the
  // 50 ms round decides.
  const cases: [string, number[], string][] = [
    ['two frames at 60 Hz in every round', [33.3, 33.4, 16.7], '≤ 33 ms, every round ✓'],
    [
      'one round over, the median within',
      [16.7, 33.3, 50],
      '≤ 33 ms, every round ✗ missed (worst 50 ms)',
    ],
  ];
  it.each(cases)('%s', (_, worst, verdict) => {
    const table = renderTable(samples(worst.map(longRound)), meta);
    const row = table.split('\n').find((line) => line.includes('worst frame while scrolling'));
    expect(row).toContain(verdict);
  });
});

describe('Lighthouse’s verdicts', () => {
  const finding = (id: string, category: string): LighthouseFinding => ({
    id,
    title: id,
    category,
  });
  // The accessibility score follows the findings: 96 as soon as one is in that category, else 100.
  const run = (performance: number, findings: LighthouseFinding[]): LighthouseSample => ({
    site: 'demo site',
    performance,
    accessibility: findings.some((f) => f.category === 'accessibility') ? 96 : 100,
    bestPractices: 100,
    fcp: 1,
    lcp: 1,
    tbt: 0,
    speedIndex: 1,
    cls: 0,
    mainThreadMs: 1,
    findings,
  });
  const cases: [string, LighthouseSample, string[]][] = [
    [
      'only the brand contrast failed',
      run(98, [finding('color-contrast', 'accessibility')]),
      ['98 ✓', '96 ✓ (but the brand contrast)'],
    ],
    [
      'another accessibility failure beside it',
      run(99, [finding('color-contrast', 'accessibility'), finding('image-alt', 'accessibility')]),
      ['99 ✓', '96 ✗ goal 100'],
    ],
    ['performance under 98', run(97, []), ['97 ✗ goal 98', '100 ✓']],
  ];
  it.each(cases)('%s', (_, sample, expected) => {
    const row = renderLighthouse([sample])
      .split('\n')
      .find((line) => line.startsWith('| demo site'));
    // The row starts with a bar, so cell 0 is empty, 1 is the site, and 2 and 3 are performance
    // and accessibility.
    const cells = row?.split('|').map((cell) => cell.trim());
    expect(cells?.slice(2, 4)).toEqual(expected);
  });
});

describe('the service worker link check', () => {
  const warm = (ms: number[], start: { sent: number; done: number }[] = [], caughtRunning = 0) =>
    ({
      workerRequests: ms.map((m) => ({ url: 'http://127.0.0.1:1/wp-json', ms: m, status: 200 })),
      workerStart: {
        caughtRunning,
        requests: start.map((r) => ({ url: 'http://127.0.0.1:1/wp-json', ...r, failed: false })),
      },
    }) as unknown as WarmSample;

  // The limit is the link's 562.5 ms: 590 and 600 stay above it with a median of 595, while a
  // single 12 ms turns the answer to no.
  it.each([
    ['every worker request took the latency', [warm([590]), warm([600])], /slowed: yes, 595 ms/],
    ['one beat it: loopback speed', [warm([590]), warm([12])], /slowed: no/],
    ['no worker ran', [warm([])], /slowed: n\/a/],
  ])('%s', (_, samples, expected) => {
    expect(workerLinkText(samples)[0]).toMatch(expected);
  });

  it('checks what the worker sent during the start, and says when one was first seen running', () => {
    // 600 − 5 is 595 ms, over the latency; 40 − 5 below is 35 ms, under it.
    const slowed = workerLinkText([warm([590], [{ sent: 5, done: 600 }])]);
    expect(slowed[1]).toMatch(
      /1 in 1 starts, sent at 5 ms .*latency or more: yes; .*running .*: 0/,
    );
    const fast = workerLinkText([warm([590], [{ sent: 5, done: 40 }], 1)]);
    expect(fast[1]).toMatch(/latency or more: no; .*: 1\.$/);
  });
});
