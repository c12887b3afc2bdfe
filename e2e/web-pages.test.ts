import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeInterstitial, interstitial, tab, topPage } from './support';

// These tests look at the interstitial themselves.
test.use({ dismissTestAds: false });

// The site's pages in the in-app web view. In these tests the demo site serves them on the app's
// own origin, so the web view keeps them apart with an opaque origin: the app cannot read the
// frame's address after a link was followed, and the page cannot reach into the app.
// (e2e/cross-origin.test.ts shows a site of its own origin.)
const TERMS_LINE = "By clicking 'submit post' you are agree to our terms & conditions";

const title = (page: Page, name: string) =>
  topPage(page).getByRole('heading', { name, exact: true, level: 1 });
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const webView = (page: Page, name: string) => topPage(page).locator(`iframe[title="${name}"]`);
const frame = (page: Page, name: string) => webView(page, name).contentFrame();

/** The Post News tab, its interstitial closed. */
async function openPostNews(page: Page) {
  await page.goto('./');
  await tab(page, 'Post News').click();
  await closeInterstitial(page);
  await expect(title(page, 'Post News')).toBeVisible();
}

const LOADED = /^Loaded /;

test.describe('Post News tab', () => {
  test('shows the terms line above the submission page in a 2000-high web view', async ({
    page,
    site,
    consoleLines,
  }) => {
    await page.goto('./');
    await tab(page, 'Post News').click();
    // The interstitial comes over the screen first.
    await expect(interstitial(page)).toBeVisible();
    await closeInterstitial(page);

    await expect(title(page, 'Post News')).toHaveCSS('font-weight', '700');
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    const terms = topPage(page).locator('.post-news__terms');
    await expect(terms).toHaveText(TERMS_LINE);
    await expect(terms.locator('.post-news__terms-text')).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(terms.getByRole('link', { name: 'terms & conditions' })).toHaveCSS(
      'color',
      'rgb(68, 138, 255)',
    );

    const view = webView(page, 'Post News');
    await expect(view).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(view).toHaveAttribute('allow', "autoplay 'none'");
    const rect = await view.boundingBox();
    expect([rect?.width, rect?.height]).toEqual([412, 2000]);
    await expect(
      frame(page, 'Post News').getByRole('button', { name: 'submit post' }),
    ).toBeVisible();

    const address = `${site.url}/758-2/`;
    await consoleLines.waitForLines(LOADED, [`Loaded ${address}`]);
  });

  test('the site’s page cannot reach into the app, nor read the app’s storage', async ({
    page,
  }) => {
    await openPostNews(page);
    const reach = await frame(page, 'Post News')
      .locator('body')
      .evaluate(() => {
        const tries = (read: () => unknown) => {
          try {
            read();
            return 'reached';
          } catch (error) {
            return (error as Error).name;
          }
        };
        return {
          origin: window.origin,
          parentDocument: tries(() => window.parent.document.body),
          storage: tries(() => window.localStorage),
        };
      });
    expect(reach).toEqual({
      origin: 'null',
      parentDocument: 'SecurityError',
      storage: 'SecurityError',
    });
  });

  test('a link on the submission page opens in the same web view, with its own "Loaded " line', async ({
    page,
    site,
    consoleLines,
    context,
  }) => {
    await openPostNews(page);
    const submission = frame(page, 'Post News');
    await expect(submission.getByRole('heading', { name: 'अपनी खबर भेजें' })).toBeVisible();
    await submission.locator('.meta').getByRole('link', { name: 'नियम और शर्तें' }).click();

    await expect(submission.getByRole('heading', { name: 'नियम और शर्तें', level: 1 })).toBeVisible();
    await expect(title(page, 'Post News')).toBeVisible();
    expect(context.pages()).toHaveLength(1);
    // The page kept apart, its new address cannot be read: the frame's first address stands in.
    await consoleLines.waitForLines(LOADED, [
      `Loaded ${site.url}/758-2/`,
      `Loaded ${site.url}/758-2/`,
    ]);
  });

  test('"terms & conditions" opens the terms page; its back arrow returns to the tab as it was', async ({
    page,
    site,
    consoleLines,
  }) => {
    await openPostNews(page);
    await frame(page, 'Post News').getByLabel('आपका नाम').fill('रमेश');
    await topPage(page).getByRole('link', { name: 'terms & conditions' }).click();

    await expect(title(page, 'Terms and conditions')).toBeVisible();
    await expect(title(page, 'Terms and conditions')).toHaveCSS('font-weight', '500');
    await expect(
      frame(page, 'Terms and conditions').getByRole('heading', { name: 'नियम और शर्तें', level: 1 }),
    ).toBeVisible();
    await consoleLines.waitFor(`Loaded ${site.url}/app-terms-and-condition/`);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page, 'Post News')).toBeVisible();
    await expect(frame(page, 'Post News').getByLabel('आपका नाम')).toHaveValue('रमेश');
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('"Visit site " hands the site’s home page to the browser; the tab stays as it was', async ({
    page,
    site,
  }) => {
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      Object.assign(window, { openedWindows: opened });
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await openPostNews(page);
    const visit = topPage(page).getByRole('button', { name: 'Visit site' });
    await expect(visit).toHaveText('Visit site ', { useInnerText: false });
    await visit.click();

    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { openedWindows: unknown[] }).openedWindows),
      )
      .toEqual([[`${site.url}/`, '_blank', 'noopener,noreferrer']]);
    await expect(title(page, 'Post News')).toBeVisible();
    await expect(
      frame(page, 'Post News').getByRole('button', { name: 'submit post' }),
    ).toBeVisible();
  });

  test('selecting the tab again reloads the form empty; the interstitial comes again once its interval has passed', async ({
    page,
    site,
    consoleLines,
  }) => {
    await page.clock.install();
    await openPostNews(page);
    const name = frame(page, 'Post News').getByLabel('आपका नाम');
    await name.fill('रमेश');

    await tab(page, 'Home').click();
    await expect(webView(page, 'Post News')).toHaveCount(0);
    await tab(page, 'Post News').click();
    await expect(frame(page, 'Post News').getByLabel('आपका नाम')).toHaveValue('');
    await consoleLines.waitForLines(LOADED, [
      `Loaded ${site.url}/758-2/`,
      `Loaded ${site.url}/758-2/`,
    ]);
    await expect(interstitial(page)).toHaveCount(0);

    // Three minutes later (the default interval) it is shown again.
    await page.clock.fastForward('03:00');
    await tab(page, 'Home').click();
    await tab(page, 'Post News').click();
    await closeInterstitial(page);
    await consoleLines.waitForLines(/^InterstitialAd event is opened$/, [
      'InterstitialAd event is opened',
      'InterstitialAd event is opened',
    ]);
  });
});

test.describe('side menu pages', () => {
  const pages = [
    ['Privacy Policy', 'Privacy Policy', 'गोपनीयता नीति', '/privacy-policy-for-mobile/'],
    ['Terms and conditions', 'Terms and conditions', 'नियम और शर्तें', '/app-terms-and-condition/'],
    ['About us', 'About Us', 'हमारे बारे में', '/app-about-us/'],
  ] as const;

  test('the site’s privacy, terms and about pages open under their titles; back returns to the menu', async ({
    page,
    site,
    consoleLines,
  }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Open menu' }).click();
    for (const [entry, name, heading, path] of pages) {
      await menu(page).getByRole('button', { name: entry, exact: true }).click();
      await expect(title(page, name)).toBeVisible();
      await expect(
        frame(page, name).getByRole('heading', { name: heading, level: 1 }),
      ).toBeVisible();
      await consoleLines.waitFor(`Loaded ${site.url}${path}`);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(menu(page)).toBeVisible();
    }
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('"Post your news" pushes the Post News page, with a back arrow and the interstitial', async ({
    page,
  }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu(page).getByRole('button', { name: 'Post your news' }).click();
    await closeInterstitial(page);
    await expect(title(page, 'Post News')).toBeVisible();
    await expect(
      frame(page, 'Post News').getByRole('button', { name: 'submit post' }),
    ).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(menu(page)).toBeVisible();
  });
});
