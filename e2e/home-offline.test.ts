// The home feed without its site: a start that can't reach the site draws the feed last drawn
// from it, under a notice with "Reload"; with the site back, Reload draws the live feed.
import { startDemoSite, type DemoSite } from '../demo-site/server';
import { expect, test } from './fixtures';
import { E2E_APP_DIR } from './paths';
import { topPage } from './support';

test.use({ serviceWorkers: 'allow' });

const NOTICE =
  /^You are offline\. Showing the news from [A-Z][a-z]+ \d{1,2} at \d{1,2}:\d\d [AP]M\.$/;

test('the kept feed with the site stopped, the live feed after Reload', async ({ page }) => {
  let site: DemoSite = await startDemoSite({ port: 0, testing: true, appDir: E2E_APP_DIR });
  const port = Number(new URL(site.url).port);
  try {
    const latest = page.getByRole('region', { name: 'Latest News' }).getByRole('button');
    await page.goto(`${site.url}/app/`);
    await expect(latest).toHaveCount(10);
    const titles = await latest.locator('.article-box__title').allTextContents();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await site.close();
    await page.reload();
    const notice = page.getByRole('status').filter({ hasText: 'You are offline.' });
    await expect(notice.locator('p')).toHaveText(NOTICE);
    await expect(latest.locator('.article-box__title')).toHaveText(titles);
    await expect(page.getByText('No Internet Connection.')).toHaveCount(0);
    // A card opens its kept article.
    await latest.first().click();
    await expect(topPage(page).getByRole('heading', { name: titles[0] })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    // The site comes back: Reload draws what it answers, and nothing of the kept feed.
    site = await startDemoSite({ port, testing: true, appDir: E2E_APP_DIR });
    const answered = page.waitForResponse((answer) =>
      /\/wp-json\/wp\/v2\/posts\/\?page=1&/.test(answer.url()),
    );
    await notice.getByRole('button', { name: 'Reload' }).click();
    expect((await answered).status()).toBe(200);
    await expect(notice).toHaveCount(0);
    await expect(latest.locator('.article-box__title')).toHaveText(titles);
    // The feed holds one page (the live one), so the next page asked for is page 2.
    const next = page.waitForRequest((request) => /[?&]page=2&/.test(request.url()));
    await latest.last().scrollIntoViewIfNeeded();
    await page.locator('.articles__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await next;
  } finally {
    await site.close().catch(() => {});
  }
});
