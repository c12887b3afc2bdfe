// The app as `npm start` and a real host run it: built for a site on another origin and served
// from an origin of its own, under the policy written for that site. Each worker builds it once,
// for a demo site of its own.
import { rm } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { startDemoSite, type DemoSite } from '../demo-site/server';
import { buildApp } from './build-app';
import { expect, test as base } from './fixtures';
import { E2E_APP_DIR } from './paths';

interface CrossOrigin {
  /** The news site, with the weather and place-name services. */
  site: DemoSite;
  /** Serves the app under /app/, on another port: another origin. */
  host: DemoSite;
}

/** The app built for `siteUrl`, leaving this worker's settings as they were. */
async function buildFor(siteUrl: string, outDir: string): Promise<void> {
  const saved = { ...process.env };
  try {
    await buildApp(siteUrl, outDir);
  } finally {
    process.env = saved;
  }
}

const test = base.extend<object, { crossOrigin: CrossOrigin }>({
  crossOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const site = await startDemoSite({ port: 0, testing: true });
      const outDir = `${E2E_APP_DIR}-cross-origin-${workerInfo.workerIndex}`;
      await buildFor(site.url, outDir);
      const host = await startDemoSite({ port: 0, appDir: outDir });
      await use({ site, host });
      await Promise.all([site.close(), host.close()]);
      await rm(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ crossOrigin }, use) => {
    await use(`${crossOrigin.host.url}/app/`);
  },
});

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
const latestCards = (page: Page) =>
  page.getByRole('region', { name: 'Latest News' }).getByRole('button');

test('the policy names the site, and the feed, an article and the weather load under it', async ({
  page,
  crossOrigin,
}) => {
  const { site } = crossOrigin;
  await page.goto('./');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain(`connect-src 'self' ${site.url} https://i.ytimg.com `);
  expect(policy).toContain(`frame-src ${site.url} `);

  await expect(latestCards(page)).toHaveCount(10);
  const picture = latestCards(page).first().locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const title =
    (await latestCards(page).first().locator('.article-box__title').textContent()) ?? '';
  await latestCards(page).first().click();
  await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  await page.goBack();

  await tab(page, 'Weather').click();
  await expect(page.locator('.weather__temp')).toHaveText('27℃ ', { useInnerText: false });
  // Fails the test through the fixture if anything above was blocked.
});

test('the site’s pages keep their own origin in the web view, which the browser keeps apart', async ({
  page,
  crossOrigin,
}) => {
  await page.goto('./');
  await tab(page, 'Post News').click();
  const view = page.locator('iframe[title="Post News"]');
  await expect(view).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-popups allow-same-origin',
  );
  const framed = view.contentFrame();
  await expect(framed.getByRole('button', { name: 'submit post' })).toBeVisible();
  const reach = await framed.locator('body').evaluate(() => {
    let parentDocument = 'reached';
    try {
      void window.parent.document.body;
    } catch (error) {
      parentDocument = (error as Error).name;
    }
    return { origin: window.origin, parentDocument };
  });
  expect(reach).toEqual({ origin: crossOrigin.site.url, parentDocument: 'SecurityError' });
});
