// `npm run bench`: builds the app for production against the site under test, serves it on
// 127.0.0.1, and measures it in Chromium under the phone profile, every scenario once per round,
// the rounds interleaved (cold, warm, native-like, theme page, long list, Saved screen, data
// saver, settings switch; again…). Prints one table and, after
// a full run, puts it at the top of bench/results.md.
//
// Lighthouse runs on the home screen too, on the site under test and on the demo site, in the
// first LIGHTHOUSE_ROUNDS rounds.
//
//   npm run bench [-- --runs 7] [--only cold,warm,native,theme,long,saved,saver,switch,lighthouse] [--no-write]
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium, LOOPBACK_ONLY_ARGS } from '../scripts/find-chromium.mjs';
import { readSettings } from '../src/config/read-settings.ts';
import { featuredPostsPath, latestPostsPath } from '../src/site/home-requests.ts';
import { buildApp, serveApp } from './app-server.ts';
import { lighthouseRun } from './lighthouse.ts';
import {
  renderLighthouse,
  renderTable,
  writeResults,
  type RunMeta,
  type Samples,
} from './report.ts';
import type { LighthouseSample } from './lighthouse.ts';
import {
  coldStart,
  firstScreen,
  longList,
  nativeStart,
  openSaved,
  settingSwitch,
  themePage,
  warmStart,
  type BenchEnv,
  type ColdSample,
} from './scenarios.ts';
import { ServiceWorkerLink } from './service-worker-link.ts';
import { startDemoTarget, startTarget } from './target.ts';
import { TOGGLE_FLOOR_PATH, toggleFloorHtml } from './toggle-floor.ts';

const MIN_RUNS = 7;
const SCENARIOS = [
  'cold',
  'warm',
  'native',
  'theme',
  'long',
  'saved',
  'saver',
  'switch',
  'lighthouse',
] as const;
/** Lighthouse's own runs are long (a new browser, a simulated load): three give a median. */
const LIGHTHOUSE_ROUNDS = 3;
type Scenario = (typeof SCENARIOS)[number];

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: String(MIN_RUNS) },
    only: { type: 'string' },
    'no-write': { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs needs a whole number: ${values.runs}`);
const only = new Set<Scenario>(
  values.only
    ? values.only.split(',').map((name) => {
        if (!(SCENARIOS as readonly string[]).includes(name))
          throw new Error(`no scenario ${name}`);
        return name as Scenario;
      })
    : SCENARIOS,
);

const log = (line: string) => process.stderr.write(`${line}\n`);

const LONG_LIST_POSTS = 300;

async function answers(siteUrl: string): Promise<boolean> {
  try {
    return (await fetch(`${siteUrl}/wp-json/wp/v2/posts?per_page=1&_fields=id`)).ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');

  const cleanups: (() => Promise<void>)[] = [];
  const cleanUp = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
  };
  // Ctrl-C still stops the site's servers and the browser.
  // A stopped run writes nothing: its later rounds would only have failed.
  let stopped = false;
  const stop = (code: number) => {
    stopped = true;
    void cleanUp().then(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(130));
  process.once('SIGTERM', () => stop(143));
  try {
    const target = await startTarget(log);
    cleanups.push(() => target.close());
    log(`site: ${target.kind} at ${target.url}, ${target.posts} posts`);
    log('building the app for production…');
    const benchPages = { [TOGGLE_FLOOR_PATH]: toggleFloorHtml() };
    const app = await serveApp(await buildApp(target.url), benchPages);
    cleanups.push(() => app.close());
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...LOOPBACK_ONLY_ARGS],
    });
    cleanups.push(() => browser.close());
    const workerLink = await ServiceWorkerLink.attach(browser);
    const env: BenchEnv = {
      browser,
      appUrl: app.url,
      siteUrl: target.url,
      themePageUrl: target.themePageUrl,
      files: app.files,
      workerLink,
    };

    // The demo site's app: for the long list on a site with fewer than 300 posts (the demo
    // site's many-posts seed), and for Lighthouse's second site.
    let demoEnv: BenchEnv | undefined;
    const needsDemo =
      (only.has('long') && target.posts < LONG_LIST_POSTS) ||
      (only.has('lighthouse') && target.kind !== 'demo site');
    if (needsDemo) {
      const demo = await startDemoTarget();
      cleanups.push(() => demo.close());
      const demoApp = await serveApp(await buildApp(demo.url), benchPages);
      cleanups.push(() => demoApp.close());
      demoEnv = { ...env, appUrl: demoApp.url, siteUrl: demo.url, files: demoApp.files };
    }
    let listEnv = env;
    let longListNote: string | undefined;
    if (only.has('long') && target.posts < LONG_LIST_POSTS && demoEnv) {
      listEnv = demoEnv;
      longListNote = `on the demo site: the ${target.kind} lists ${target.posts} posts`;
      log(`long list ${longListNote}`);
    }
    const lighthouseSites: [LighthouseSample['site'], string][] = [
      [target.kind, env.appUrl],
      ...(demoEnv ? [['demo site', demoEnv.appUrl] as [LighthouseSample['site'], string]] : []),
    ];

    if (!target.themePageUrl) only.delete('theme');
    const samples: Samples = {
      cold: [],
      warm: [],
      native: [],
      theme: [],
      long: [],
      saved: [],
      saver: [],
      switch: [],
      lighthouse: [],
      errors: [],
    };
    // The latest-posts request exactly as the app sends it, for the floor.
    let latestUrl = target.url + latestPostsPath('1');
    const featuredUrl =
      target.url + featuredPostsPath(readSettings(process.env).featuredCategoryId);

    log('warming up (not counted)…');
    const warmup: ColdSample = await coldStart(env);
    latestUrl = warmup.latestUrl ?? latestUrl;
    if (only.has('warm')) await warmStart(env, latestUrl, featuredUrl);
    if (only.has('theme')) await themePage(env);

    for (let round = 1; round <= runs; round++) {
      // A site that stopped answering would only add failures from here on.
      if (!(await answers(target.url)))
        throw new Error(`the site at ${target.url} stopped answering`);
      for (const scenario of SCENARIOS) {
        if (stopped) return;
        if (!only.has(scenario)) continue;
        const started = Date.now();
        try {
          if (scenario === 'cold') samples.cold.push(await coldStart(env));
          if (scenario === 'warm') samples.warm.push(await warmStart(env, latestUrl, featuredUrl));
          if (scenario === 'native')
            samples.native.push(await nativeStart(env, latestUrl, featuredUrl));
          if (scenario === 'theme') samples.theme.push(await themePage(env));
          if (scenario === 'long') samples.long.push(await longList(listEnv));
          if (scenario === 'saved') samples.saved.push(await openSaved(env));
          if (scenario === 'saver') {
            samples.saver.push(await firstScreen(env, false), await firstScreen(env, true));
          }
          if (scenario === 'switch') samples.switch.push(await settingSwitch(env));
          if (scenario === 'lighthouse') {
            if (round > LIGHTHOUSE_ROUNDS) continue;
            for (const [site, url] of lighthouseSites)
              samples.lighthouse.push(await lighthouseRun(url, site, executablePath));
          }
          log(
            `round ${round}/${runs} ${scenario}: ${((Date.now() - started) / 1000).toFixed(1)} s`,
          );
        } catch (error) {
          // The first line: Playwright appends the browser's log to some errors.
          const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
          samples.errors.push(`round ${round} ${scenario}: ${message}`);
          log(`round ${round}/${runs} ${scenario} failed: ${message}`);
        }
      }
    }

    const meta: RunMeta = {
      date: new Date(),
      chromium: browser.version(),
      target,
      longListNote,
      runs,
    };
    const runsDir = fileURLToPath(new URL('./.runs/', import.meta.url));
    await mkdir(runsDir, { recursive: true });
    await writeFile(
      `${runsDir}samples-${meta.date.toISOString().replace(/[:.]/g, '-')}.json`,
      JSON.stringify({ ...meta, target: target.kind, samples }, null, 2),
    );
    console.log(renderTable(samples, meta));
    if (samples.lighthouse.length) console.log(`\n${renderLighthouse(samples.lighthouse)}`);
    const full = SCENARIOS.every(
      (name) => only.has(name) || (name === 'theme' && !target.themePageUrl),
    );
    if (runs >= MIN_RUNS && full && !values['no-write']) {
      await writeResults(samples, meta);
      log('written to bench/results.md');
    } else {
      log(`not written to bench/results.md: a full run is ${MIN_RUNS}+ rounds of every scenario`);
    }
  } finally {
    await cleanUp();
  }
}

await main();
