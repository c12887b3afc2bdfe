// What the browser tests share about the app's pages: the page a reader sees, a post's card, and
// the ways to a post through the search tab and to a category's list through the categories tab.
import { expect, type Locator, type Page } from '@playwright/test';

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
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Search', exact: true })
    .click();
  await page.getByRole('textbox', { name: 'Search news' }).fill(title);
  const card = page.getByRole('button').filter({ hasText: title });
  await expect(card).toHaveCount(1);
  await card.click();
}

/** Starts the app and opens the list of the top-level category named `name` (as shown). */
export async function openCategoryFromTab(page: Page, name: string): Promise<void> {
  await page.goto('./');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Categories', exact: true })
    .click();
  await page.getByRole('group').getByRole('button', { name, exact: true }).click();
}

/** Opens the Saved screen from the side menu. */
export async function openSavedFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Saved articles' })
    .click();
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
