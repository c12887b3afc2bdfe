// Every screen of the app, opened as a reader reaches it on the demo site: the accessibility
// scans and the pictures of `npm run screens` go through the same list, in either interface
// language (`t`: its texts).
import type { Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import type { DemoSite } from '../demo-site/server';
import { allTexts, type AllTexts } from '../src/test-support/all-texts';
import { expect } from './fixtures';
import {
  closeInterstitial,
  latestCards,
  openFromMenu,
  postWithPicture,
  tab,
  topPage,
} from './support';

/**
 * The openers that tests call directly fall back to English; the entries of SCREENS pass `t` on,
 * so a run in another language doesn't mix in English labels.
 */
const en = allTexts.en;

/**
 * Counts exactly ten cards, so the next step starts on a loaded feed. A site with fewer latest
 * posts would time out here, which is why the screen without posts doesn't come through this
 * function.
 */
export async function openHome(page: Page, t: AllTexts = en) {
  await page.goto('./');
  await expect(latestCards(page, t)).toHaveCount(10);
}

/**
 * Starts from the home feed, so `title` has to belong to one of the ten latest cards. The filter
 * matches part of a card's text, and the click needs a single match: a title found on two cards
 * fails. Without a title the first card is opened. A button among the related posts is the sign
 * that the article is there.
 */
export async function openArticle(page: Page, title?: string, t: AllTexts = en) {
  await openHome(page, t);
  const cards = latestCards(page, t);
  await (title ? cards.filter({ hasText: title }) : cards.first()).click();
  const related = topPage(page).getByRole('region', { name: t.relatedPosts });
  await expect(related.getByRole('button').first()).toBeVisible();
}

async function openComments(page: Page, t: AllTexts) {
  await openArticle(page, undefined, t);
  await page
    .getByRole('toolbar', { name: t.articleActions })
    .getByRole('button', { name: t.openComments })
    .click();
  // The heading is awaited before the progress bars are counted: a count of zero is also true
  // before the comments screen has drawn anything.
  await expect(page.getByRole('heading', { name: t.commentsTitle, exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Puts the whole text in at once and returns without waiting for an answer; each caller waits for
 * its own sign, be it a card, an empty list or a loaded post.
 */
export async function search(page: Page, text: string, t: AllTexts = en) {
  await openHome(page, t);
  await tab(page, t.searchTab, t).click();
  await page.getByRole('textbox', { name: t.searchNews }).fill(text);
}

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so a label
 * can go into one literally: "a (b)" becomes "a \(b\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The post whose header is the YouTube player, from the search: its picture and play button. */
async function openVideoPost(page: Page, site: DemoSite, t: AllTexts) {
  // Only the post's id is known beforehand, so the test process asks the site for the title and
  // the search field is then given that text.
  const answer = await fetch(`${site.url}/wp-json/wp/v2/posts/${facts.posts.youtube}`);
  const { title } = (await answer.json()) as { title: { rendered: string } };
  await search(page, title.rendered, t);
  await topPage(page).locator('.post-card').first().click();
  // The play button confirms that the first result was a post with a video header; another post
  // opened by the search would fail here.
  await expect(page.getByRole('button', { name: t.playVideo })).toBeVisible();
}

/** A screen's name and the steps that bring it on. */
export type ScreenOpener = [string, (page: Page, site: DemoSite, t: AllTexts) => Promise<void>];

/** The screens every accessibility scan covers. */
export const SCREENS: ScreenOpener[] = [
  ['home', (page, _site, t) => openHome(page, t)],
  [
    'side menu',
    async (page, _site, t) => {
      await openHome(page, t);
      await page.getByRole('button', { name: t.openMenu }).click();
      await expect(page.getByRole('dialog', { name: t.menu })).toBeVisible();
    },
  ],
  [
    'categories, a card open',
    async (page, _site, t) => {
      await openHome(page, t);
      await tab(page, t.categoriesTab, t).click();
      // A card with sub-categories to show (the first ones have none).
      const card = page
        .getByRole('group')
        .filter({ has: page.locator('.category-tile__child') })
        .first();
      // The card holds more than one button, so the toggle is found by how its label begins; the
      // category's own name follows the space. The locator is looked up again after the click, so
      // the label must still begin this way when the card is open.
      const toggle = card.getByRole('button', {
        name: new RegExp(`^${escaped(t.subCategoriesOf)} `),
      });
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    },
  ],
  [
    'a category list',
    async (page, _site, t) => {
      await openHome(page, t);
      await tab(page, t.categoriesTab, t).click();
      // The first button of a card opens the category's list, unlike the toggle for its
      // sub-categories, so the first card will do here.
      await page.getByRole('group').getByRole('button').first().click();
      await expect(topPage(page).getByRole('button', { name: t.back })).toBeVisible();
      await expect(topPage(page).locator('.post-card').first()).toBeVisible();
      // The ad's label is the same in both interface languages, so it isn't taken from `t`.
      // Waiting for it keeps a picture from being taken before the banner is in place.
      await expect(page.getByRole('complementary', { name: 'Test ad (banner)' })).toBeVisible();
    },
  ],
  [
    'search with results',
    async (page, _site, t) => {
      // The word is the same in either interface language, because it has to match the posts and
      // not the labels around them.
      await search(page, 'नगर', t);
      await expect(topPage(page).locator('.post-card').first()).toBeVisible();
    },
  ],
  [
    'search without results',
    async (page, _site, t) => {
      await search(page, 'क्षक्षक्ष', t);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
  ],
  ['an article', (page, _site, t) => openArticle(page, undefined, t)],
  [
    'the image viewer',
    async (page, site, t) => {
      // The post is picked for its picture, since the newest one may have none; its title then
      // finds the card in the home feed.
      await openArticle(page, (await postWithPicture(site)).title, t);
      await topPage(page).locator('.sanitized-html img').first().click();
      await expect(page.getByRole('img', { name: t.zoomablePicture })).toBeVisible();
    },
  ],
  ['comments', (page, _site, t) => openComments(page, t)],
  [
    'add comment',
    async (page, _site, t) => {
      await openComments(page, t);
      await page.getByRole('button', { name: t.addComment }).click();
      await expect(
        page.getByRole('heading', { name: t.addCommentTitle, exact: true }),
      ).toBeVisible();
    },
  ],
  [
    'weather',
    async (page, _site, t) => {
      await openHome(page, t);
      await tab(page, t.weatherTab, t).click();
      // Opening this tab brings up the interstitial. It is closed here because the picture runs
      // set `dismissTestAds` to false, and it has to be gone before the forecast is shown.
      await closeInterstitial(page);
      await expect(page.getByRole('list', { name: t.daily })).toBeVisible();
      // The clock's row is empty for its first second.
      await expect(page.locator('.weather__time')).not.toBeEmpty();
    },
  ],
  [
    'Post News',
    async (page, _site, t) => {
      await openHome(page, t);
      await tab(page, t.postNewsTab, t).click();
      await closeInterstitial(page);
      await expect(page.getByRole('heading', { name: t.postNewsTitle, level: 1 })).toBeVisible();
    },
  ],
  [
    'a site page',
    async (page, _site, t) => {
      await openHome(page, t);
      await openFromMenu(page, t.menuPrivacy, t);
      await expect(page.getByRole('heading', { name: t.privacyTitle, level: 1 })).toBeVisible();
    },
  ],
  [
    'saved articles',
    async (page, _site, t) => {
      await openArticle(page, undefined, t);
      const bar = topPage(page).getByRole('toolbar', { name: t.articleActions });
      await bar.getByRole('button', { name: t.addFavourite }).click();
      // The button changing to its "remove" form shows that the article was saved, before the
      // steps below leave it.
      await expect(bar.getByRole('button', { name: t.removeFavourite })).toBeVisible();
      await topPage(page).getByRole('button', { name: t.back }).click();
      await openFromMenu(page, t.menuSaved, t);
      const list = page.getByRole('region', { name: t.savedTitle });
      // Exactly one entry: the test begins with nothing saved and has added one article.
      await expect(list.getByRole('button', { name: t.removeSaved })).toHaveCount(1);
    },
  ],
  [
    'settings',
    async (page, _site, t) => {
      await openHome(page, t);
      await openFromMenu(page, t.menuSettings, t);
      await expect(page.getByRole('heading', { name: t.settingsTitle, level: 1 })).toBeVisible();
    },
  ],
  [
    'the exit dialog',
    async (page, _site, t) => {
      await openHome(page, t);
      // Going back from the home screen doesn't leave the app: the page stays and asks first.
      await page.goBack();
      await expect(page.getByRole('dialog', { name: t.exitTitle })).toBeVisible();
    },
  ],
  ['a post with a video header', openVideoPost],
  [
    // The network here reaches no video host.
    'a video that cannot load',
    async (page, site, t) => {
      await openVideoPost(page, site, t);
      await page.getByRole('button', { name: t.playVideo }).click();
      // This button takes the player's place once loading has failed, so waiting for it gives the
      // failed state and not the attempt.
      await expect(page.getByRole('button', { name: t.openVideo })).toBeVisible();
    },
  ],
  [
    'home of a site with no posts',
    async (page, site, t) => {
      // The site is emptied before the first load, as the feed is read then. openHome can't be
      // used, because it waits for ten cards.
      site.reset('empty');
      await page.goto('./');
      await expect(page.getByRole('status').getByText(t.noNewsYet)).toBeVisible();
    },
  ],
  [
    'an address that names no page',
    async (page, _site, t) => {
      // The path is relative, so it is resolved against the configured base address like './'
      // elsewhere.
      await page.goto('nothing-here');
      await expect(
        topPage(page).getByRole('button', { name: t.goHome, exact: true }),
      ).toBeVisible();
    },
  ],
];
