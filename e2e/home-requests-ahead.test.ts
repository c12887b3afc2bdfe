// A start at Home once the service worker is installed: the worker sends Home's first requests
// as it answers with the shell, and the page's own requests for them get those answers, once.
// The demo site's request log tells who sent each request (the worker's script is its referrer).
import type { Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { readSettings } from '../src/config/read-settings';
import { firstHomeAddresses } from '../src/site/home-requests';
import { expect, test } from './fixtures';
import { latestCards } from './support';

test.use({ serviceWorkers: 'allow' });

interface Logged {
  method: string;
  url: string;
  referer: string;
}

const FIRST_REQUESTS = firstHomeAddresses('', readSettings({}).featuredCategoryId);
const [LATEST = ''] = FIRST_REQUESTS;

/** The first visit installs the worker; the page is then controlled by it. */
async function installWorker(page: Page): Promise<void> {
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // A feed kept from this visit would be drawn on a failure (e2e/home-offline.test.ts).
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kept-home-feed') !== null))
    .toBe(true);
  await page.evaluate(() => localStorage.clear());
}

async function requestsSeen(page: Page, siteUrl: string): Promise<Logged[]> {
  return (await (await page.request.get(`${siteUrl}/__test/requests`)).json()) as Logged[];
}

const byWorker = (request: Logged) => new URL(request.referer).pathname === '/app/sw.js';

test('a start at Home sends each first request once, from the worker, and shows its answer', async ({
  page,
  site,
}) => {
  await installWorker(page);
  site.reset('default');
  await page.reload();
  await expect(latestCards(page)).toHaveCount(10);

  const seen = await requestsSeen(page, site.url);
  for (const address of FIRST_REQUESTS) {
    const sent = seen.filter((request) => request.url === address);
    expect(sent, address).toHaveLength(1);
    expect(byWorker(sent[0] as Logged), address).toBe(true);
  }

  // The answer is handed over once: the page's next request for it reaches the site itself.
  const status = await page.evaluate(
    async (address) => (await fetch(address, { credentials: 'omit', redirect: 'manual' })).status,
    LATEST,
  );
  expect(status).toBe(200);
  const latest = (await requestsSeen(page, site.url)).filter((r) => r.url === LATEST);
  expect(latest.map(byWorker)).toEqual([true, false]);
});

test('a start at another page leaves the first requests to the page', async ({ page, site }) => {
  await installWorker(page);
  site.reset('default');
  await page.goto(`article/${facts.newestPostId}`);
  await expect(page.getByRole('toolbar', { name: 'Article actions' })).toBeVisible();
  const seen = await requestsSeen(page, site.url);
  expect(seen.filter(byWorker)).toEqual([]);
});

test.describe('a failure of the worker’s request reaches the page as its own', () => {
  for (const { scenario, why } of [
    { scenario: 'dropped', why: 'the connection closed unanswered' },
    { scenario: 'hanging', why: 'no answer within the time limit' },
  ] as const) {
    test(`${why}: Home shows the connection failure`, async ({ page, site }) => {
      await installWorker(page);
      site.reset(scenario);
      await page.clock.install();
      await page.reload();
      await expect
        .poll(async () => (await requestsSeen(page, site.url)).filter(byWorker).length)
        .toBeGreaterThan(0);
      // The page's own time limit ends a request that hangs (the clock is driven).
      if (scenario === 'hanging') await page.clock.fastForward('00:20');
      await expect(
        page.getByRole('alert').filter({ hasText: 'No Internet Connection.' }),
      ).toBeVisible();
    });
  }
});
