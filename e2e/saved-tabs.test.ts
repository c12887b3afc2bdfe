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

test('Saved says it could not read the favourites while another tab keeps the database, and the app goes on', async ({
  page,
}) => {
  await saveFirst(page);
  // A tab that holds the database and never answers the others' asking.
  const stuck = await page.context().newPage();
  await stuck.goto('./');
  await page.close();
  await stuck.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request('favourites-sqlite', () => {
          held();
          return new Promise(() => {});
        });
      }),
  );
  const second = await stuck.context().newPage();
  await second.goto('./');
  await openFromMenu(second, 'Saved articles');
  // The wait for the database is bounded: past it the read fails.
  await expect(second.getByText('Saved articles could not be read.')).toBeVisible({
    timeout: 15_000,
  });
  await second.getByRole('button', { name: 'Back' }).click();
  await expect(latestCards(second)).toHaveCount(10);
});
