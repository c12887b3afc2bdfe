// Saved in a second tab of the same browser: whatever the first tab is doing with the
// database, the list shows once the store can read it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { latestCards, openFromMenu, topPage } from './support';

const savedTitles = (page: Page) =>
  page.getByRole('region', { name: 'Saved articles' }).locator('.article-box__title');

// The heart is drawn on the tap, before the worker has stored the row: a tab closed in that
// moment takes the write with it. The first tab counts the worker's open requests, so the test
// closes it only once the row is stored.
async function countStoreRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let open = 0;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const id = (args[0] as { id?: unknown } | null)?.id;
      if (typeof id === 'number') {
        open++;
        const answered = (event: MessageEvent) => {
          if ((event.data as { id?: unknown } | null)?.id !== id) return;
          open--;
          this.removeEventListener('message', answered);
        };
        this.addEventListener('message', answered);
      }
      return post.apply(this, args as Parameters<Worker['postMessage']>);
    };
    Object.assign(window, { openStoreRequests: () => open });
  });
}

async function saveFirst(page: Page): Promise<string> {
  await countStoreRequests(page);
  await page.goto('./');
  const card = latestCards(page).first();
  const title = (await card.locator('.article-box__title').textContent()) ?? '';
  await card.click();
  const bar = topPage(page).getByRole('toolbar', { name: 'Article actions' });
  await bar.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(bar.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { openStoreRequests(): number }).openStoreRequests(),
      ),
    )
    .toBe(0);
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
