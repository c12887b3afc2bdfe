// The installable web app: its manifest, and the service worker that lets the shell start
// with no network while the site's data is always fetched live.
import type { Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { expect, test } from './fixtures';

const HOME_TITLE = 'केलवोरा न्यूज\u093C';
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string }[];
}

/** Width × height from a PNG's header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test.describe('web app manifest', () => {
  test('is linked, served as a manifest, and names the app, its colours and loadable icons', async ({
    page,
  }) => {
    await page.goto('./');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url());
    const answer = await page.request.get(manifestUrl.href);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as Manifest;

    expect(manifest).toMatchObject({
      name: 'Kelvora News',
      short_name: 'Kelvora',
      display: 'standalone',
      theme_color: '#FF9800',
      background_color: '#FFFFFF',
    });
    // Relative: the app starts and is scoped where it is served (here /app/).
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(page.url());
    expect(new URL(manifest.scope, manifestUrl).href).toBe(page.url());

    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.status(), icon.src).toBe(200);
      expect(picture.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await picture.body())).toBe(icon.sizes);
    }
  });
});

async function activeWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Every address held in the page's caches, by cache name. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const result: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      result[name] = keys.map((request) => new URL(request.url).pathname);
    }
    return result;
  });
}

test.describe('offline shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app starts with the network off and, with no feed kept, shows the feed’s connection error', async ({
    page,
    context,
  }) => {
    await page.goto('./');
    await expect(page.getByRole('region', { name: 'Latest News' }).getByRole('button')).toHaveCount(
      10,
    );
    await activeWorker(page);
    // A feed kept from this visit would be drawn instead (e2e/home-offline.test.ts).
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kept-home-feed') !== null))
      .toBe(true);
    await page.evaluate(() => localStorage.clear());

    await context.setOffline(true);
    await page.reload();
    await expect(heading(page, HOME_TITLE)).toBeVisible();
    await expect(
      page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }),
    ).toHaveAttribute('aria-current', 'page');
    const offlineView = page.getByText('No Internet Connection.').first();
    await expect(offlineView).toBeVisible();
    // Its picture and the shell's fonts come from the precache too.
    const picture = page.locator('img[src$="assets/no-internet.png"]').first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(500);
    const faces = await page.evaluate(
      async () => (await document.fonts.load('500 12px Soleil', 'Home')).length,
    );
    expect(faces).toBe(1);

    // A lazily loaded screen's code is there as well.
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Search' })
      .click();
    await expect(heading(page, 'Search')).toBeVisible();

    // Back online, the feed asks the site again.
    await context.setOffline(false);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home' })
      .click();
    await expect(page.getByRole('region', { name: 'Latest News' }).getByRole('button')).toHaveCount(
      10,
    );
  });

  test('precaches the app’s own files only: never the site’s data; the wasm once it is used', async ({
    page,
  }) => {
    await page.goto('./');
    await activeWorker(page);
    // The page must be controlled for its requests to pass the worker.
    await page.reload();
    await expect(page.getByRole('region', { name: 'Latest News' }).getByRole('button')).toHaveCount(
      10,
    );
    const before = await cachedAddresses(page);
    const precache = Object.entries(before).find(([name]) => name.includes('precache'))?.[1] ?? [];
    expect(precache).toContain('/app/index.html');
    expect(precache.some((path) => /\/assets\/index-[^/]+\.js$/.test(path))).toBe(true);
    expect(precache.some((path) => path.endsWith('.woff2'))).toBe(true);
    expect(precache.some((path) => path.endsWith('.wasm'))).toBe(false);

    // Opening an article asks the favourites store, which loads the wasm.
    await page.getByRole('region', { name: 'Latest News' }).getByRole('button').first().click();
    await expect(page.getByRole('toolbar', { name: 'Article actions' })).toBeVisible();
    await expect
      .poll(async () => (await cachedAddresses(page))['sqlite-wasm'] ?? [])
      .toEqual([expect.stringMatching(/\.wasm$/)]);

    const all = Object.values(await cachedAddresses(page)).flat();
    expect(all.filter((path) => !path.startsWith('/app/'))).toEqual([]);
    // The id as a whole word: a built file's content hash may hold the same digits.
    const postId = new RegExp(`\\b${facts.newestPostId}\\b`);
    expect(all.some((path) => postId.test(path))).toBe(false);
  });
});
