// The Saved screen: favourites listed most recently saved first, kept live from any article
// screen, removed with Undo, searched by title, and opened without a site request.
import { readdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { DemoSite } from '../demo-site/server';
import { expect, test } from './fixtures';
import { E2E_APP_DIR } from './paths';
import { favouriteRow, STORE_FAVOURITES, type AnySitePost } from './stored-favourites';
import { facts } from '../demo-site/facts';
import { decodeEntities } from '../src/site/character-references';
import { latestCards, openFromMenu, topPage } from './support';

const savedList = (page: Page) => page.getByRole('region', { name: 'Saved articles' });
const savedCards = (page: Page) => savedList(page).locator('.post-card');
const savedTitles = (page: Page) => savedList(page).locator('.article-box__title');
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

async function openSaved(page: Page) {
  await openFromMenu(page, 'Saved articles');
  await expect(heading(page, 'Saved articles')).toBeVisible();
}

/**
 * Stores `rows` (the app's columns, newest saved first) through the app's worker in a page of its
 * own, closed before the app opens the store.
 */
async function storeRows(page: Page, rows: unknown[][]): Promise<void> {
  const worker = (await readdir(`${E2E_APP_DIR}/assets`)).find((name) =>
    /^worker-.+\.js$/.test(name),
  );
  const setup = await page.context().newPage();
  await setup.goto('./');
  const url = new URL(`assets/${worker}`, setup.url()).href;
  const stored = await setup.evaluate(
    `(${STORE_FAVOURITES})(${JSON.stringify(url)}, ${JSON.stringify(rows)})`,
  );
  expect(stored).toBe(rows.length);
  await setup.close();
}

/** The site's first `count` posts whose titles hold no character references. */
async function plainPosts(site: DemoSite, count: number): Promise<AnySitePost[]> {
  const answer = await fetch(`${site.url}/wp-json/wp/v2/posts?per_page=100`);
  const posts = ((await answer.json()) as AnySitePost[])
    .filter((post) => !(post.title?.rendered ?? '&').includes('&'))
    .slice(0, count);
  expect(posts).toHaveLength(count);
  return posts;
}

/**
 * Stores `count` of the site's posts as favourites, newest saved first (see `storeRows`);
 * returns their titles in that order.
 */
async function storeSaved(page: Page, site: DemoSite, count: number): Promise<string[]> {
  // Titles without character references read the same stored and shown.
  const posts = await plainPosts(site, count);
  await storeRows(
    page,
    posts.map((post) => favouriteRow(post, post.id)),
  );
  return posts.map((post) => post.title?.rendered ?? '');
}

/** Stores `count` favourites (see `storeSaved`), then starts the app; returns their titles. */
async function startWithSaved(page: Page, site: DemoSite, count: number): Promise<string[]> {
  const titles = await storeSaved(page, site, count);
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  return titles;
}

/** A finger on the screen: `drag(x, y, dx, dy)` puts it at (x, y), moves it by (dx, dy), lifts it. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return async (x: number, y: number, dx: number, dy: number) => {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: [number, number]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: at[0], y: at[1] }],
      });
    await touch('touchStart', [x, y]);
    for (let step = 1; step <= 6; step++)
      await touch('touchMove', [x + (dx * step) / 6, y + (dy * step) / 6]);
    await touch('touchEnd', [x + dx, y + dy]);
  };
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

  // And survives a restart, which shows the Saved screen again.
  await page.reload();
  await expect(heading(page, 'Saved articles')).toBeVisible();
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

test('a long list comes a page at a time: the next page when the reader arrives at the end', async ({
  page,
  site,
}) => {
  const titles = await startWithSaved(page, site, 25);
  await openSaved(page);
  const toEnd = () =>
    topPage(page)
      .locator('.screen__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  for (const shown of [10, 20, 25]) {
    await expect(savedTitles(page)).toHaveText(titles.slice(0, shown));
    await toEnd();
  }
  await expect(savedTitles(page)).toHaveText(titles);
  // A search (here one that every title matches) is a list of its own, from its first page.
  const search = page.getByRole('textbox', { name: 'Search saved articles' });
  await search.fill(' ');
  await expect(savedTitles(page)).toHaveText(titles.slice(0, 10));
});

test('the menu draws the saved list out of sight; its entry shows that very page, live, and another entry puts it away', async ({
  page,
  site,
}) => {
  const titles = await startWithSaved(page, site, 3);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  const prepared = page.locator('.nav-page[data-prepared]');
  await expect(prepared.locator('.article-box__title')).toHaveText(titles);
  // Out of sight, and out of the reader's assistive technology.
  await expect(heading(page, 'Saved articles')).toHaveCount(0);
  await prepared.evaluate((el) => el.setAttribute('data-test-mark', 'drawn ahead'));

  // Another entry's page covers the menu: the drawn list goes, and comes again with the menu.
  await menu.getByRole('button', { name: 'Categories', exact: true }).click();
  await expect(heading(page, 'Categories')).toBeVisible();
  await expect(prepared).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(prepared.locator('.article-box__title')).toHaveText(titles);
  await prepared.evaluate((el) => el.setAttribute('data-test-mark', 'drawn ahead'));

  await menu.getByRole('button', { name: 'Saved articles' }).click();
  await expect(heading(page, 'Saved articles')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-test-mark', 'drawn ahead');
  await expect(topPage(page)).toBeFocused();
  await expect(savedTitles(page)).toHaveText(titles);
  // It is the live list: a removal still goes at once.
  await savedList(page).getByRole('button', { name: 'Remove from saved' }).first().click();
  await expect(savedTitles(page)).toHaveText(titles.slice(1));
});

test('a card swiped sideways goes, with Undo; a short swipe or a scroll leaves it', async ({
  page,
  site,
}) => {
  const titles = await startWithSaved(page, site, 3);
  await openSaved(page);
  await expect(savedTitles(page)).toHaveText(titles);
  const drag = await finger(page);
  const second = savedList(page).locator('.article-list__item').nth(1);
  const box = (await second.boundingBox())!;
  const y = box.y + box.height / 2;

  // A fifth of the width, and a mostly vertical move: the card stays where it is.
  await drag(box.x + box.width / 2, y, -box.width / 5, 0);
  await drag(box.x + box.width / 2, y, -40, 60);
  await expect(savedTitles(page)).toHaveText(titles);
  await expect(second).toHaveCSS('transform', 'none');

  await drag(box.x + box.width - 20, y, -box.width * 0.6, 8);
  await expect(savedTitles(page)).toHaveText([titles[0]!, titles[2]!]);
  const snackbar = page.getByRole('status');
  await expect(snackbar).toContainText('Removed from saved');
  // The element now drawing the next card keeps nothing of the swipe.
  await expect(savedList(page).locator('.article-list__item').nth(1)).toHaveCSS(
    'transform',
    'none',
  );
  await snackbar.getByRole('button', { name: 'Undo' }).click();
  await expect(savedTitles(page)).toHaveText(titles);
});

test('two quick swipes remove the two cards swiped, and one Undo puts both back', async ({
  page,
  site,
}) => {
  const titles = await startWithSaved(page, site, 4);
  await openSaved(page);
  await expect(savedTitles(page)).toHaveText(titles);
  const drag = await finger(page);
  const items = savedList(page).locator('.article-list__item');
  const [first, second] = [
    (await items.nth(0).boundingBox())!,
    (await items.nth(1).boundingBox())!,
  ];
  // The slides stand still until the test ends them: the second finger comes down while the
  // first card is still sliding out, and lifts before the first removal is drawn.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  const swipe = (box: typeof first) =>
    drag(box.x + box.width - 20, box.y + box.height / 2, -box.width * 0.6, 4);
  await swipe(first);
  await swipe(second);
  const finishSlide = () =>
    page.evaluate(() => {
      const slide = document
        .getAnimations()
        .find((animation) =>
          ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.matches(
            '.article-list__item',
          ),
        );
      slide?.finish();
    });
  await finishSlide();
  await expect(savedTitles(page)).toHaveText(titles.slice(1));
  await finishSlide();
  await expect(savedTitles(page)).toHaveText(titles.slice(2));
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  const snackbar = page.getByRole('status');
  await expect(snackbar).toContainText('2 articles removed from saved');
  await snackbar.getByRole('button', { name: 'Undo' }).click();
  await expect(savedTitles(page)).toHaveText(titles);
});

test('the search finds titles as the reader sees them; % and _ match only themselves', async ({
  page,
  site,
}) => {
  const [a, b, c] = await plainPosts(site, 3);
  const titled = (post: AnySitePost, rendered: string) => ({ ...post, title: { rendered } });
  await storeRows(page, [
    favouriteRow(titled(a!, 'Rock &amp; Roll &#8211; Tom&#8217;s'), a!.id),
    favouriteRow(titled(b!, '100% सच'), b!.id),
    favouriteRow(titled(c!, 'a_b खबर'), c!.id),
  ]);
  await page.goto('./');
  await openSaved(page);
  const search = page.getByRole('textbox', { name: 'Search saved articles' });
  const cases: [string, string[]][] = [
    ['Rock & Roll', ['Rock & Roll – Tom’s']],
    ['tom’s', ['Rock & Roll – Tom’s']],
    ['&amp;', []],
    ['%', ['100% सच']],
    ['_', ['a_b खबर']],
  ];
  for (const [text, shown] of cases) {
    await search.fill(text);
    await expect(savedTitles(page)).toHaveText(shown);
  }
});

test('a protected post saved opens from Saved with its protected line and no player', async ({
  page,
  site,
}) => {
  const post = (await (
    await fetch(`${site.url}/wp-json/wp/v2/posts/${facts.posts.passwordProtected}`)
  ).json()) as AnySitePost;
  const title = decodeEntities(post.title?.rendered ?? '');
  const categories = post.custom?.categories;
  const categoryId = Array.isArray(categories) ? categories[0]?.cat_ID : undefined;
  const [category] = (await (
    await fetch(`${site.url}/wp-json/wp/v2/categories?include=${categoryId}`)
  ).json()) as { name: string }[];
  await page.goto('./');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Categories', exact: true })
    .click();
  await page.getByRole('button', { name: category!.name, exact: true }).click();
  await topPage(page).getByRole('button').filter({ hasText: title }).click();
  const bar = topPage(page).getByRole('toolbar', { name: 'Article actions' });
  await bar.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(bar.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  // A new start, at Home: the row is read back from the file.
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  await openSaved(page);
  await savedCards(page).filter({ hasText: title }).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(
    topPage(page).getByText('This post is protected by a password.', { exact: true }),
  ).toBeVisible();
  await expect(topPage(page).locator('iframe')).toHaveCount(0);
});

test('a stored row that can’t be read is listed as such, and can be removed', async ({
  page,
  site,
}) => {
  const [good, bad] = await plainPosts(site, 2);
  const unreadable = favouriteRow(bad!, bad!.id);
  // Text where the category id's number belongs, as another version might have left it.
  unreadable[10] = 'not a number';
  await storeRows(page, [favouriteRow(good!, good!.id), unreadable]);
  await page.goto('./');
  await openSaved(page);
  await expect(savedTitles(page)).toHaveText([good!.title?.rendered ?? '']);
  await expect(savedList(page).getByText('A saved article could not be read.')).toBeVisible();
  await savedList(page)
    .getByRole('button', { name: 'Remove the unreadable saved article' })
    .click();
  await expect(savedList(page).getByText('A saved article could not be read.')).toHaveCount(0);
  // A restart shows the Saved screen again.
  await page.reload();
  await expect(heading(page, 'Saved articles')).toBeVisible();
  await expect(savedTitles(page)).toHaveText([good!.title?.rendered ?? '']);
  await expect(savedList(page).getByText('A saved article could not be read.')).toHaveCount(0);
});

test('site data cleared while the app runs: the reader is told once, and the hearts and Saved go on in a new file', async ({
  page,
}) => {
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  await saveLatest(page, 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'all',
  });
  const second = await saveLatest(page, 1);
  await expect(page.getByRole('status')).toHaveText(
    "The saved articles went with this app's data. New ones are kept from now on.",
  );
  await openSaved(page);
  await expect(savedTitles(page)).toHaveText([second]);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // Back to the menu, and the menu away.
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: 'Saved articles' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
  const third = await saveLatest(page, 2);
  await openSaved(page);
  await expect(savedTitles(page)).toHaveText([third, second]);
  await expect(page.getByRole('status')).not.toContainText('New ones are kept');

  // A restart shows the Saved screen again.
  await page.reload();
  await expect(heading(page, 'Saved articles')).toBeVisible();
  await expect(savedTitles(page)).toHaveText([third, second]);
});
