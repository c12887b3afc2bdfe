// The latest list at its end, reached the way a fling reaches it: a jump to the bottom in every
// frame, so each page that arrives is jumped past at once, while its cards are still being drawn
// one a frame.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { latest, latestIds } from './support';

const feed = (page: Page) => page.locator('.articles__body');

/** Every page of the latest list the app asks for from now on, with the answer's status. */
function latestPages(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (answer) => {
    const url = new URL(answer.url());
    if (url.pathname !== '/wp-json/wp/v2/posts/' || url.searchParams.has('categories[]')) return;
    seen.push(`${url.searchParams.get('page')} ${answer.status()}`);
  });
  return seen;
}

test('flung to the end again and again, the list draws every post and asks nothing past the end', async ({
  page,
  site,
}) => {
  const ids = await latestIds(site.url);
  const pages = Math.ceil(ids.length / 10);
  const asked = latestPages(page);
  await page.goto('./');
  await expect(latest(page).getByRole('button')).toHaveCount(10);

  // Jumps to the bottom in every frame until told to stop.
  await feed(page).evaluate((el) => {
    const jump = () => {
      el.scrollTop = el.scrollHeight;
      if (!(window as unknown as { stopFling?: boolean }).stopFling) requestAnimationFrame(jump);
    };
    requestAnimationFrame(jump);
  });
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(pages + 1);
  const last = latest(page).locator(`[data-hero-tag="${ids.at(-1)}-latest"]`);
  await expect(last).toBeAttached();
  await expect(latest(page).locator('.article-list__held')).toHaveCount(0);
  await page.evaluate(() => ((window as unknown as { stopFling?: boolean }).stopFling = true));

  await expect(latest(page).getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
  // Back up a little and down to the end again, twice: the site said there is no further page.
  for (let time = 0; time < 2; time++) {
    const arrived = feed(page).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          el.scrollTop = el.scrollHeight - el.clientHeight - 400;
          requestAnimationFrame(() => {
            el.addEventListener('scroll', () => resolve(), { once: true });
            el.scrollTop = el.scrollHeight;
          });
        }),
    );
    await arrived;
  }
  // A request would have been sent at once, with the scroll: one round trip to the site shows it.
  await fetch(`${site.url}/wp-json/`);
  // Every page once, then the one past the last, answered 400: nothing after it.
  expect(asked).toEqual([
    ...Array.from({ length: pages }, (_, i) => `${i + 1} 200`),
    `${pages + 1} 400`,
  ]);
});
