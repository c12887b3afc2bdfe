// What a newcomer meets first with `npm start`: the demo site's posts sit in categories named as
// the app's home row names them.
import type { Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { topCards } from './support';

/**
 * Gives the category id that a posts request asks for. Null stands both for other requests and for
 * posts requests without a category, so a wait for a non-null result passes over both.
 */
const categoryOf = (response: Response) => {
  const url = new URL(response.url());
  return url.pathname.endsWith('/wp-json/wp/v2/posts')
    ? url.searchParams.get('categories[]')
    : null;
};

test('each home category opens a full page of the site category of the same name', async ({
  page,
  request,
  site,
}) => {
  const answer = await request.get(`${site.url}/wp-json/wp/v2/categories?per_page=100`);
  // Keyed by the id as a string, because the id read from a request's query is a string and a Map
  // would not match it to a number.
  const names = new Map(
    ((await answer.json()) as { id: number; name: string }[]).map((c) => [String(c.id), c.name]),
  );
  await page.goto('./');
  const row = page.getByRole('navigation', { name: 'Home categories' });
  const labels = await row.getByRole('button').allInnerTexts();
  expect(labels).toHaveLength(5);
  for (const label of labels) {
    // Waiting starts before the click, so a quick answer cannot be missed.
    const list = page.waitForResponse((r) => categoryOf(r) !== null);
    await row.getByRole('button', { name: label, exact: true }).click();
    const id = categoryOf(await list);
    expect(names.get(id ?? '')).toBe(label);
    await expect(page.getByRole('heading', { level: 1, name: label, exact: true })).toBeVisible();
    await expect(topCards(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
