import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { expect, test } from './fixtures';
import { openFromMenu, tab } from './support';

interface CategoryJson {
  id: number;
  name: string;
  parent: number;
}

const CATEGORIES_REQUEST = '**/wp-json/wp/v2/categories?*';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });
/** The card of a top-level category (a group named by its name). */
const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/** The button of a card that shows and hides its sub-categories. */
const toggle = (tile: Locator) => tile.getByRole('button', { name: /^Sub-categories of / });
/** The names of the cards shown, in order. */
const cardNames = (page: Page) =>
  page.getByRole('group').getByRole('button').filter({ hasNotText: /^$/ });
/** Whether a card shows its sub-categories. */
const expectOpen = (tile: Locator, open: boolean) =>
  expect(toggle(tile)).toHaveAttribute('aria-expanded', String(open));
const isCategoriesRequest = (request: Request) =>
  new URL(request.url()).pathname.endsWith('/wp-json/wp/v2/categories');
const categoryOfPostsRequest = (request: Request) =>
  new URL(request.url()).pathname.endsWith('/wp-json/wp/v2/posts')
    ? new URL(request.url()).searchParams.get('categories[]')
    : null;

/** The site's categories, named as a reader sees them (the site sends "&" as "&amp;"). */
async function siteCategories(request: APIRequestContext, siteUrl: string) {
  const answer = await request.get(`${siteUrl}/wp-json/wp/v2/categories?per_page=100`);
  return ((await answer.json()) as CategoryJson[]).map((c) => ({
    ...c,
    name: c.name.replaceAll('&amp;', '&'),
  }));
}

function nameOf(categories: CategoryJson[], id: number): string {
  const found = categories.find((c) => c.id === id);
  if (!found) throw new Error(`the seed has no category ${id}`);
  return found.name;
}

async function openCategories(page: Page) {
  await page.goto('./');
  await tab(page, 'Categories').click();
  await expect(heading(page, 'Categories')).toBeVisible();
}

/** Taps the header of a card at its far end, where the arrow is, away from the name. */
async function tapArrow(tile: Locator) {
  const box = await tile.boundingBox();
  if (!box) throw new Error('the card is not shown');
  await tile.click({ position: { x: box.width - 24, y: 28 } });
}

test.describe('categories screen', () => {
  test('top-level categories are cards in answer order; a card lists its own sub-categories, deeper ones under their parents', async ({
    page,
    request,
    site,
  }) => {
    const all = await siteCategories(request, site.url);
    const parent = nameOf(all, facts.categories.parent);
    const children = all.filter((c) => c.parent === facts.categories.parent).map((c) => c.name);
    const grandchild = nameOf(all, facts.categories.grandchild);
    expect(children).toContain(nameOf(all, facts.categories.child));
    expect(all.some((c) => c.parent === 0 && c.id === facts.categories.empty)).toBe(true);

    await openCategories(page);
    // Collapsed, only the top-level names are shown, in the order of the answer.
    await expect(cardNames(page)).toHaveText(all.filter((c) => c.parent === 0).map((c) => c.name));
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    const parentCard = card(page, parent);
    await tapArrow(parentCard);
    // Each child, with the grandchild right under its own parent.
    const child = nameOf(all, facts.categories.child);
    const listed = children.flatMap((name) => (name === child ? [name, grandchild] : [name]));
    await expect(parentCard.getByRole('list').first().getByRole('button')).toHaveText(listed);
    // One step further in than its parent.
    const [childBox, grandchildBox] = await Promise.all(
      [child, grandchild].map((name) =>
        parentCard.getByRole('button', { name, exact: true }).boundingBox(),
      ),
    );
    expect(grandchildBox!.x).toBeGreaterThan(childBox!.x);

    // A category without children expands to an empty area.
    const emptyCard = card(page, nameOf(all, facts.categories.empty));
    await tapArrow(emptyCard);
    await expectOpen(emptyCard, true);
    await expect(emptyCard.getByRole('list').getByRole('button')).toHaveCount(0);

    await tapArrow(parentCard);
    await expect(parentCard.getByRole('button', { name: children[0], exact: true })).toBeHidden();

    // The grandchild opens its own list, where the post filed only there is found.
    const only = (await (
      await request.get(`${site.url}/wp-json/wp/v2/posts/${facts.posts.grandchildOnly}`)
    ).json()) as { title: { rendered: string } };
    await tapArrow(parentCard);
    await parentCard.getByRole('button', { name: grandchild, exact: true }).click();
    await expect(heading(page, grandchild)).toBeVisible();
    await expect(page.getByRole('button').filter({ hasText: only.title.rendered })).toBeVisible();
  });

  test('the bold name opens its list without expanding; the arrow expands; a child opens its own', async ({
    page,
    request,
    site,
  }) => {
    const all = await siteCategories(request, site.url);
    const parent = nameOf(all, facts.categories.parent);
    const child = nameOf(all, facts.categories.child);
    await openCategories(page);
    const parentCard = card(page, parent);

    const parentPosts = page.waitForRequest(
      (r) => categoryOfPostsRequest(r) === String(facts.categories.parent),
    );
    await parentCard.getByRole('button', { name: parent, exact: true }).click();
    await expect(heading(page, parent)).toBeVisible();
    await parentPosts;

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Categories')).toBeVisible();
    await expectOpen(parentCard, false);
    await expect(parentCard.getByRole('button', { name: child, exact: true })).toBeHidden();

    await tapArrow(parentCard);
    await expectOpen(parentCard, true);
    const childPosts = page.waitForRequest(
      (r) => categoryOfPostsRequest(r) === String(facts.categories.child),
    );
    await parentCard.getByRole('button', { name: child, exact: true }).click();
    await expect(heading(page, child)).toBeVisible();
    await childPosts;
  });

  test('selecting the tab again starts afresh: a new request, every card collapsed', async ({
    page,
    request,
    site,
  }) => {
    const parent = nameOf(await siteCategories(request, site.url), facts.categories.parent);
    let requests = 0;
    page.on('request', (r) => void (isCategoriesRequest(r) && requests++));
    await openCategories(page);
    await tapArrow(card(page, parent));
    await expectOpen(card(page, parent), true);

    await tab(page, 'Home').click();
    await tab(page, 'Categories').click();
    await expectOpen(card(page, parent), false);
    expect(requests).toBe(2);
  });

  test('no connection shows the error view; "Reload" keeps it while retrying, then lists', async ({
    page,
    request,
    site,
  }) => {
    const first = nameOf(await siteCategories(request, site.url), facts.categories.uncategorized);
    await page.route('**/wp-json/**', (route) => route.abort());
    await openCategories(page);
    const reload = page.getByRole('button', { name: 'Reload' });
    await expect(page.getByText('No Internet Connection.', { exact: true })).toBeVisible();
    await expect(page.locator('img[src="assets/no-internet.png"]')).toBeVisible();

    // A retry that fails again leaves the view as it was.
    const failedRetry = page.waitForRequest(isCategoriesRequest);
    await reload.click();
    await failedRetry;
    await expect(reload).toBeVisible();

    // With the connection back, the view stays (no loading indicator) until the answer is in.
    await page.unroute('**/wp-json/**');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(CATEGORIES_REQUEST, async (route) => {
      await held;
      await route.continue();
    });
    const retry = page.waitForRequest(isCategoriesRequest);
    await reload.click();
    await retry;
    await expect(page.getByText('No Internet Connection.', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: first, exact: true })).toBeVisible();
    await expect(reload).toHaveCount(0);
  });

  test('pushed from the side menu it has a back arrow that returns to the feed', async ({
    page,
    request,
    site,
  }) => {
    const first = nameOf(await siteCategories(request, site.url), facts.categories.uncategorized);
    await page.goto('./');
    await openFromMenu(page, 'Categories');
    await expect(heading(page, 'Categories')).toBeVisible();
    await expect(page.getByRole('button', { name: first, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Categories')).toHaveCount(0);
  });

  test.describe('a server error', () => {
    test.use({ scenario: 'server-error' });
    test('leaves the area blank, with no error view', async ({ page }) => {
      const answer = page.waitForResponse((r) => isCategoriesRequest(r.request()));
      await openCategories(page);
      expect((await answer).status()).toBe(500);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('group')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Reload' })).toHaveCount(0);
    });
  });

  // Each answer, the top-level cards it draws, and the sub-categories under them.
  const answers: Array<[string, CategoryJson[], string[], Array<[string, string]>]> = [
    ['an empty list draws nothing', [], [], []],
    [
      // The count as text: that category alone is left out, with a console line.
      'a category of a wrong type is left out, the others drawn',
      [
        { id: 5, name: 'खेल', parent: 0 },
        { id: 6, name: 'समाचार', parent: 0, count: '12' } as CategoryJson,
        { id: 7, name: 'क्रिकेट', parent: 5 },
      ],
      ['खेल'],
      [['खेल', 'क्रिकेट']],
    ],
    [
      // WordPress keeps "&" in a name as "&amp;".
      'names are shown as text: character references decoded, markup as typed',
      [
        { id: 5, name: 'खेल &amp; खिलाड़ी', parent: 0 },
        { id: 6, name: '<img src=x onerror="window.__categoryXss=1">समाचार', parent: 0 },
        { id: 7, name: 'क्रिकेट &#8211; टी20', parent: 5 },
      ],
      ['खेल & खिलाड़ी', '<img src=x onerror="window.__categoryXss=1">समाचार'],
      [['खेल & खिलाड़ी', 'क्रिकेट – टी20']],
    ],
  ];
  for (const [name, body, cards, children] of answers) {
    test(name, async ({ page }) => {
      await page.route(CATEGORIES_REQUEST, (route) => route.fulfill({ json: body }));
      await openCategories(page);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(cardNames(page)).toHaveText(cards);
      for (const [parentName, childName] of children) {
        await tapArrow(card(page, parentName));
        await expect(
          card(page, parentName).getByRole('list').getByRole('button', { name: childName }),
        ).toHaveText(childName);
      }
      expect(await page.evaluate(() => '__categoryXss' in window)).toBe(false);
    });
  }
});
