// Saved in a second tab of the same browser: whatever the first tab is doing with the
// database, the list shows once the store can read it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { latestCards, openFromMenu, topPage } from './support';

const savedTitles = (page: Page) =>
  page.getByRole('region', { name: 'Saved articles' }).locator('.article-box__title');

async function saveFirst(page: Page): Promise<string> {
  await page.goto('./');
  const card = latestCards(page).first();
  const title = (await card.locator('.article-box__title').textContent()) ?? '';
  await card.click();
  const bar = topPage(page).getByRole('toolbar', { name: 'Article actions' });
  await bar.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(bar.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  return title;
}

const CASES: { name: string; first: (first: Page) => Promise<void> }[] = [
  { name: 'the first tab closed', first: (first) => first.close() },
  { name: 'the first tab still open', first: async () => {} },
  // Not awaited: the second tab starts while the first lets go of its files.
  { name: 'the first tab closing', first: async (first) => void first.close() },
];

for (const { name, first: thenFirst } of CASES) {
  test(`Saved in a second tab lists what the first stored: ${name}`, async ({ page }) => {
    const title = await saveFirst(page);
    await thenFirst(page);
    const second = await page.context().newPage();
    await second.goto('./');
    await expect(latestCards(second)).toHaveCount(10);
    await openFromMenu(second, 'Saved articles');
    await expect(savedTitles(second)).toHaveText([title]);
  });
}
