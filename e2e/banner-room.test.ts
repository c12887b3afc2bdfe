import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { expect, test } from './fixtures';
import { boxOf } from './measure';
import { banner, openCategoryFromTab, topPage } from './support';

// These tests look at the banner: the test ads load.
test.use({ dismissTestAds: false });

/** Scrolls `scroller` as far down as it goes. */
async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate(async (element) => {
    element.scrollTop = element.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** How many pixels of `target` lie under the banner (0 when it ends above it). */
async function hiddenUnderBanner(page: Page, target: Locator): Promise<number> {
  const rect = await boxOf(target);
  const ad = await boxOf(banner(page));
  return Math.max(0, Math.round(rect.y + rect.height - ad.y));
}

/** A category of seven posts: one short page, the end of the list, taller than the screen. */
async function openShortCategory(page: Page, request: APIRequestContext, siteUrl: string) {
  const id = facts.categories.parent;
  const answer = await request.get(`${siteUrl}/wp-json/wp/v2/categories/${id}`);
  const { name } = (await answer.json()) as { name: string };
  await page.route(
    (url) =>
      url.pathname === '/wp-json/wp/v2/posts' && url.searchParams.get('categories[]') === `${id}`,
    async (route) => {
      const response = await route.fetch();
      if (new URL(route.request().url()).searchParams.get('page') !== '1') {
        // As WordPress answers a page past the last.
        const error = { code: 'rest_post_invalid_page_number', data: { status: 400 } };
        await route.fulfill({ status: 400, json: { ...error, message: 'Invalid page.' } });
        return;
      }
      const posts = (await response.json()) as unknown[];
      await route.fulfill({ response, json: posts.slice(0, 7) });
    },
  );
  await openCategoryFromTab(page, name);
  await expect(topPage(page).locator('.post-card')).toHaveCount(7);
}

test.describe('banner room', () => {
  // These tests look at the ads: the test ads load as they do for a reader.
  test.use({ dismissTestAds: false });

  test('the end of a category list scrolls clear of its banner; the room goes with the banner', async ({
    page,
    request,
    site,
  }) => {
    await openShortCategory(page, request, site.url);
    await expect(banner(page)).toBeVisible();
    const scroller = topPage(page).locator('.screen__body');
    await scrollToEnd(scroller);

    const lastCard = topPage(page).locator('.post-card').last();
    const dateRow = lastCard.locator('.article-box__meta');
    expect(await hiddenUnderBanner(page, dateRow)).toBe(0);
    expect(await hiddenUnderBanner(page, lastCard)).toBe(0);
    // No more room than the banner takes.
    const card = await boxOf(lastCard);
    const ad = await boxOf(banner(page));
    expect(ad.y - (card.y + card.height)).toBeLessThan(1);

    // Covered by an article, the list's banner is off the screen, and so is its room.
    await lastCard.click();
    await expect(topPage(page).getByRole('toolbar', { name: 'Article actions' })).toBeVisible();
    await expect(page.locator('.nav-page[data-covered] .banner-room')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(topPage(page).locator('.banner-room')).toHaveCount(1);
  });

  test('the article’s related posts end above its banner', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('region', { name: 'Latest News' }).getByRole('button').first().click();
    const related = topPage(page).getByRole('region', { name: 'Related Posts' });
    await expect(related.getByRole('button').first()).toBeVisible();
    // Everything that takes room has arrived: the native ad (330 high) and the banner.
    await expect(
      topPage(page).getByRole('complementary', { name: 'Test ad (native)' }),
    ).toBeVisible();
    await expect(banner(page)).toBeVisible();
    await expect(topPage(page).locator('.banner-room')).toHaveCount(1);
    await scrollToEnd(topPage(page).locator('.screen__body'));

    const last = related.getByRole('button').last();
    expect(await hiddenUnderBanner(page, last.locator('.article-box__meta'))).toBe(0);
    expect(await hiddenUnderBanner(page, last)).toBe(0);
  });
});
