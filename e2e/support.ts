// What the browser tests share about the app and the demo site: the page a reader sees, a post's
// card, the tabs, the menu and the interstitial, the ways to a post and to a category's list, and
// the site's post objects.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import type { DemoSite } from '../demo-site/server';
import { allTexts, type AllTexts } from '../src/test-support/all-texts';

const en = allTexts.en;

// ज followed by the nukta sign, as the app bar writes it.
export const HOME_TITLE = 'केलवोरा न्यूज\u093C';

/** A post as the demo site's REST API sends it (the fields the tests read). */
export interface SitePost {
  id: number;
  link: string;
  title: { rendered: string };
  content: { rendered: string };
  custom: {
    categories: { cat_ID: number }[] | '';
    featured_image: string;
    featured_image_sizes?: Record<string, string>;
    td_video: string | null;
  };
}

/** The post `id`, as the site answers it. */
export async function sitePost(
  request: APIRequestContext,
  siteUrl: string,
  id: number,
): Promise<SitePost> {
  return (await (await request.get(`${siteUrl}/wp-json/wp/v2/posts/${id}`)).json()) as SitePost;
}

/** The first post the related section of `post` lists (its category's, itself left out). */
export async function firstRelatedPost(
  request: APIRequestContext,
  siteUrl: string,
  post: SitePost,
): Promise<SitePost> {
  const catId = post.custom.categories === '' ? 0 : post.custom.categories[0]?.cat_ID;
  const [first] = (await (
    await request.get(
      `${siteUrl}/wp-json/wp/v2/posts?exclude=${post.id}&categories[]=${catId}&per_page=3`,
    )
  ).json()) as SitePost[];
  if (!first) throw new Error(`post ${post.id} has no related posts`);
  return first;
}

/** The posts of the home feed's first latest page, as the site answers them. */
export async function firstLatestPosts(site: DemoSite): Promise<SitePost[]> {
  return (await (await fetch(`${site.url}/wp-json/wp/v2/posts/?page=1`)).json()) as SitePost[];
}

/**
 * The first featured post's picture files as the site lists them, smallest first, and the one a
 * slide `needed` device pixels wide draws (the smallest that wide, else the full picture).
 */
export async function firstFeaturedPicture(
  site: DemoSite,
  needed: number,
): Promise<{ full?: string; sizes: (readonly [number, string])[]; picture?: string }> {
  const answer = await fetch(
    `${site.url}/wp-json/wp/v2/posts/?categories[]=${facts.categories.featured}&page=1&per_page=10`,
  );
  const [first] = (await answer.json()) as {
    custom: { featured_image: string; featured_image_sizes?: Record<string, string> };
  }[];
  const full = first?.custom.featured_image;
  const sizes = Object.entries(first?.custom.featured_image_sizes ?? {})
    .map(([width, url]) => [Number(width), url] as const)
    .sort(([a], [b]) => a - b);
  return { full, sizes, picture: sizes.find(([width]) => width >= needed)?.[1] ?? full };
}

/**
 * A post of the home feed's first page whose body holds a picture (its title free of character
 * references), and that picture's address.
 */
export async function postWithPicture(site: DemoSite): Promise<{ title: string; src: string }> {
  for (const post of await firstLatestPosts(site)) {
    const src = /<img[^>]+src="([^"]+\/inline-[^"]+)"/.exec(post.content.rendered)?.[1];
    if (src && !post.title.rendered.includes('&')) return { title: post.title.rendered, src };
  }
  throw new Error('No post of the first page has a picture in its body');
}

/** A rendered title as the reader sees it (the seeds use these two references). */
export const shownTitle = (title: string): string =>
  title.replaceAll('&amp;', '&').replaceAll('&#8211;', '\u2013');

/** The ids of every latest post of the site, newest first. */
export async function latestIds(siteUrl: string): Promise<number[]> {
  const answer = await fetch(`${siteUrl}/wp-json/wp/v2/posts?per_page=100&_fields=id`);
  return ((await answer.json()) as { id: number }[]).map((post) => post.id);
}

/** The button of the bottom navigation's tab `label` (`t`: the interface's texts, English here). */
export const tab = (page: Page, label: string, t: AllTexts = en): Locator =>
  page
    .getByRole('navigation', { name: t.mainNavigation, exact: true })
    .getByRole('button', { name: label, exact: true });

/** The home feed's latest list, and its cards. */
export const latest = (page: Page, t: AllTexts = en): Locator =>
  page.getByRole('region', { name: t.latestNewsTitle.trim() });
export const latestCards = (page: Page, t: AllTexts = en): Locator =>
  latest(page, t).getByRole('button');

/** Opens the side menu and taps its entry `entry`. */
export async function openFromMenu(page: Page, entry: string, t: AllTexts = en): Promise<void> {
  await page.getByRole('button', { name: t.openMenu }).click();
  await page
    .getByRole('dialog', { name: t.menu })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/** The test banner, the exit question, and every full page on the stack (the shell included). */
export const banner = (page: Page): Locator =>
  page.getByRole('complementary', { name: 'Test ad (banner)' });
export const exitDialog = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Are you sure?' });
export const stackPages = (page: Page): Locator => page.locator('.nav-page');

/** Arrives at the bottom of `scroller` as a reader does: from a little above it. */
export async function scrollToBottom(scroller: Locator): Promise<void> {
  for (const offset of [80, 0]) {
    await scroller.evaluate(async (element, above) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - above;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, offset);
  }
}

/** The test interstitial, and the reader closing it with its button. */
export const interstitial = (page: Page): Locator => page.getByRole('dialog', { name: 'Test ad' });
export async function closeInterstitial(page: Page): Promise<void> {
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
}

/** Taps the card of the post titled `title` (as shown) among `cards`; waits for its article. */
export async function openCard(cards: Locator, title: string): Promise<void> {
  await cards.filter({ hasText: title }).click();
  await expect(
    cards.page().getByRole('heading', { level: 1, name: title, exact: true }),
  ).toBeVisible();
}

/** Opens the list of the home row's category `name` (Home on screen). */
export async function openHomeCategory(page: Page, name: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Home categories' })
    .getByRole('button', { name, exact: true })
    .click();
}

/**
 * Rewrites the list answers (the latest and featured posts) as they come: `edit` gets each
 * answer's posts.
 */
export async function editListAnswers(
  page: Page,
  edit: (posts: SitePost[]) => void,
): Promise<void> {
  await page.route(
    (url) => url.pathname === '/wp-json/wp/v2/posts/',
    async (route) => {
      const response = await route.fetch();
      const posts = (await response.json()) as SitePost[];
      edit(posts);
      await route.fulfill({ response, json: posts });
    },
  );
}

/**
 * The page on top of the navigation stack. The pages under it stay in the document, marked
 * data-covered, so a locator that means "on screen" starts here.
 */
export const topPage = (page: Page): Locator =>
  page.locator('.nav-page:not([data-covered]):not([data-prepared])');

/** The post cards of the page on top, each carrying its tag (post id and the list's suffix). */
export const topCards = (page: Page): Locator => topPage(page).locator('[data-hero-tag]');

/** The card with the tag `tag`, e.g. "136-latest". */
export const cardOf = (scope: Page | Locator, tag: string): Locator =>
  scope.locator(`[data-hero-tag="${tag}"]`);

/** Opens the post whose title reads `title` (as shown, references decoded) from the search tab. */
export async function openFromSearch(page: Page, title: string): Promise<void> {
  await tab(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search news' }).fill(title);
  const card = page.getByRole('button').filter({ hasText: title });
  await expect(card).toHaveCount(1);
  await card.click();
}

/** Starts the app and opens the list of the top-level category named `name` (as shown). */
export async function openCategoryFromTab(page: Page, name: string): Promise<void> {
  await page.goto('./');
  await tab(page, 'Categories').click();
  await page.getByRole('group').getByRole('button', { name, exact: true }).click();
}

/** The tags of the cards on the page on top, in order. */
export const cardTags = (page: Page): Promise<(string | null)[]> =>
  topCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-hero-tag')));

/** The shared-element (view-transition) names on the page on top. */
export const heroNames = (page: Page): Promise<string[]> =>
  topPage(page)
    .locator('*')
    .evaluateAll((elements) =>
      elements.map((e) => getComputedStyle(e).viewTransitionName).filter((n) => n !== 'none'),
    );

/**
 * The page transitions have ended: a view transition (while it runs, taps land on the document,
 * not on the page) and a pushed page's arrival (its page and shared elements, animated by
 * script, are drawn away from their places).
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState === 'finished' ||
          (!(a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition') &&
            (a instanceof CSSAnimation || a instanceof CSSTransition)),
      ),
  );
}

/**
 * Presses `key` (a keydown on the focused element) in the very step that first draws an element
 * matching `selector`, before the browser paints it: what a reader's key in the first frame
 * meets. Set it before what draws the element; it resolves once the key has been pressed.
 */
export async function pressOnArrival(page: Page, selector: string, key: string): Promise<void> {
  await page.evaluate(
    ([selector, key]) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
        );
        document.documentElement.dataset.keyPressed = key;
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    },
    [selector, key] as const,
  );
}

/** Waits until the key set by `pressOnArrival` has been pressed. */
export async function arrivalKeyPressed(page: Page, key: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-key-pressed', key);
}
