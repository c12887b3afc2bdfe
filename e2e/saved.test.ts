// The Saved screen: favourites listed most recently saved first, kept live from any article
// screen, removed with Undo, searched by title, and opened without a site request.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topPage } from './support';

const latestCards = (page: Page) =>
  page.getByRole('region', { name: 'Latest News' }).getByRole('button');
const savedList = (page: Page) => page.getByRole('region', { name: 'Saved articles' });
const savedCards = (page: Page) => savedList(page).locator('.post-card');
const savedTitles = (page: Page) => savedList(page).locator('.article-box__title');
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

async function openSaved(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Saved articles' })
    .click();
  await expect(heading(page, 'Saved articles')).toBeVisible();
}

/** Opens card `index` of the home feed, taps its heart, comes back; returns its title. */
async function saveLatest(page: Page, index: number): Promise<string> {
  const card = latestCards(page).nth(index);
  const title = (await card.locator('.article-box__title').textContent()) ?? '';
  await card.click();
  const bar = topPage(page).getByRole('toolbar', { name: 'Article actions' });
  await bar.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(bar.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(latestCards(page).first()).toBeVisible();
  return title;
}

test('save three, remove one and undo, search by a Hindi word, and the list follows the article screen', async ({
  page,
}) => {
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  const saved = [];
  for (const index of [0, 1, 2]) saved.push(await saveLatest(page, index));
  await openSaved(page);
  const newestFirst = [...saved].reverse();
  await expect(savedTitles(page)).toHaveText(newestFirst);

  // Remove the middle one, then put it back where it was.
  await savedList(page).getByRole('button', { name: 'Remove from saved' }).nth(1).click();
  await expect(savedTitles(page)).toHaveText([newestFirst[0]!, newestFirst[2]!]);
  const snackbar = page.getByRole('status');
  await expect(snackbar).toContainText('Removed from saved');
  await snackbar.getByRole('button', { name: 'Undo' }).click();
  await expect(savedTitles(page)).toHaveText(newestFirst);

  // A word of one title, typed in Hindi, lists the titles holding it.
  const word = saved[1]!.split(' ').find((part) => part.length > 2) ?? '';
  await page.getByRole('textbox', { name: 'Search saved articles' }).fill(word);
  await expect(savedTitles(page)).toHaveText(newestFirst.filter((title) => title.includes(word)));
  await page.getByRole('textbox', { name: 'Search saved articles' }).fill('');
  await expect(savedTitles(page)).toHaveText(newestFirst);

  // The heart on the article screen removes it from the list below at once.
  await savedCards(page).first().click();
  const bar = topPage(page).getByRole('toolbar', { name: 'Article actions' });
  await bar.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(bar.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(savedTitles(page)).toHaveText(newestFirst.slice(1));

  // And survives a restart.
  await page.reload();
  await expect(latestCards(page)).toHaveCount(10);
  await openSaved(page);
  await expect(savedTitles(page)).toHaveText(newestFirst.slice(1));
});

test('with nothing saved it says how to save', async ({ page }) => {
  await page.goto('./');
  await openSaved(page);
  await expect(page.getByText('Tap the heart under an article to keep it here')).toBeVisible();
});

test('a saved article opens from the stored row, with no request for it', async ({ page }) => {
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  const title = await saveLatest(page, 3);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/wp-json/')) requests.push(request.url());
  });
  await openSaved(page);
  await savedCards(page).first().click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  // Only the related posts are asked for.
  expect(requests.every((url) => url.includes('exclude'))).toBe(true);
});
