// Every screen of the app, opened as a reader reaches it on the demo site: the accessibility
// scans and the pictures of `npm run screens` go through the same list.
import type { Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import type { DemoSite } from '../demo-site/server';
import { expect } from './fixtures';
import {
  closeInterstitial,
  latestCards,
  openFromMenu,
  postWithPicture,
  tab,
  topPage,
} from './support';

export async function openHome(page: Page) {
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
}

export async function openArticle(page: Page, title?: string) {
  await openHome(page);
  const cards = latestCards(page);
  await (title ? cards.filter({ hasText: title }) : cards.first()).click();
  const related = topPage(page).getByRole('region', { name: 'Related Posts' });
  await expect(related.getByRole('button').first()).toBeVisible();
}

async function openComments(page: Page) {
  await openArticle(page);
  await page
    .getByRole('toolbar', { name: 'Article actions' })
    .getByRole('button', { name: 'Comments' })
    .click();
  await expect(page.getByRole('heading', { name: 'Comments', exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

export async function search(page: Page, text: string) {
  await openHome(page);
  await tab(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search news' }).fill(text);
}

/** The post whose header is the YouTube player, from the search: its picture and play button. */
async function openVideoPost(page: Page, site: DemoSite) {
  const answer = await fetch(`${site.url}/wp-json/wp/v2/posts/${facts.posts.youtube}`);
  const { title } = (await answer.json()) as { title: { rendered: string } };
  await search(page, title.rendered);
  await topPage(page).locator('.post-card').first().click();
  await expect(page.getByRole('button', { name: 'Play the video' })).toBeVisible();
}

/** A screen's name and the steps that bring it on. */
export type ScreenOpener = [string, (page: Page, site: DemoSite) => Promise<void>];

/** The screens every accessibility scan covers. */
export const SCREENS: ScreenOpener[] = [
  ['home', openHome],
  [
    'side menu',
    async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    },
  ],
  [
    'categories, a card open',
    async (page) => {
      await openHome(page);
      await tab(page, 'Categories').click();
      // A card with sub-categories to show (the first ones have none).
      const card = page
        .getByRole('group')
        .filter({ has: page.locator('.category-tile__child') })
        .first();
      const toggle = card.getByRole('button', { name: /^Sub-categories of / });
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    },
  ],
  [
    'a category list',
    async (page) => {
      await openHome(page);
      await tab(page, 'Categories').click();
      await page.getByRole('group').getByRole('button').first().click();
      await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(topPage(page).locator('.post-card').first()).toBeVisible();
      await expect(page.getByRole('complementary', { name: 'Test ad (banner)' })).toBeVisible();
    },
  ],
  [
    'search with results',
    async (page) => {
      await search(page, 'नगर');
      await expect(topPage(page).locator('.post-card').first()).toBeVisible();
    },
  ],
  [
    'search without results',
    async (page) => {
      await search(page, 'क्षक्षक्ष');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
  ],
  ['an article', (page) => openArticle(page)],
  [
    'the image viewer',
    async (page, site) => {
      await openArticle(page, (await postWithPicture(site)).title);
      await topPage(page).locator('.sanitized-html img').first().click();
      await expect(page.getByRole('img', { name: 'Zoomable picture' })).toBeVisible();
    },
  ],
  ['comments', openComments],
  [
    'add comment',
    async (page) => {
      await openComments(page);
      await page.getByRole('button', { name: 'Add comment' }).click();
      await expect(page.getByRole('heading', { name: 'Add Comment', exact: true })).toBeVisible();
    },
  ],
  [
    'weather',
    async (page) => {
      await openHome(page);
      await tab(page, 'Weather').click();
      await closeInterstitial(page);
      await expect(page.getByRole('list', { name: 'Daily' })).toBeVisible();
      // The clock's row is empty for its first second.
      await expect(page.locator('.weather__time')).not.toBeEmpty();
    },
  ],
  [
    'Post News',
    async (page) => {
      await openHome(page);
      await tab(page, 'Post News').click();
      await closeInterstitial(page);
      await expect(page.getByRole('heading', { name: 'Post News', level: 1 })).toBeVisible();
    },
  ],
  [
    'a site page',
    async (page) => {
      await openHome(page);
      await openFromMenu(page, 'Privacy Policy');
      await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
    },
  ],
  [
    'saved articles',
    async (page) => {
      await openArticle(page);
      const bar = topPage(page).getByRole('toolbar', { name: 'Article actions' });
      await bar.getByRole('button', { name: 'Add to favourites' }).click();
      await expect(bar.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await openFromMenu(page, 'Saved articles');
      const list = page.getByRole('region', { name: 'Saved articles' });
      await expect(list.getByRole('button', { name: 'Remove from saved' })).toHaveCount(1);
    },
  ],
  [
    'the exit dialog',
    async (page) => {
      await openHome(page);
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
    },
  ],
  ['a post with a video header', openVideoPost],
  [
    // The network here reaches no video host.
    'a video that cannot load',
    async (page, site) => {
      await openVideoPost(page, site);
      await page.getByRole('button', { name: 'Play the video' }).click();
      await expect(page.getByRole('button', { name: 'Open the video' })).toBeVisible();
    },
  ],
  [
    'home of a site with no posts',
    async (page, site) => {
      site.reset('empty');
      await page.goto('./');
      await expect(page.getByRole('status').getByText('There is no news yet.')).toBeVisible();
    },
  ],
  [
    'an address that names no page',
    async (page) => {
      await page.goto('nothing-here');
      await expect(topPage(page).getByRole('button', { name: 'Home', exact: true })).toBeVisible();
    },
  ],
];
