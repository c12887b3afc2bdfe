// A site whose answers lead to another origin (a hijacked host, a portal): the app refuses them
// and says so, instead of blaming the connection or drawing the kept feed as if offline.
import { expect, test } from './fixtures';
import { en } from '../src/texts';
import { latestCards, tab } from './support';

const ANSWER_REFUSED = en.answerRefused;

// The redirected requests go to an origin the policy refuses: that is the point.
test.use({ expectedPolicyViolations: [/^connect-src blocked \S+\/wp-json\//] });

test('a redirect to another origin is reported as refused, even with a kept feed', async ({
  page,
  site,
}) => {
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);

  const elsewhere = new URL(site.url);
  elsewhere.hostname = 'localhost';
  await page.route(/\/wp-json\//, (route) => {
    const asked = new URL(route.request().url());
    return route.fulfill({
      status: 302,
      headers: { Location: `${elsewhere.origin}${asked.pathname}${asked.search}` },
    });
  });
  await page.reload();
  await expect(page.getByRole('alert').filter({ hasText: ANSWER_REFUSED })).toBeVisible();
  await expect(page.getByText('No Internet Connection.')).toHaveCount(0);
  await expect(page.getByText(/^You are offline/)).toHaveCount(0);

  await tab(page, 'Categories').click();
  await expect(page.getByRole('alert').filter({ hasText: ANSWER_REFUSED })).toBeVisible();
});
