// One run of each thing the bench measures, each in a browser context of its own (a new
// profile: empty cache, no service worker) under the phone profile.
import { writeFile } from 'node:fs/promises';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { favouriteRow, STORE_FAVOURITES, type AnySitePost } from '../e2e/stored-favourites.ts';
import { inlineCode, type AppFile } from './app-server.ts';
import { NetworkLog, type LoggedRequest } from './network-log.ts';
import { PROBE_PATH, type Lcp, type LongFrame, type Mark } from './probe-api.ts';
import { TOGGLE_FLOOR_PATH } from './toggle-floor.ts';
import { contextOptions, emulatePhone, PHONE, phoneLink } from './profile.ts';
import type { ServiceWorkerLink, WorkerRequestCheck } from './service-worker-link.ts';
import { cumulativeLayoutShift, quantile, type Shift } from './stats.ts';
import { STORAGE_KEYS } from '../src/reader-settings/settings.ts';

export interface BenchEnv {
  browser: Browser;
  /** The app's start page, e.g. http://127.0.0.1:PORT/ */
  appUrl: string;
  siteUrl: string;
  themePageUrl: string | undefined;
  files: ReadonlyMap<string, AppFile>;
  /** The service workers' own requests: on the link of the page being measured. */
  workerLink: ServiceWorkerLink;
}

const FIRST_CARD = 'first-latest-card';
const LATEST_CARDS = '.articles .post-card';
const TOP_PAGE = '.nav-page:not([data-covered])';
const ARTICLE_TITLE = `${TOP_PAGE} .article-content__title h1`;
const ARTICLE_BODY = `${TOP_PAGE} .article-content__body > div > *`;
const HEART = `${TOP_PAGE} .article-bottom-bar__button--favourite`;
/** The app's latest-posts request, page 1 (src/site/posts.ts). */
const LATEST_PAGE_1 = /\/wp-json\/wp\/v2\/posts\/\?page=1&per_page=10&/;
const CLS_WINDOW_MS = 5000;
const TOGGLES = 20;

/** With BENCH_DEBUG set, how long each step of a scenario took, on stderr. */
function stepTimer(scenario: string): (step: string) => void {
  let last = Date.now();
  return (step) => {
    if (process.env.BENCH_DEBUG)
      process.stderr.write(`  ${scenario} ${step}: ${Date.now() - last} ms\n`);
    last = Date.now();
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Opened {
  context: BrowserContext;
  page: Page;
  session: CDPSession;
  network: NetworkLog;
}

async function newProfile(env: BenchEnv): Promise<BrowserContext> {
  const context = await env.browser.newContext(contextOptions);
  await context.addInitScript({ path: PROBE_PATH });
  return context;
}

async function phonePage(
  env: BenchEnv,
  context: BrowserContext,
  linkOnly?: string,
): Promise<Opened> {
  // Its service worker crosses the same link: it may send the page's first requests.
  await env.workerLink.use(phoneLink(linkOnly));
  const page = await context.newPage();
  const session = await emulatePhone(context, page, linkOnly);
  return { context, page, session, network: new NetworkLog(session) };
}

export interface Painted {
  /** performance.now() of the paint. */
  time: number;
  source: 'element timing' | 'frame';
}

/** When the watched element `name` was painted: its Element Timing, else the frame after it. */
async function painted(page: Page, name: string, timeoutMs = 60_000): Promise<Painted> {
  const mark = await withTimeout(
    page.evaluate((n) => window.__bench.when(n), name),
    timeoutMs,
    `${name} never painted`,
  );
  // Element Timing is reported with the frame's presentation, a little after the frame ran.
  let latest: Mark = mark;
  for (let i = 0; i < 20 && latest.elementTime === undefined; i++) {
    await sleep(50);
    latest = await page.evaluate((n) => window.__bench.mark(n), name);
  }
  if (latest.elementTime !== undefined)
    return { time: latest.elementTime, source: 'element timing' };
  return { time: latest.afterFrame as number, source: 'frame' };
}

async function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];
const extraTraceCategories = () => process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? [];

/**
 * With BENCH_TRACE set to a folder, `run` (a tap until `paintOf` its result) is traced there as
 * `name`, with a clock mark (`bench-now` + performance.now()) and the tap's and paint's times.
 * A start gives `from` (0: the page's time origin) in place of the tap.
 */
async function traced<T>(
  env: BenchEnv,
  page: Page,
  name: string,
  run: () => Promise<T>,
  paintOf: (result: T) => number,
  from?: number,
): Promise<T> {
  const folder = process.env.BENCH_TRACE;
  if (!folder) return run();
  const path = `${folder}/${name}-${Date.now()}`;
  await env.browser.startTracing(page, {
    path: `${path}.json`,
    categories: [...TRACE_CATEGORIES, ...extraTraceCategories()],
  });
  const result = await run();
  await sleep(300);
  const tap = await page.evaluate((start) => {
    console.timeStamp(`bench-now ${performance.now()}`);
    return start ?? window.__bench.lastTap()?.time;
  }, from);
  await env.browser.stopTracing();
  await writeFile(`${path}.times.json`, JSON.stringify({ tap, paint: paintOf(result) }));
  return result;
}

async function watch(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(([n, s]) => window.__bench.watch(n, s), [name, selector] as const);
}

/** Converts a page time (ms from its time origin) to the protocol's monotonic seconds. */
async function pageClock(page: Page, network: NetworkLog): Promise<(ms: number) => number> {
  const fetchStart = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).fetchStart,
  );
  const documentSent = network.document()?.sent;
  if (documentSent === undefined) throw new Error('no document request seen');
  return (ms) => documentSent + (ms - fetchStart) / 1000;
}

/** Milliseconds from the document request to `seconds` (protocol clock). */
function sinceDocument(network: NetworkLog, seconds: number | undefined): number | undefined {
  const documentSent = network.document()?.sent;
  if (seconds === undefined || documentSent === undefined) return undefined;
  return (seconds - documentSent) * 1000;
}

function pathOf(url: string, origin: string): string | undefined {
  const parsed = new URL(url);
  return parsed.origin === origin ? parsed.pathname.replace(/^\/+/, '') : undefined;
}

/** Where the first card's time went: when each step of its path was done, ms from the HTML request. */
export interface Timeline {
  htmlDone?: number;
  /** The last script or style sheet sent before the latest-posts request done. */
  codeDone?: number;
  latestSent?: number;
  latestDone?: number;
  cardInDom?: number;
  cardPainted: number;
}

function timeline(
  network: NetworkLog,
  code: readonly LoggedRequest[],
  card: number,
  cardInDom: number | undefined,
  fetchStart: number,
): Timeline {
  const latest = network.all().find((r) => LATEST_PAGE_1.test(r.url));
  // The code that had to run before the app could send its request.
  const codeDone = code
    .filter((r) => latest === undefined || r.sent < latest.sent)
    .map((r) => r.finished ?? Infinity);
  return {
    htmlDone: sinceDocument(network, network.document()?.finished),
    codeDone: codeDone.length ? sinceDocument(network, Math.max(...codeDone)) : undefined,
    latestSent: sinceDocument(network, latest?.sent),
    latestDone: sinceDocument(network, latest?.finished),
    cardInDom: cardInDom === undefined ? undefined : cardInDom - fetchStart,
    cardPainted: card - fetchStart,
  };
}

export interface ColdSample {
  firstCard: number;
  paintSource: Painted['source'];
  jsGzip: number;
  cssGzip: number;
  codeFiles: string[];
  bytesBeforeCard: number;
  requestsBeforeCard: number;
  cls: number;
  shifts: Shift[];
  /** Long animation frames before the first card was painted. */
  longFrames: LongFrame[];
  latestUrl: string | undefined;
  timeline: Timeline;
  /** What the first card waited for: bytes of the requests sent before it entered the DOM. */
  waited: WaitedFor;
  /** Every request of the page (kept in the raw samples, for looking into a figure). */
  requests: { url: string; type: string; sent?: number; done?: number; bytes: number }[];
}

export interface WaitedFor {
  bytes: Record<'html' | 'fonts' | 'code' | 'data' | 'pictures' | 'other', number>;
  /**
   * The link's floor for those bytes: the first of them sent, one request latency, then all of
   * them at the profile's download rate (the emulation shares it among the requests in flight).
   */
  linkFloor: number;
  /** The same without the fonts. */
  linkFloorWithoutFonts: number;
}

const KIND_OF: Record<string, keyof WaitedFor['bytes']> = {
  Document: 'html',
  Font: 'fonts',
  Script: 'code',
  Stylesheet: 'code',
  Fetch: 'data',
  XHR: 'data',
  Image: 'pictures',
};

function waitedFor(network: NetworkLog, requests: readonly LoggedRequest[]): WaitedFor {
  const bytes: WaitedFor['bytes'] = { html: 0, fonts: 0, code: 0, data: 0, pictures: 0, other: 0 };
  for (const request of requests) bytes[KIND_OF[request.type] ?? 'other'] += request.bytes;
  const after = requests.filter((r) => r.type !== 'Document');
  const firstSent = sinceDocument(network, Math.min(...after.map((r) => r.sent))) ?? NaN;
  const perMs = (PHONE.downloadKbps * 1024) / 8 / 1000;
  const total = after.reduce((sum, r) => sum + r.bytes, 0);
  return {
    bytes,
    linkFloor: firstSent + PHONE.latencyMs + total / perMs,
    linkFloorWithoutFonts: firstSent + PHONE.latencyMs + (total - bytes.fonts) / perMs,
  };
}

function requestList(network: NetworkLog): ColdSample['requests'] {
  return network.all().map((r) => ({
    url: r.url,
    type: r.type,
    sent: sinceDocument(network, r.sent),
    done: sinceDocument(network, r.finished),
    bytes: r.bytes,
  }));
}

/** A new profile opens the app: the first latest card, what it took, and the first 5 s of shifts. */
export async function coldStart(env: BenchEnv): Promise<ColdSample> {
  const context = await newProfile(env);
  try {
    const { page, network } = await phonePage(env, context);
    await page.goto(env.appUrl, { waitUntil: 'commit' });
    const card = await painted(page, FIRST_CARD);
    const cardMark = await page.evaluate((n) => window.__bench.mark(n), FIRST_CARD);
    const now = await page.evaluate(() => performance.now());
    if (now < CLS_WINDOW_MS) await sleep(CLS_WINDOW_MS - now + 100);
    const shifts: Shift[] = await page.evaluate(() => window.__bench.shifts());
    const longFrames = (await page.evaluate(() => window.__bench.longFrames(0))).filter(
      (frame) => frame.startTime < card.time,
    );

    const toClock = await pageClock(page, network);
    const cardClock = toClock(card.time);
    const before = network.all().filter((r) => r.sent <= cardClock);
    const origin = new URL(env.appUrl).origin;
    let jsGzip = 0;
    let cssGzip = 0;
    const codeFiles: string[] = [];
    const code: LoggedRequest[] = [];
    // The code the home screen needs for its first card: requested before the card is drawn.
    const inDomClock = toClock(cardMark.inDom ?? card.time);
    for (const request of before.filter((r) => r.sent <= inDomClock)) {
      const path = pathOf(request.url, origin);
      const file = path === undefined ? undefined : env.files.get(path);
      if (!path || !file) continue;
      const size = file.gzip?.length ?? file.body.length;
      if (/\.m?js$/.test(path)) jsGzip += size;
      else if (path.endsWith('.css')) cssGzip += size;
      else continue;
      codeFiles.push(path);
      code.push(request);
    }
    const index = env.files.get('index.html');
    const inline = index ? inlineCode(index.body.toString('utf8')) : { js: 0, css: 0 };
    const navFetchStart = await navigationFetchStart(page);
    return {
      firstCard: card.time,
      paintSource: card.source,
      jsGzip: jsGzip + inline.js,
      cssGzip: cssGzip + inline.css,
      codeFiles,
      bytesBeforeCard: before.reduce((sum, r) => sum + r.bytes, 0),
      requestsBeforeCard: before.length,
      cls: cumulativeLayoutShift(shifts, CLS_WINDOW_MS),
      shifts,
      longFrames,
      latestUrl: network.all().find((r) => LATEST_PAGE_1.test(r.url))?.url,
      timeline: timeline(network, code, card.time, cardMark.inDom, navFetchStart),
      waited: waitedFor(
        network,
        before.filter((r) => r.sent <= inDomClock),
      ),
      requests: requestList(network),
    };
  } finally {
    await context.close();
  }
}

export interface NativeSample {
  firstCard: number;
  paintSource: Painted['source'];
  /** Both first requests of the home feed, bare, at once, bodies read, then a frame. */
  floorBoth: number;
  floorBothFetch: number;
  timeline: Timeline;
  /** The app's own files that crossed the phone's link, and the site's requests that did not (none should). */
  appBytesOnLink: number;
  siteRequestsOffLink: number;
}

/** When the page's navigation started, on its own clock. */
function navigationFetchStart(page: Page): Promise<number> {
  return page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).fetchStart,
  );
}

/** Opens the app in `page` (traced as `name`) until its first card is painted, and its time line. */
async function startToFirstCard(
  env: BenchEnv,
  page: Page,
  network: NetworkLog,
  name: string,
): Promise<{ card: Awaited<ReturnType<typeof painted>>; timeline: Timeline }> {
  const card = await traced(
    env,
    page,
    name,
    async () => {
      await page.goto(env.appUrl, { waitUntil: 'commit' });
      return painted(page, FIRST_CARD);
    },
    (result) => result.time,
    0,
  );
  const cardMark = await page.evaluate((n) => window.__bench.mark(n), FIRST_CARD);
  const fetchStart = await navigationFetchStart(page);
  return { card, timeline: timeline(network, [], card.time, cardMark.inDom, fetchStart) };
}

/** The floor: `urls` fetched bare in `page`, then a frame; an answer other than 200 ends the run. */
async function bareFloor(
  page: Page,
  urls: string | string[],
): Promise<{ fetch: number; total: number; status: number }> {
  const floor = await page.evaluate((sent) => window.__bench.floor(sent), urls);
  if (floor.status !== 200) throw new Error(`floor request answered ${floor.status}`);
  return floor;
}

/**
 * The start a phone app has: a new profile opens the app with its files read at loopback speed
 * (inside an app they are on the phone), the site's requests through the phone's link, the main
 * thread at the phone's speed; the first latest card, then, in the same page once it is quiet,
 * the floor of the app's first requests.
 */
export async function nativeStart(
  env: BenchEnv,
  latestUrl: string,
  featuredUrl: string,
): Promise<NativeSample> {
  const context = await newProfile(env);
  try {
    const { page, network } = await phonePage(env, context, env.siteUrl);
    const { card, timeline: nativeTimeline } = await startToFirstCard(
      env,
      page,
      network,
      'native-start',
    );
    await network.quiet(1000);
    const floorBoth = await bareFloor(page, [latestUrl, featuredUrl]);
    const appOrigin = new URL(env.appUrl).origin;
    const siteOrigin = new URL(env.siteUrl).origin;
    const from = (origin: string) => network.all().filter((r) => new URL(r.url).origin === origin);
    return {
      firstCard: card.time,
      paintSource: card.source,
      floorBoth: floorBoth.total,
      floorBothFetch: floorBoth.fetch,
      timeline: nativeTimeline,
      appBytesOnLink: from(appOrigin)
        .filter((r) => r.throttled)
        .reduce((sum, r) => sum + r.bytes, 0),
      siteRequestsOffLink: from(siteOrigin).filter((r) => !r.throttled && !r.fromCache).length,
    };
  } finally {
    await context.close();
  }
}

/** One toggle's time: on the page before the first message to the worker, from it to the last
 * answer (every round trip), and from that answer to the heart's change in the DOM. */
export interface ToggleSteps {
  /** From the finger's lift to the click event. */
  toClick: number;
  /** From the finger's lift to the first message to the worker. */
  beforeWorker: number;
  /** From the INSERT or DELETE sent to its answer: the commit. */
  commit: number;
  /** From the finger's lift until the heart changed in the DOM (after the lookup). */
  toHeart: number;
  /** … and until that change was drawn. */
  drawn: number;
  roundTrips: number;
}

export type FloorSteps = Pick<ToggleSteps, 'toClick' | 'toHeart' | 'drawn'>;

export interface WarmSample {
  firstCard: number;
  paintSource: Painted['source'];
  shellFromServiceWorker: boolean;
  /** The latest-posts request alone, bare, then a frame. */
  floor: number;
  floorFetch: number;
  /** Both first requests of the home feed (latest and featured), bare, at once, then a frame. */
  floorBoth: number;
  floorBothFetch: number;
  /** The latest-posts request sent by each running service worker itself, once quiet. */
  workerRequests: WorkerRequestCheck[];
  /**
   * The requests the worker sent itself before the first card (ms from the HTML request), and
   * whether it was caught only once it ran (its first requests may then have left unslowed).
   */
  workerStart: {
    caughtRunning: number;
    requests: { url: string; sent?: number; done?: number; failed: boolean }[];
  };
  articleTitle: number;
  articleBody: number;
  articleSources: string;
  toggles: number[];
  toggleSteps: ToggleSteps[];
  toggleP50: number;
  toggleP95: number;
  /** Finger lift → heart redrawn, median of the taps. */
  toggleDrawnP50: number;
  /** The same on a bare page (bench/toggle-floor.ts), in the same round. */
  toggleFloorP50: number;
  /** The bare page's taps: finger lift → click, → icon changed in the DOM, → drawn. */
  toggleFloorSteps: FloorSteps[];
  timeline: Timeline;
  /** Frames of 50 ms or more before the first card was painted. */
  longFrames: LongFrame[];
}

/**
 * The second visit of a profile whose first visit installed the service worker: the first latest
 * card; then, in the same page once it is quiet, the floor, an article opened from the first
 * card and the favourite heart toggled.
 */
export async function warmStart(
  env: BenchEnv,
  latestUrl: string,
  featuredUrl: string,
): Promise<WarmSample> {
  const context = await newProfile(env);
  try {
    const step = stepTimer('warm');
    // The first visit, at full speed: it only has to leave the shell in the worker's cache.
    await env.workerLink.use({ kind: 'none' });
    const first = await context.newPage();
    await first.goto(env.appUrl);
    await withTimeout(
      first.evaluate((n) => window.__bench.when(n), FIRST_CARD),
      60_000,
      'no card',
    );
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    await first.close();
    step('first visit');

    const { page, network } = await phonePage(env, context);
    const workers = env.workerLink;
    const caughtRunningBefore = workers.caughtRunning;
    const sentBefore = workers.requests.length;
    const { card, timeline: warmTimeline } = await startToFirstCard(
      env,
      page,
      network,
      'warm-start',
    );
    const shellFromServiceWorker = network.document()?.fromServiceWorker ?? false;
    const cardClock = (await pageClock(page, network))(card.time);
    const workerStart = {
      caughtRunning: workers.caughtRunning - caughtRunningBefore,
      requests: workers.requests
        .slice(sentBefore)
        .filter((r) => r.sent <= cardClock)
        .map((r) => ({
          url: r.url,
          sent: sinceDocument(network, r.sent),
          done: sinceDocument(network, r.finished),
          failed: r.failed,
        })),
    };
    const warmFrames = (await page.evaluate(() => window.__bench.longFrames(0))).filter(
      (frame) => frame.startTime < card.time,
    );
    step('second visit');

    // The floor: the same request, bare, in this page, once nothing else is on the wire.
    await network.quiet(1000);
    const floor = await bareFloor(page, latestUrl);
    await network.quiet(1000);
    const floorBoth = await bareFloor(page, [latestUrl, featuredUrl]);
    // Proof that the worker's own requests cross the link: the same request, sent by it.
    await network.quiet(1000);
    const workerRequests = await workers.check(latestUrl);
    step('floor');

    // The reader taps the first card once the home screen has settled.
    await network.quiet(1000);
    await watch(page, 'article-title', ARTICLE_TITLE);
    await watch(page, 'article-body', ARTICLE_BODY);
    const { title, body } = await traced(
      env,
      page,
      'article',
      async () => {
        await page.locator(LATEST_CARDS).first().tap();
        const title = await painted(page, 'article-title', 30_000);
        return { title, body: await painted(page, 'article-body', 30_000) };
      },
      ({ title }) => title.time,
    );
    const tap = await page.evaluate(() => window.__bench.lastTap());
    if (!tap) throw new Error('the tap was not seen');
    step('article');

    // The favourites store starts with the article (its lookup); one untimed round trip makes
    // sure it is up before the timed taps.
    await network.quiet(1000);
    step('quiet');
    const heart = page.locator(HEART);
    const toggles: number[] = [];
    const toggleSteps: ToggleSteps[] = [];
    for (let i = -2; i < TOGGLES; i++) {
      const on = (i + 2) % 2 === 0;
      const name = `favourite-${i + 2}`;
      const label = on ? 'Remove from favourites' : 'Add to favourites';
      await watch(page, name, `${HEART}[aria-label="${label}"]`);
      await heart.tap();
      const flipped = await withTimeout(
        page.evaluate((n) => window.__bench.when(n), name),
        i < 0 ? 60_000 : 10_000,
        'the heart did not change',
      );
      const tapped = await page.evaluate(() => window.__bench.lastTap());
      // The row is committed when the worker answers the tap's INSERT or DELETE; the heart
      // changes in the DOM on the tap, before that answer, so the answer is waited for.
      if (i >= 0 && tapped && flipped.inDom !== undefined) {
        const dom = flipped.inDom;
        const committedBy = async () => {
          const messages = await page.evaluate(
            (since) => window.__bench.workerMessages(since),
            tapped.time,
          );
          const out = messages.filter((m) => m.way === 'out');
          const change = out.find((m) => /^(insert|delete|replace)$/i.test(m.verb ?? ''));
          const committed = messages.find(
            (m) => m.way === 'in' && change !== undefined && m.id === change.id,
          );
          return { out, change, committed };
        };
        let seen = await committedBy();
        for (let wait = 0; !seen.committed && wait < 50; wait++) {
          await sleep(20);
          seen = await committedBy();
        }
        const { out, change, committed } = seen;
        const firstOut = out[0]?.time;
        if (change && committed && firstOut !== undefined) {
          toggles.push(committed.time - tapped.time);
          toggleSteps.push({
            toClick: (tapped.click ?? NaN) - tapped.time,
            beforeWorker: firstOut - tapped.time,
            commit: committed.time - change.time,
            toHeart: dom - tapped.time,
            drawn: (flipped.afterFrame ?? NaN) - tapped.time,
            roundTrips: out.length,
          });
        }
      }
      await sleep(150);
      if (i < 0) step('untimed toggle');
    }
    step('toggles');
    const toggleFloorSteps = await toggleFloor(env);
    const toggleFloorP50 = quantile(
      toggleFloorSteps.map((t) => t.drawn),
      0.5,
    );
    step('toggle floor');

    return {
      firstCard: card.time,
      paintSource: card.source,
      shellFromServiceWorker,
      floor: floor.total,
      floorFetch: floor.fetch,
      floorBoth: floorBoth.total,
      floorBothFetch: floorBoth.fetch,
      workerRequests,
      workerStart,
      articleTitle: title.time - tap.time,
      articleBody: body.time - tap.time,
      articleSources: `${title.source} / ${body.source}`,
      toggles,
      toggleSteps,
      toggleP50: quantile(toggles, 0.5),
      toggleP95: quantile(toggles, 0.95),
      toggleDrawnP50: quantile(
        toggleSteps.map((t) => t.drawn),
        0.5,
      ),
      toggleFloorP50,
      toggleFloorSteps,
      timeline: warmTimeline,
      longFrames: warmFrames,
    };
  } finally {
    await context.close();
  }
}

/**
 * The toggle's floor: the bare heart page (bench/toggle-floor.ts) in a new profile under the same
 * phone profile, tapped as often as the article's heart; finger lift → toggled icon drawn.
 */
async function toggleFloor(env: BenchEnv): Promise<FloorSteps[]> {
  const context = await newProfile(env);
  try {
    const { page } = await phonePage(env, context);
    await page.goto(new URL(TOGGLE_FLOOR_PATH, env.appUrl).href);
    const heart = page.locator('button.heart');
    const steps: FloorSteps[] = [];
    for (let i = -2; i < TOGGLES; i++) {
      const name = `floor-heart-${i + 2}`;
      const label = (i + 2) % 2 === 0 ? 'Remove from favourites' : 'Add to favourites';
      await watch(page, name, `button.heart[aria-label="${label}"]`);
      await heart.tap();
      const flipped = await withTimeout(
        page.evaluate((n) => window.__bench.when(n), name),
        10_000,
        'the bare heart did not change',
      );
      const tapped = await page.evaluate(() => window.__bench.lastTap());
      if (i >= 0 && tapped && flipped.afterFrame !== undefined && flipped.inDom !== undefined)
        steps.push({
          toClick: (tapped.click ?? NaN) - tapped.time,
          toHeart: flipped.inDom - tapped.time,
          drawn: flipped.afterFrame - tapped.time,
        });
      await sleep(150);
    }
    return steps;
  } finally {
    await context.close();
  }
}

export interface ThemeSample {
  lcp: number;
  lcpElement: string;
  bytesBeforeLcp: number;
}

/** The theme's home page in a new profile: its Largest Contentful Paint. */
export async function themePage(env: BenchEnv): Promise<ThemeSample> {
  if (!env.themePageUrl) throw new Error('no theme page');
  const context = await newProfile(env);
  try {
    const { page, network } = await phonePage(env, context);
    await page.goto(env.themePageUrl, { waitUntil: 'load', timeout: 120_000 });
    await network.quiet(1000);
    const lcp: Lcp | undefined = await page.evaluate(() => window.__bench.lcp());
    if (!lcp) throw new Error('no LCP entry');
    const toClock = await pageClock(page, network);
    const lcpClock = toClock(lcp.startTime);
    const before = network.all().filter((r) => r.sent <= lcpClock);
    return {
      lcp: lcp.startTime,
      lcpElement: lcp.url ? `${lcp.element} ${new URL(lcp.url).pathname}` : lcp.element,
      bytesBeforeLcp: before.reduce((sum, r) => sum + r.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

export interface LongListSample {
  at30: Memory;
  at300: Memory;
  worstFrameLoading: number;
  worstFrameAt300: number;
  /** The long animation frames while scrolling to 300. */
  longFrames: LongFrame[];
}

export interface Memory {
  posts: number;
  heapBytes: number;
  /** Live DOM nodes of the renderer (Memory.getDOMCounters), text nodes included. */
  nodes: number;
  /** Elements in the document. */
  elements: number;
}

/**
 * Latest posts the feed has loaded. The list keeps only the blocks of ten near the view drawn;
 * every block before the last is full, and the last (at the bottom, where the scrolling is) is
 * drawn: its cards, and the boxes of those of a page just arrived that are still to be drawn.
 */
function loadedPosts(): number {
  const blocks = document.querySelectorAll('.articles__body .windowed-list__block');
  const last = blocks[blocks.length - 1];
  const posts = '.post-card, .article-list__held';
  return last ? (blocks.length - 1) * 10 + last.querySelectorAll(posts).length : 0;
}

async function memory(page: Page, session: CDPSession): Promise<Memory> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const heap = await session.send('Runtime.getHeapUsage');
  const counters = await session.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const posts = await page.evaluate(loadedPosts);
  return { posts, heapBytes: heap.usedSize, nodes: counters.nodes, elements };
}

/**
 * Scrolls the home feed to its bottom, again and again, until it holds `posts` latest cards:
 * each arrival at the bottom asks for the next page. Wheel gestures: a synthetic touch scroll
 * does not move the feed in headless Chromium.
 */
async function scrollUntil(page: Page, session: CDPSession, posts: number): Promise<void> {
  const deadline = Date.now() + 300_000;
  let count = await page.evaluate(loadedPosts);
  while (count < posts) {
    if (Date.now() > deadline) throw new Error(`stuck at ${count} posts`);
    const left = await page.evaluate(() => {
      const feed = document.querySelector('.articles__body');
      return feed ? feed.scrollHeight - feed.clientHeight - feed.scrollTop : 0;
    });
    if (left > 1) {
      await session.send('Input.synthesizeScrollGesture', {
        x: 206,
        y: 500,
        yDistance: -Math.ceil(left + 100),
        speed: 4000,
        gestureSourceType: 'mouse',
      });
    }
    const before = count;
    const waitUntil = Date.now() + 5000;
    while (count <= before && Date.now() < waitUntil) {
      await sleep(100);
      count = await page.evaluate(loadedPosts);
    }
    if (process.env.BENCH_DEBUG) process.stderr.write(`  long list: ${count} posts\n`);
  }
}

/** The home feed scrolled to 30 and then to 300 latest posts. */
export async function longList(env: BenchEnv): Promise<LongListSample> {
  const context = await newProfile(env);
  try {
    const { page, session, network } = await phonePage(env, context);
    await page.goto(env.appUrl, { waitUntil: 'commit' });
    await painted(page, FIRST_CARD);
    await network.quiet(500);

    await scrollUntil(page, session, 30);
    await network.quiet(500);
    const at30 = await memory(page, session);

    const loadingFrom = await page.evaluate(() => performance.now());
    await page.evaluate(() => window.__bench.startFrames());
    const tracing = process.env.BENCH_TRACE;
    if (tracing) {
      await env.browser.startTracing(page, {
        path: `${tracing}/long-list-${Date.now()}.json`,
        categories: [...TRACE_CATEGORIES, ...extraTraceCategories()],
      });
    }
    await scrollUntil(page, session, 300);
    const loading = await page.evaluate(() => window.__bench.stopFrames());
    if (tracing) await env.browser.stopTracing();
    const longFrames = await page.evaluate(
      (since) => window.__bench.longFrames(since),
      loadingFrom,
    );
    await network.quiet(500);
    const at300 = await memory(page, session);

    await page.evaluate(() => window.__bench.startFrames());
    await session.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 300,
      yDistance: 6000,
      speed: 3000,
      gestureSourceType: 'mouse',
    });
    const settled = await page.evaluate(() => window.__bench.stopFrames());
    return {
      at30,
      at300,
      worstFrameLoading: loading.worst,
      worstFrameAt300: settled.worst,
      longFrames,
    };
  } finally {
    await context.close();
  }
}

export interface SavedSample {
  /** From the tap on the menu entry to the first saved card painted. */
  firstSavedCard: number;
  paintSource: Painted['source'];
  saved: number;
}

const SAVED_ARTICLES = 200;

// A page drawn ahead of its push is out of sight until then: its cards count once it is shown.
const SAVED_CARD = '.nav-page:not([data-prepared]) .saved .post-card';

/**
 * A profile holding 200 favourites (stored through the app's own favourites worker, as the
 * hearts would store them): the Saved screen opened from the side menu, until its first card is
 * painted.
 */
export async function openSaved(env: BenchEnv): Promise<SavedSample> {
  const workerFile = [...env.files.keys()].find((path) => /^assets\/worker-[^/]+\.js$/.test(path));
  if (!workerFile) throw new Error('no favourites worker in the build');
  const context = await newProfile(env);
  try {
    const step = stepTimer('saved');
    // A reader with 200 saved articles has used the app before: the shell and the screens are in
    // the service worker's cache, and so is the favourites engine (fetched through it here).
    const setup = await context.newPage();
    await setup.goto(env.appUrl);
    await setup.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    const posts: AnySitePost[] = [];
    for (let page = 1; posts.length < SAVED_ARTICLES; page++) {
      const answer = await fetch(
        `${env.siteUrl}/wp-json/wp/v2/posts?per_page=100&page=${page}&_fields=id,date,title,content,custom,link`,
      );
      if (!answer.ok) break;
      const list = (await answer.json()) as AnySitePost[];
      posts.push(...list);
      if (list.length < 100) break;
    }
    if (posts.length === 0) throw new Error('the site lists no posts');
    // A site with fewer posts is saved again under other ids.
    const rows = Array.from({ length: SAVED_ARTICLES }, (_, i) =>
      favouriteRow(
        posts[i % posts.length]!,
        Number(posts[i % posts.length]!.id) + 1_000_000 * Math.floor(i / posts.length),
      ),
    );
    // Plain text: the bench runs through tsx, whose helpers a page function can't reach.
    const stored = (await setup.evaluate(
      `(${STORE_FAVOURITES})(${JSON.stringify(new URL(workerFile, env.appUrl).href)}, ${JSON.stringify(rows)})`,
    )) as number;
    await setup.close();
    step('200 favourites stored');

    const { page, network } = await phonePage(env, context);
    await page.goto(env.appUrl, { waitUntil: 'commit' });
    await painted(page, FIRST_CARD);
    await network.quiet(1000);
    await page.getByRole('button', { name: 'Open menu' }).tap();
    const entry = page.getByRole('dialog', { name: 'Menu' }).getByRole('button', {
      name: 'Saved articles',
    });
    await entry.waitFor();
    // The reader looks at the menu before tapping, as the other scenarios wait for a quiet screen.
    await network.quiet(1000);
    await watch(page, 'saved-card', SAVED_CARD);
    const card = await traced(
      env,
      page,
      'saved',
      async () => {
        await entry.tap();
        return painted(page, 'saved-card', 30_000);
      },
      (card) => card.time,
    );
    const tap = await page.evaluate(() => window.__bench.lastTap());
    if (!tap) throw new Error('the tap was not seen');
    step('saved screen');
    return { firstSavedCard: card.time - tap.time, paintSource: card.source, saved: stored };
  } finally {
    await context.close();
  }
}

/** The home feed's first screen on a new profile, loaded whole: its bytes on the wire. */
export interface FirstScreenSample {
  dataSaver: boolean;
  /** Every request of the page until the network is quiet (the worker's precache aside). */
  bytes: number;
  pictureBytes: number;
}

/** A cold start left until quiet, with the reader's data saver off or on. */
export async function firstScreen(env: BenchEnv, dataSaver: boolean): Promise<FirstScreenSample> {
  const context = await newProfile(env);
  try {
    if (dataSaver) {
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        STORAGE_KEYS.dataSaver,
        'on',
      ] as const);
    }
    const { page, network } = await phonePage(env, context);
    await page.goto(env.appUrl, { waitUntil: 'commit' });
    await painted(page, FIRST_CARD);
    await network.quiet(2000);
    const requests = network.all().filter((r) => !r.fromServiceWorker);
    const sum = (list: LoggedRequest[]) => list.reduce((total, r) => total + r.bytes, 0);
    return {
      dataSaver,
      bytes: sum(requests),
      pictureBytes: sum(requests.filter((r) => r.type === 'Image')),
    };
  } finally {
    await context.close();
  }
}

/**
 * A setting changed on the settings screen, in ms: from the click to the next frame painted
 * (which waits for the screen's next refresh, up to a frame, whatever the page does), and that
 * frame's own work, from its start to its paint (more than a frame's time drops a frame).
 */
export interface SwitchSample {
  theme: { toPaint: number; frame: number };
  textSize: { toPaint: number; frame: number };
}

const SETTINGS_SCREEN = `${TOP_PAGE} .settings-screen`;

export async function settingSwitch(env: BenchEnv): Promise<SwitchSample> {
  const context = await newProfile(env);
  try {
    const { page, network } = await phonePage(env, context);
    await page.goto(env.appUrl, { waitUntil: 'commit' });
    await painted(page, FIRST_CARD);
    await network.quiet(1000);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Settings' })
      .click();
    await page.locator(SETTINGS_SCREEN).waitFor();
    await network.quiet(1000);
    // A task queued from the frame after the click runs once that frame has been painted.
    const clickToFrame = async (choice: string) => {
      const measured = page.evaluate(
        () =>
          new Promise<{ toPaint: number; frame: number }>((resolve) =>
            document.addEventListener(
              'click',
              (event) => {
                requestAnimationFrame((frameStart) => {
                  const channel = new MessageChannel();
                  channel.port1.onmessage = () => {
                    const painted = performance.now();
                    resolve({ toPaint: painted - event.timeStamp, frame: painted - frameStart });
                  };
                  channel.port2.postMessage(undefined);
                });
              },
              { capture: true, once: true },
            ),
          ),
      );
      await page.locator(SETTINGS_SCREEN).getByRole('radio', { name: choice }).click();
      const ms = await measured;
      await sleep(300);
      return ms;
    };
    return { theme: await clickToFrame('Dark'), textSize: await clickToFrame('130 %') };
  } finally {
    await context.close();
  }
}
