// A post whose title is 50,000 characters (a broken import, a hostile site): the list still
// scrolls without an error, and the article draws a title of bounded height while its whole
// text stays in the page.
import { expect, test } from './fixtures';
import { latest, topPage } from './support';

const LONG_TITLE = 'बहुत लंबा शीर्षक '.repeat(3000).slice(0, 50_000);

test('a 50,000-character title: no error while flinging, the article’s title bounded', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(
    (url) => url.pathname === '/wp-json/wp/v2/posts/' && !url.searchParams.has('categories[]'),
    async (route) => {
      const response = await route.fetch();
      const posts: unknown = await response.json();
      if (!Array.isArray(posts)) return route.fulfill({ response });
      for (const post of posts as { title: { rendered: string } }[]) {
        post.title.rendered = LONG_TITLE;
      }
      await route.fulfill({ response, json: posts });
    },
  );
  await page.goto('./');
  await expect(latest(page).getByRole('button')).toHaveCount(10);

  // Flings down and back up, a jump each frame, for a few pages.
  await page.locator('.articles__body').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const jump = () => {
          frames += 1;
          el.scrollTop = frames % 20 < 14 ? el.scrollHeight : 0;
          if (frames < 120) requestAnimationFrame(jump);
          else resolve();
        };
        requestAnimationFrame(jump);
      }),
  );
  expect(errors).toEqual([]);

  await page.locator('.articles__body').evaluate((el) => (el.scrollTop = 0));
  await latest(page).getByRole('button').first().click();
  const title = topPage(page).getByRole('heading', { level: 1 }).filter({ hasText: 'बहुत लंबा' });
  await expect(title).toBeVisible();
  expect(await title.evaluate((h1) => h1.textContent?.length)).toBe(LONG_TITLE.length);
  const { height } = (await title.boundingBox()) ?? { height: Infinity };
  expect(height).toBeLessThan(1000);
  expect(errors).toEqual([]);
});
