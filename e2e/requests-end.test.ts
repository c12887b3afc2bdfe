// A site that accepts requests and never answers them. The app's requests end at its time limit
// (the clock is driven), and a screen that closes ends its own at once: a browser opens only six
// connections to a site, and requests left hanging would leave none for the next screen.
import { expect, test } from './fixtures';
import { latestCards, openHomeCategory, tab, topPage } from './support';

test.use({ scenario: 'hanging' });

const SITE_TIME_LIMIT = '00:20';

test('Home shows the connection failure at the time limit, and Reload then loads the feed', async ({
  page,
  site,
}) => {
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByRole('progressbar').first()).toBeVisible();

  await page.clock.fastForward(SITE_TIME_LIMIT);
  const failure = page.getByRole('alert').filter({ hasText: 'No Internet Connection.' });
  await expect(failure).toBeVisible();

  site.reset('default');
  await failure.getByRole('button', { name: 'Reload' }).click();
  await expect(latestCards(page)).toHaveCount(10);
});

test('screens closed while their requests hang give the connections back', async ({
  page,
  site,
}) => {
  await page.goto('./');
  // Home's two requests, then four category lists opened and closed: six requests, as many as
  // the browser opens to a site, unless each closed screen ended its own.
  // Four lists of their own: requests for one address would wait for each other in the cache.
  for (const name of ['जरूरी खबर', 'केलवोरा', 'राजनीति', 'मध्यप्रदेश']) {
    await openHomeCategory(page, name);
    await expect(topPage(page).getByRole('heading', { name, level: 1 })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(latestCards(page)).toHaveCount(0);
  }

  site.reset('default');
  await tab(page, 'Categories').click();
  await expect(page.getByRole('group').first()).toBeVisible();
});
