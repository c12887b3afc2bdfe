// Saved articles read without a connection: after saving, the app started again offline (the
// shell from the service worker) opens Saved and draws each article with its pictures; a video
// post shows its picture instead of a player.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { latestCards, openFromMenu, topPage } from './support';

test.use({ serviceWorkers: 'allow' });

const savedList = (page: Page) => page.getByRole('region', { name: 'Saved articles' });
const savedCards = (page: Page) => savedList(page).locator('.post-card');

const FIGURE_POST = 'महेश्वर के घाटों पर नई फिल्म की शूटिंग शुरू';

async function drawn(picture: Locator): Promise<void> {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
}

async function save(page: Page, card: Locator): Promise<void> {
  await card.click();
  const bar = topPage(page).getByRole('toolbar', { name: 'Article actions' });
  await bar.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(bar.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
}

test('saved articles open offline with their pictures; a video post shows its picture', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Controlled from here on, so the worker hears which pictures are kept.
  await page.reload();
  await expect(latestCards(page)).toHaveCount(10);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  const figureCard = latestCards(page).filter({ hasText: FIGURE_POST });
  const videoCard = figureCard.locator('xpath=following::button[1]');
  const videoTitle = (await videoCard.locator('.article-box__title').textContent()) ?? '';
  await save(page, figureCard);
  await save(page, videoCard);
  // Kept in the background: wait for both articles' pictures to be in their cache.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('saved-pictures')).keys()).length),
    )
    .toBeGreaterThanOrEqual(4);

  await context.setOffline(true);
  await page.reload();
  await openFromMenu(page, 'Saved articles');
  await expect(savedCards(page)).toHaveCount(2);
  for (const picture of await savedList(page).locator('img').all()) await drawn(picture);

  await savedCards(page).filter({ hasText: FIGURE_POST }).click();
  const article = topPage(page);
  await expect(article.getByRole('heading', { name: FIGURE_POST })).toBeVisible();
  await drawn(article.locator('.article-header img'));
  await drawn(article.locator('figure img'));
  // Its related posts can't come without the site: nothing is said of it.
  await expect(article.locator('.loading-area')).toHaveCount(0);
  await expect(article.getByText('No Internet connection')).toHaveCount(0);
  await article.getByRole('button', { name: 'Back' }).click();

  await savedCards(page).filter({ hasText: videoTitle }).click();
  await expect(topPage(page).locator('.article-header')).toHaveAttribute('data-header', 'picture');
  await drawn(topPage(page).locator('.article-header img'));
  await expect(topPage(page).locator('iframe')).toHaveCount(0);
});
