// The site the bench reads: the project's provisioned WordPress (its seeded posts, older ones
// enough for the long list, and its twentytwentythree theme) when that can be started here, else
// the embedded demo site, which has no theme page. The long list needs 300 posts: a site with
// fewer (one given by BENCH_WORDPRESS_URL) leaves it to the demo site's many-posts seed.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { facts, startDemoSite } from '../demo-site/server.ts';

export interface BenchTarget {
  kind: 'wordpress' | 'demo site';
  /** Scheme and host of the site, no trailing slash. */
  url: string;
  /** Posts the site lists: the long list needs 300. */
  posts: number;
  /** The theme's home page; undefined when the target has none to compare with. */
  themePageUrl: string | undefined;
  /** Why the theme page is missing, for the table. */
  themePageNote: string;
  close(): Promise<void>;
}

export async function startDemoTarget(): Promise<BenchTarget> {
  // 350 posts: enough for the long list; its newest pages are those of the default seed.
  const site = await startDemoSite({ port: 0, scenario: 'many-posts' });
  return {
    kind: 'demo site',
    url: site.url.replace(/\/+$/, ''),
    posts: facts.manyPostsTotal,
    themePageUrl: undefined,
    themePageNote: 'n/a: the demo site has no WordPress theme',
    close: () => site.close(),
  };
}

const SUITE = fileURLToPath(new URL('../wordpress/suite.sh', import.meta.url));
// With the 64 posts of the default seed, the 350 of the demo site's many-posts seed.
const OLDER_POSTS = 286;
const READY = /WordPress is at (http:\/\/127\.0\.0\.1:\d+)/;
const START_TIMEOUT_MS = 600_000;

/** How many posts the site lists (its X-WP-Total). */
async function postCount(url: string): Promise<number> {
  const answer = await fetch(`${url}/wp-json/wp/v2/posts?per_page=1&_fields=id`);
  return Number(answer.headers.get('x-wp-total') ?? 0);
}

/** Whether `url` is a theme-drawn home page (WordPress answers an empty 200 without a theme). */
async function hasThemePage(url: string): Promise<boolean> {
  const answer = await fetch(`${url}/`);
  const html = await answer.text();
  return answer.ok && /twentytwentythree/.test(html);
}

/**
 * The WordPress of `npm run test:wordpress`, started by its own provisioning in serve mode
 * (wordpress/suite.sh --serve), which stops its servers when it is ended.
 */
async function startWordPressTarget(log: (line: string) => void): Promise<BenchTarget | undefined> {
  if (!existsSync(SUITE)) {
    log('no WordPress provisioning (wordpress/suite.sh): the demo site is the target');
    return undefined;
  }
  log(`provisioning WordPress (WP_SEED_EXTRA_POSTS=${OLDER_POSTS} wordpress/suite.sh --serve)…`);
  const suite = spawn('bash', [SUITE, '--serve'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, WP_SEED_EXTRA_POSTS: String(OLDER_POSTS) },
  });
  let output = '';
  const exited = new Promise<void>((resolve) => suite.once('exit', () => resolve()));
  // A bench stopped while WordPress is still being provisioned stops it too.
  const orphaned = () => suite.kill('SIGTERM');
  process.once('exit', orphaned);
  const stop = async () => {
    process.off('exit', orphaned);
    if (suite.exitCode === null && suite.signalCode === null) suite.kill('SIGTERM');
    await exited;
  };
  const url = await new Promise<string | undefined>((resolve) => {
    const timer = setTimeout(() => resolve(undefined), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    suite.stdout.on('data', onData);
    suite.stderr.on('data', onData);
    suite.once('exit', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
  });
  if (!url) {
    await stop();
    log(`WordPress did not start; the demo site is the target. Its output:\n${output.trim()}`);
    return undefined;
  }
  const [posts, theme] = await Promise.all([postCount(url), hasThemePage(url)]);
  return wordPressTarget(url, posts, theme, stop);
}

/** A WordPress already serving at `url` (one started by `wordpress/suite.sh --serve`). */
async function runningWordPress(url: string): Promise<BenchTarget> {
  const [posts, theme] = await Promise.all([postCount(url), hasThemePage(url)]);
  return wordPressTarget(url, posts, theme, () => Promise.resolve());
}

function wordPressTarget(
  url: string,
  posts: number,
  theme: boolean,
  close: () => Promise<void>,
): BenchTarget {
  return {
    kind: 'wordpress',
    url,
    posts,
    themePageUrl: theme ? `${url}/` : undefined,
    themePageNote: theme
      ? 'theme page'
      : 'n/a: the WordPress does not draw its home page with twentytwentythree',
    close,
  };
}

/**
 * BENCH_WORDPRESS_URL: a WordPress already serving there; BENCH_SITE=demo: the demo site;
 * otherwise a WordPress provisioned for the run, or the demo site when none can be.
 */
export async function startTarget(log: (line: string) => void): Promise<BenchTarget> {
  const running = process.env.BENCH_WORDPRESS_URL;
  if (running) {
    // The bench sends its traffic to this machine only.
    if (!/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/?$/.test(running)) {
      throw new Error(`BENCH_WORDPRESS_URL must be a loopback address: ${running}`);
    }
    return runningWordPress(running.replace(/\/+$/, ''));
  }
  if (process.env.BENCH_SITE !== 'demo') {
    const wordpress = await startWordPressTarget(log);
    if (wordpress) return wordpress;
  }
  return startDemoTarget();
}
