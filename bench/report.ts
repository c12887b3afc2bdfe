// The bench's one table (each metric, our median and spread, what it is compared with, the ratio
// and the goal) and bench/results.md, newest run first, so later runs can be compared.
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { cpus, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import type { LighthouseSample } from './lighthouse.ts';
import type { LongFrame } from './probe-api.ts';
import { PHONE, PROFILE_TEXT } from './profile.ts';
import type {
  ColdSample,
  FirstScreenSample,
  SwitchSample,
  LongListSample,
  NativeSample,
  SavedSample,
  ThemeSample,
  Timeline,
  WarmSample,
} from './scenarios.ts';
import { summarise, type Summary } from './stats.ts';
import type { BenchTarget } from './target.ts';

export interface Samples {
  cold: ColdSample[];
  warm: WarmSample[];
  native: NativeSample[];
  theme: ThemeSample[];
  long: LongListSample[];
  saved: SavedSample[];
  /** The first screen's bytes, data saver off and on (one of each per round). */
  saver: FirstScreenSample[];
  switch: SwitchSample[];
  lighthouse: LighthouseSample[];
  errors: string[];
}

type Unit = 'ms' | 'KB' | 'MB' | 'nodes' | '';

export interface Row {
  metric: string;
  ours: Summary | undefined;
  unit: Unit;
  against?: { label: string; value: Summary | number | undefined };
  goal?: {
    text: string;
    met: (ours: number, ratio: number | undefined) => boolean;
    /** Judged on the worst round rather than the median: a goal every round must meet. */
    everyRound?: boolean;
  };
}

const KB = 1024;
const MB = 1024 * 1024;

function format(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'KB':
      return `${(value / KB).toFixed(1)} KB`;
    case 'MB':
      return `${(value / MB).toFixed(2)} MB`;
    case 'nodes':
      return `${Math.round(value)}`;
    default:
      return value.toFixed(3);
  }
}

function spread(summary: Summary | undefined, unit: Unit): string {
  if (!summary) return '—';
  const f = (v: number) => format(v, unit).replace(/ (ms|KB|MB)$/, '');
  return `${f(summary.min)}–${f(summary.max)} (IQR ${f(summary.q1)}–${f(summary.q3)}, n=${summary.n})`;
}

const medianOf = (value: Summary | number | undefined) =>
  typeof value === 'number' ? value : value?.median;

function rows(samples: Samples, meta: RunMeta): Row[] {
  const { target } = meta;
  const { cold, warm, native, theme, long, saved } = samples;
  const saverOff = samples.saver.filter((f) => !f.dataSaver);
  const saverOn = samples.saver.filter((f) => f.dataSaver);
  const onDemo = meta.longListNote ? ` (${meta.longListNote})` : '';
  const s = <T>(list: T[], pick: (item: T) => number) => summarise(list.map(pick));
  const themeAgainst = (value: Summary | undefined) => ({
    label: target.themePageUrl ? 'theme page' : target.themePageNote,
    value: target.themePageUrl ? value : undefined,
  });
  const themeLcp = s(theme, (t) => t.lcp);
  const floor = s(warm, (w) => w.floor);
  const heap30 = s(long, (l) => l.at30.heapBytes);
  const nodes30 = s(long, (l) => l.at30.nodes);
  const posts30 = s(long, (l) => l.at30.posts)?.median ?? 30;
  const posts300 = s(long, (l) => l.at300.posts)?.median ?? 300;
  const worker = ' — in a worker: CPU emulation does not slow workers';
  const floorBoth = s(warm, (w) => w.floorBoth);
  const nativeFloor = s(native, (n) => n.floorBoth);
  const toggleFloor = s(warm, (w) => w.toggleFloorP50);
  return [
    {
      metric: 'First-screen JavaScript (gzip)',
      ours: s(cold, (c) => c.jsGzip),
      unit: 'KB',
      against: { label: 'budget', value: 40 * KB },
      goal: { text: '≤ 40 KB', met: (ours) => ours <= 40 * KB },
    },
    { metric: 'First-screen CSS (gzip)', ours: s(cold, (c) => c.cssGzip), unit: 'KB' },
    {
      metric: 'Bytes before the first card (theme: before its LCP)',
      ours: s(cold, (c) => c.bytesBeforeCard),
      unit: 'KB',
      against: themeAgainst(s(theme, (t) => t.bytesBeforeLcp)),
      goal: { text: '≤ 1.0 × theme', met: (_, ratio) => ratio !== undefined && ratio <= 1.0 },
    },
    {
      metric: 'Cold start → first latest card painted',
      ours: s(cold, (c) => c.firstCard),
      unit: 'ms',
      against: themeAgainst(themeLcp),
      goal: { text: '≤ 0.7 × theme LCP', met: (_, ratio) => ratio !== undefined && ratio <= 0.7 },
    },
    {
      metric: 'Cold start: the latest posts answered (the HTML, then the request it sends)',
      ours: s(cold, (c) => c.timeline.latestDone ?? NaN),
      unit: 'ms',
      against: themeAgainst(themeLcp),
    },
    {
      metric: 'Cold start floor: one latency, then every byte the first card waited for',
      ours: s(cold, (c) => c.waited.linkFloor),
      unit: 'ms',
      against: themeAgainst(themeLcp),
    },
    {
      metric: 'Cold start floor without the fonts',
      ours: s(cold, (c) => c.waited.linkFloorWithoutFonts),
      unit: 'ms',
      against: themeAgainst(themeLcp),
    },
    {
      metric: 'Warm start → first latest card painted',
      ours: s(warm, (w) => w.firstCard),
      unit: 'ms',
      against: { label: 'floor: both first requests at once', value: floorBoth },
      goal: { text: '≤ 1.1 × floor', met: (_, ratio) => ratio !== undefined && ratio <= 1.1 },
    },
    {
      metric: 'Warm start → first latest card painted (against the single-request floor)',
      ours: s(warm, (w) => w.firstCard),
      unit: 'ms',
      against: { label: 'floor: the latest posts alone', value: floor },
    },
    {
      metric: 'Floor: bare fetch of both first requests at once + a frame',
      ours: floorBoth,
      unit: 'ms',
    },
    {
      metric:
        'Native-like start (the app’s files local, the site over the link) → first latest card',
      ours: s(native, (n) => n.firstCard),
      unit: 'ms',
      against: { label: 'floor: both first requests at once', value: nativeFloor },
      goal: { text: '≤ 1.15 × floor', met: (_, ratio) => ratio !== undefined && ratio <= 1.15 },
    },
    {
      metric: 'Native-like start: the latest posts sent (the app’s own start)',
      ours: s(native, (n) => n.timeline.latestSent ?? NaN),
      unit: 'ms',
    },
    {
      metric: 'Native-like start: the latest posts answered',
      ours: s(native, (n) => n.timeline.latestDone ?? NaN),
      unit: 'ms',
    },
    { metric: 'Floor: bare fetch of the latest posts + a frame', ours: floor, unit: 'ms' },
    {
      metric: 'The site’s own page: theme home page LCP',
      ours: target.themePageUrl ? themeLcp : undefined,
      unit: 'ms',
      ...(target.themePageUrl
        ? {}
        : { against: { label: target.themePageNote, value: undefined } }),
    },
    {
      metric: 'Article open: tap → title painted',
      ours: s(warm, (w) => w.articleTitle),
      unit: 'ms',
      goal: { text: '≤ 150 ms', met: (ours) => ours <= 150 },
    },
    { metric: 'Article open: tap → body painted', ours: s(warm, (w) => w.articleBody), unit: 'ms' },
    {
      metric: 'Favourite toggle p50: finger lift → heart redrawn',
      ours: s(warm, (w) => w.toggleDrawnP50),
      unit: 'ms',
      against: { label: 'bare page: finger lift → toggled icon drawn', value: toggleFloor },
      goal: { text: '≤ 1.1 × bare page', met: (_, ratio) => ratio !== undefined && ratio <= 1.1 },
    },
    {
      metric: `Favourite toggle p50: tap → row committed${worker}`,
      ours: s(warm, (w) => w.toggleP50),
      unit: 'ms',
    },
    {
      metric: `Favourite toggle p95: tap → row committed${worker}`,
      ours: s(warm, (w) => w.toggleP95),
      unit: 'ms',
    },
    {
      metric: 'Saved screen with 200 saved articles: tap → first card painted',
      ours: s(saved, (v) => v.firstSavedCard),
      unit: 'ms',
      goal: { text: '≤ 100 ms', met: (ours) => ours <= 100 },
    },
    {
      metric: `Long list: JS heap after GC at ${posts300} posts${onDemo}`,
      ours: s(long, (l) => l.at300.heapBytes),
      unit: 'MB',
      against: { label: `at ${posts30} posts`, value: heap30 },
      goal: { text: '≤ 2 × at 30', met: (_, ratio) => ratio !== undefined && ratio <= 2 },
    },
    {
      metric: `Long list: DOM nodes after GC at ${posts300} posts${onDemo}`,
      ours: s(long, (l) => l.at300.nodes),
      unit: 'nodes',
      against: { label: `at ${posts30} posts`, value: nodes30 },
      goal: { text: '≤ 2 × at 30', met: (_, ratio) => ratio !== undefined && ratio <= 2 },
    },
    {
      metric: `Long list: worst frame while scrolling to 300${onDemo}`,
      ours: s(long, (l) => l.worstFrameLoading),
      unit: 'ms',
      goal: {
        text: '≤ 33 ms, every round',
        // Two frames at 60 Hz are 33.3 ms: judged as shown, to the millisecond.
        met: (ours) => Math.round(ours) <= 33,
        everyRound: true,
      },
    },
    {
      metric: `Long list: worst frame scrolling back through 300${onDemo}`,
      ours: s(long, (l) => l.worstFrameAt300),
      unit: 'ms',
    },
    {
      metric: 'Home first screen loaded whole, bytes (data saver on)',
      ours: s(saverOn, (f) => f.bytes),
      unit: 'KB',
      against: { label: 'data saver off', value: s(saverOff, (f) => f.bytes) },
    },
    {
      metric: 'Home first screen, picture bytes (data saver on)',
      ours: s(saverOn, (f) => f.pictureBytes),
      unit: 'KB',
      against: { label: 'data saver off', value: s(saverOff, (f) => f.pictureBytes) },
    },
    ...(['theme', 'textSize'] as const).flatMap((name): Row[] => {
      const what = name === 'theme' ? 'theme' : 'text size';
      return [
        {
          metric: `Settings: ${what} switched, click → next frame painted`,
          ours: s(samples.switch, (w) => w[name].toPaint),
          unit: 'ms',
        },
        {
          metric: `Settings: ${what} switched, that frame's start → painted`,
          ours: s(samples.switch, (w) => w[name].frame),
          unit: 'ms',
          goal: { text: '≤ one frame (16.7 ms)', met: (ours) => ours <= 1000 / 60 },
        },
      ];
    }),
    {
      metric: 'Layout shift: CLS of the home screen, first 5 s',
      ours: s(cold, (c) => c.cls),
      unit: '',
      goal: { text: '≤ 0.02', met: (ours) => ours <= 0.02 },
    },
  ];
}

/** ✓, ✗ missed, or n/a where the row has nothing to compare with; '' for a row without a goal. */
export function goalVerdict(row: Row): string {
  const ours = row.ours?.median;
  if (!row.goal || !row.ours || ours === undefined) return '';
  const theirs = medianOf(row.against?.value);
  const ratioOf = (value: number) => (theirs ? value / theirs : undefined);
  if (row.against && ratioOf(ours) === undefined) return 'n/a';
  if (row.goal.everyRound) {
    const worst = row.ours.max;
    return row.goal.met(worst, ratioOf(worst))
      ? '✓'
      : `✗ missed (worst ${format(worst, row.unit)})`;
  }
  return row.goal.met(ours, ratioOf(ours)) ? '✓' : '✗ missed';
}

export function renderTable(samples: Samples, meta: RunMeta): string {
  const lines = [
    '| Metric | Ours (median) | Spread: min–max (IQR, n) | Compared with | Its median | Ratio | Goal |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const row of rows(samples, meta)) {
    const ours = row.ours?.median;
    const theirs = medianOf(row.against?.value);
    const ratio = ours !== undefined && theirs ? ours / theirs : undefined;
    const verdict = goalVerdict(row);
    const goal = row.goal ? `${row.goal.text} ${verdict}` : '';
    lines.push(
      `| ${[
        row.metric,
        ours === undefined ? 'n/a' : format(ours, row.unit),
        spread(row.ours, row.unit),
        row.against?.label ?? '',
        theirs === undefined ? (row.against ? 'n/a' : '') : format(theirs, row.unit),
        ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
        goal.trim(),
      ].join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

/** Failed audits the goals allow: the brand colour's contrast on the light theme. */
const ACCEPTED_FAILURES = new Set(['color-contrast']);

/** Lighthouse's scores and metrics per site (medians of its runs) and what it reported. */
export function renderLighthouse(runs: readonly LighthouseSample[]): string {
  if (runs.length === 0) return '';
  const sites = [...new Set(runs.map((r) => r.site))];
  const lines = [
    '| Lighthouse, home screen (mobile, simulated) | Performance | Accessibility | Best practices | FCP | LCP | TBT | CLS | Speed index | Main-thread work | Runs |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  const median = (list: LighthouseSample[], pick: (r: LighthouseSample) => number) =>
    summarise(list.map(pick))?.median ?? NaN;
  const scoreText = (
    list: LighthouseSample[],
    pick: (r: LighthouseSample) => number,
    goal: number,
    category?: string,
  ) => {
    const summary = summarise(list.map(pick));
    if (!summary) return 'n/a';
    const range = summary.min === summary.max ? '' : ` (${summary.min}–${summary.max})`;
    // The brand colour's contrast on the light theme is the design's own, accepted miss.
    const onlyAccepted =
      category !== undefined &&
      list.every((r) =>
        r.findings.every((f) => f.category !== category || ACCEPTED_FAILURES.has(f.id)),
      );
    const verdict =
      summary.median >= goal ? '✓' : onlyAccepted ? '✓ (but the brand contrast)' : `✗ goal ${goal}`;
    return `${Math.round(summary.median)}${range} ${verdict}`;
  };
  for (const site of sites) {
    const list = runs.filter((r) => r.site === site);
    lines.push(
      `| ${[
        site,
        scoreText(list, (r) => r.performance, 98),
        scoreText(list, (r) => r.accessibility, 100, 'accessibility'),
        scoreText(list, (r) => r.bestPractices, 100, 'best-practices'),
        `${Math.round(median(list, (r) => r.fcp))} ms`,
        `${Math.round(median(list, (r) => r.lcp))} ms`,
        `${Math.round(median(list, (r) => r.tbt))} ms`,
        median(list, (r) => r.cls).toFixed(3),
        `${Math.round(median(list, (r) => r.speedIndex))} ms`,
        `${(median(list, (r) => r.mainThreadMs) / 1000).toFixed(2)} s`,
        String(list.length),
      ].join(' | ')} |`,
    );
  }
  const found: string[] = [];
  for (const site of sites) {
    const list = runs.filter((r) => r.site === site);
    const byId = new Map<string, { title: string; ms: number[]; bytes: number[]; n: number }>();
    for (const finding of list.flatMap((r) => r.findings)) {
      const entry = byId.get(finding.id) ?? { title: finding.title, ms: [], bytes: [], n: 0 };
      entry.n += 1;
      if (finding.ms) entry.ms.push(finding.ms);
      if (finding.bytes) entry.bytes.push(finding.bytes);
      byId.set(finding.id, entry);
    }
    const items = [...byId.values()].map((entry) => {
      const saving = [
        entry.ms.length ? `${Math.round(summarise(entry.ms)?.median ?? 0)} ms` : '',
        entry.bytes.length ? `${((summarise(entry.bytes)?.median ?? 0) / KB).toFixed(0)} KiB` : '',
      ]
        .filter(Boolean)
        .join(', ');
      return `${entry.title}${saving ? ` (−${saving})` : ''}${entry.n < list.length ? ` in ${entry.n} of ${list.length} runs` : ''}`;
    });
    found.push(
      `- Lighthouse on the ${site}: ${items.length ? items.join('; ') : 'nothing reported'}.`,
    );
  }
  return [...lines, '', ...found].join('\n');
}

function waitedText(cold: ColdSample[]): string[] {
  if (cold.length === 0) return [];
  const kinds = Object.keys(cold[0]!.waited.bytes) as (keyof ColdSample['waited']['bytes'])[];
  const parts = kinds
    .map((kind) => [kind, summarise(cold.map((c) => c.waited.bytes[kind]))?.median ?? 0] as const)
    .filter(([, bytes]) => bytes > 0)
    .map(([kind, bytes]) => `${kind} ${(bytes / KB).toFixed(1)} KB`);
  return [
    `- What the first card waited for (requests sent before it entered the DOM, bytes on the wire): ${parts.join(', ')}. Cold start floor: the first of them sent, one request latency (${PHONE.latencyMs} ms), then all their bytes at ${PHONE.downloadKbps} Kbps; the code's run and the frame come on top.`,
  ];
}

function timelineText(name: string, timelines: Timeline[]): string {
  const step = (label: string, pick: (t: Timeline) => number | undefined) => {
    const summary = summarise(timelines.map((t) => pick(t) ?? NaN));
    return summary ? `${label} ${Math.round(summary.median)}` : undefined;
  };
  const steps = [
    step('HTML done', (t) => t.htmlDone),
    step('code done', (t) => t.codeDone),
    step('latest-posts request sent', (t) => t.latestSent),
    step('answered', (t) => t.latestDone),
    step('first card in the DOM', (t) => t.cardInDom),
    step('painted', (t) => t.cardPainted),
  ].filter(Boolean);
  return `- ${name}: ${steps.join(' → ')} ms`;
}

const ms = (values: number[]) => {
  const summary = summarise(values);
  return summary ? `${Math.round(summary.median)} ms` : 'n/a';
};

function toggleText(warm: WarmSample[]): string[] {
  const steps = warm.flatMap((w) => w.toggleSteps);
  if (steps.length === 0) return [];
  return [
    `- Favourite toggle, median of all ${steps.length} taps: finger lifted → click ${ms(steps.map((t) => t.toClick))}; → first message to the worker ${ms(steps.map((t) => t.beforeWorker))}; the store's trip (INSERT or DELETE with the lookup after it, one message → answered) ${ms(steps.map((t) => t.commit))}; click → committed ${ms(steps.map((t) => t.beforeWorker - t.toClick + t.commit))}; finger lifted → heart changed in the DOM (${Math.round(summarise(steps.map((t) => t.roundTrips))?.median ?? 0)} messages in all) ${ms(steps.map((t) => t.toHeart))}, drawn ${ms(steps.map((t) => t.drawn))}.`,
  ];
}

function longFrameText(long: LongListSample[]): string[] {
  const worst = long.flatMap((l) =>
    l.longFrames.length ? [l.longFrames.reduce((a, b) => (b.duration > a.duration ? b : a))] : [],
  );
  if (worst.length === 0) return [];
  const count = summarise(long.map((l) => l.longFrames.length))?.median ?? 0;
  return [
    `- Long list: ${Math.round(count)} frames of 50 ms or more while scrolling to 300 (median per run); the longest of each run: ${ms(worst.map((f) => f.duration))}, of which scripts ${ms(worst.map((f) => f.script))} and style and layout ${ms(worst.map((f) => f.styleAndLayout))}.`,
  ];
}

function startFrameText(name: string, starts: readonly (ColdSample | WarmSample)[]): string[] {
  if (starts.length === 0) return [];
  const total = (c: ColdSample | WarmSample, pick: (f: LongFrame) => number) =>
    c.longFrames.reduce((sum, f) => sum + pick(f), 0);
  const bundle = (c: ColdSample | WarmSample) =>
    c.longFrames
      .flatMap((f) => f.scripts)
      .filter((script) => /\/assets\/[^/]+\.js$/.test(script.invoker))
      .reduce((sum, script) => sum + script.duration, 0);
  return [
    `- ${name}, main thread in frames of 50 ms or more before the first card: ${Math.round(summarise(starts.map((c) => c.longFrames.length))?.median ?? 0)} frames, scripts ${ms(starts.map((c) => total(c, (f) => f.script)))} (evaluating the app's code ${ms(starts.map(bundle))}), style and layout ${ms(starts.map((c) => total(c, (f) => f.styleAndLayout)))}, all frames ${ms(starts.map((c) => total(c, (f) => f.duration)))}`,
  ];
}

function nativeText(native: readonly NativeSample[]): string[] {
  if (!native.length) return [];
  const fetch = summarise(native.map((n) => n.floorBothFetch));
  const appOnLink = Math.max(...native.map((n) => n.appBytesOnLink));
  const siteOffLink = Math.max(...native.map((n) => n.siteRequestsOffLink));
  return [
    `- Native-like start: a new profile whose page reads the app's files at loopback speed (inside the phone apps they are on the phone) while the site's requests, pictures included, cross the phone's link (\`Network.emulateNetworkConditionsByRule\` on the site's origin), the main thread ${PHONE.cpuSlowdown}× slower. Its floor, in the same page once it is quiet: both first requests bare at once, bodies read, then a frame (the fetches alone ${fetch ? Math.round(fetch.median) : 'n/a'} ms, median). App bytes that crossed the link: ${appOnLink} at most; site requests that did not: ${siteOffLink} at most (both should be 0).`,
  ];
}

/**
 * Whether the requests a service worker sends itself crossed the phone's link: each warm page's
 * worker sent the latest posts once the page was quiet, and none may beat the link's latency;
 * and what the worker sent itself during the start, each of which must have taken as long.
 */
export function workerLinkText(warm: readonly WarmSample[]): string[] {
  const times = warm.flatMap((w) => w.workerRequests ?? []).map((r) => r.ms);
  const took = summarise(times);
  if (!took)
    return ['- Worker requests slowed: n/a (no service worker was running in the warm pages).'];
  const slowed = Math.min(...times) >= PHONE.latencyMs ? 'yes' : 'no';
  const lines = [
    `- Worker requests slowed: ${slowed}, ${Math.round(took.median)} ms (${Math.round(took.min)}–${Math.round(took.max)}; the latest posts sent by the warm page's service worker itself once quiet, against the link's ${PHONE.latencyMs} ms latency). Every service worker is held as it starts (the browser's \`Target.setAutoAttach\`, waiting for the debugger) until a session of the bench's has given it the measured page's network emulation.`,
  ];
  const started = warm.flatMap((w) => w.workerStart?.requests ?? []);
  const running = warm.reduce((sum, w) => sum + (w.workerStart?.caughtRunning ?? 0), 0);
  if (started.length > 0 || running > 0) {
    const spans = started
      .filter((r) => !r.failed && r.sent !== undefined && r.done !== undefined)
      .map((r) => (r.done as number) - (r.sent as number));
    const sent = summarise(started.flatMap((r) => (r.sent === undefined ? [] : [r.sent])));
    const all = spans.length > 0 && Math.min(...spans) >= PHONE.latencyMs ? 'yes' : 'no';
    lines.push(
      `- Warm start, requests its worker sent itself before the first card: ${started.length} in ${warm.length} starts, sent at ${sent ? Math.round(sent.median) : 'n/a'} ms (median, from the HTML request); each took the link's latency or more: ${all}; workers first seen already running (their first requests maybe unslowed): ${running}.`,
    );
  }
  return lines;
}

/** The notes under the table: what each figure is, and where the first card's time went. */
export function notes(samples: Samples): string[] {
  const sources = new Set([
    ...samples.cold.map((c) => c.paintSource),
    ...samples.warm.map((w) => w.paintSource),
  ]);
  const articleSources = new Set(samples.warm.map((w) => w.articleSources));
  const files = new Set(samples.cold.flatMap((c) => c.codeFiles));
  const fromWorker = samples.warm.filter((w) => w.shellFromServiceWorker).length;
  const floorFetch = summarise(samples.warm.map((w) => w.floorFetch));
  const floorBothFetch = summarise(samples.warm.map((w) => w.floorBothFetch));
  const lcpElements = new Set(samples.theme.map((t) => t.lcpElement));
  return [
    `- "Painted" is the Element Timing render time of the element when Chromium reports one, else the end of the frame after it entered the DOM (a rAF, then a task). Both are taken by a script the bench injects; the app carries no bench code. First card: ${[...sources].join(', ') || 'n/a'}; article title / body: ${[...articleSources].join(', ') || 'n/a'}.`,
    `- Cold start: a new browser profile; times from navigation start. Warm start: the same profile's second visit, after its first one installed the service worker (${fromWorker} of ${samples.warm.length} warm visits had their HTML from the worker).`,
    `- Floors: in the warm page once it is quiet, \`fetch\` (no cache, no credentials) of the app's own first requests, bodies read, then a frame: both (the latest posts and the featured posts, sent at once; the fetches alone took ${floorBothFetch ? Math.round(floorBothFetch.median) : 'n/a'} ms, median), and the latest posts alone (${floorFetch ? Math.round(floorFetch.median) : 'n/a'} ms), the floor of earlier runs.`,
    ...workerLinkText(samples.warm),
    ...nativeText(samples.native),
    `- First-screen code: gzip (level 9, as served) of the app's scripts and style sheets requested before the first card entered the DOM, plus index.html's inline code: ${[...files].join(', ') || 'none'}.`,
    `- Bytes before the first card: bytes on the wire (headers included) of every request sent before the first card was painted; for the theme page, before its LCP (its LCP element: ${[...lcpElements].join(', ') || 'n/a'}).`,
    '- Favourite toggle: from the finger lifted off the heart (its pointerup) until the heart is drawn in its new state after the lookup (the frame after it changed in the DOM), against a bare page in the same round with nothing but a heart button that swaps its icon on click (bench/toggle-floor.ts), tapped as often. "Row committed": until the worker answers the message carrying the INSERT or DELETE (with the lookup after it). The store runs in a worker; CPU emulation does not slow workers, so its part is at the bench machine’s speed.',
    '- Long list: scroll gestures until 300 latest posts are loaded; heap (Runtime.getHeapUsage) and DOM nodes (Memory.getDOMCounters, text nodes included) after two forced GCs; worst frame = longest interval between animation frames.',
    '- CLS: the largest session window of layout shifts that started in the first 5 s of the cold start.',
    ...waitedText(samples.cold),
    ...toggleText(samples.warm),
    ...longFrameText(samples.long),
    '',
    'Where the first card’s time goes (medians, ms from the HTML request):',
    '',
    timelineText(
      'cold',
      samples.cold.map((c) => c.timeline),
    ),
    timelineText(
      'warm',
      samples.warm.map((w) => w.timeline),
    ),
    timelineText(
      'native-like',
      samples.native.map((n) => n.timeline),
    ),
    ...startFrameText('cold', samples.cold),
    ...startFrameText('warm', samples.warm),
    ...(samples.errors.length
      ? ['', 'Failed runs:', '', ...samples.errors.map((e) => `- ${e}`)]
      : []),
  ];
}

function git(args: string[]): string {
  try {
    return execFileSync('git', args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return '';
  }
}

export interface RunMeta {
  date: Date;
  chromium: string;
  target: BenchTarget;
  /** Where the long list ran when the target could not hold it. */
  longListNote: string | undefined;
  runs: number;
}

const RESULTS = fileURLToPath(new URL('./results.md', import.meta.url));
const HEADER = `# Bench results

Written by \`npm run bench\`, newest run first. Figures from different machines, sites or
Chromium versions are not comparable.
`;

export function machineText(): string {
  const list = cpus();
  const model = list[0]?.model.trim() ?? 'unknown CPU';
  return `${model}, ${list.length} cores, ${(totalmem() / 1024 ** 3).toFixed(1)} GiB memory`;
}

/** Puts this run's section at the top of bench/results.md, keeping the earlier ones. */
export async function writeResults(samples: Samples, meta: RunMeta): Promise<void> {
  const commit = git(['rev-parse', '--short', 'HEAD']);
  const dirty = git(['status', '--porcelain']) !== '';
  const section = [
    `## ${meta.date.toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    '',
    `- Machine: ${machineText()}`,
    `- Chromium ${meta.chromium}, Node ${process.version}, app at ${commit || 'unknown commit'}${dirty ? ' with uncommitted changes' : ''}`,
    `- Site: ${meta.target.kind} (${meta.target.posts} posts, ${meta.target.themePageUrl ? 'twentytwentythree home page' : 'no theme page'}); ${meta.runs} interleaved rounds (cold, warm with the toggle's bare page, native-like, theme page, long list, Saved screen; Lighthouse in the first three)`,
    `- Phone profile: ${PROFILE_TEXT} (DevTools protocol emulation; workers run at full speed, CPU ×${PHONE.cpuSlowdown} applies to the page's main thread only)`,
    ...(process.env.BENCH_NOTE ? [`- Note: ${process.env.BENCH_NOTE}`] : []),
    '',
    renderTable(samples, meta),
    '',
    ...(samples.lighthouse.length ? [renderLighthouse(samples.lighthouse), ''] : []),
    ...notes(samples),
    '',
  ].join('\n');
  let previous = '';
  try {
    previous = (await readFile(RESULTS, 'utf8')).replace(HEADER, '').trim();
  } catch {
    // first run
  }
  const text = `${HEADER}\n${section}\n${previous}\n`;
  const options = (await prettier.resolveConfig(RESULTS)) ?? {};
  await writeFile(RESULTS, await prettier.format(text, { ...options, filepath: RESULTS }));
}
