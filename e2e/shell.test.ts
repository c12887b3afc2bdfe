import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// ज followed by the nukta sign, as the app bar writes it.
const HOME_TITLE = 'केलवोरा न्यूज\u093C';
const TABS = ['Home', 'Categories', 'Weather', 'Search', 'Post News'];

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });
const exitDialog = (page: Page) => page.getByRole('dialog', { name: 'Are you sure?' });
const homeScreen = (page: Page) => page.locator('[data-mount-id]');

async function openApp(page: Page) {
  await page.goto('./');
  await expect(heading(page, HOME_TITLE)).toBeVisible();
}

/** Makes Home's body tall and scrolls it, keeping its button in view; returns the offset. */
async function scrollHome(page: Page): Promise<number> {
  return homeScreen(page)
    .locator('.screen__body')
    .evaluate((body) => {
      const spacer = document.createElement('div');
      spacer.style.height = '2000px';
      body.prepend(spacer);
      body.scrollTop = 1900;
      return body.scrollTop;
    });
}

const homeScrollTop = (page: Page) =>
  homeScreen(page)
    .locator('.screen__body')
    .evaluate((body) => body.scrollTop);

test.describe('home shell', () => {
  test('a fresh start shows Home selected, its screen, the orange status bar and the fonts', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (line) => line.type() === 'error' && errors.push(line.text()));
    await openApp(page);

    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('button')).toHaveText(
      TABS,
    );
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    for (const label of TABS.slice(1)) {
      await expect(tab(page, label)).not.toHaveAttribute('aria-current');
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FF9800');
    await expect(exitDialog(page)).toHaveCount(0);

    // The packaged faces load from the app's own folder (the proxy refuses any other host).
    const faces = await page.evaluate(async () => {
      const loaded = await Promise.all(
        ['400 12px Soleil', '500 12px Soleil', '700 20px Poppins'].map((font) =>
          document.fonts.load(font, 'Home'),
        ),
      );
      return loaded.map((list) => list.length);
    });
    expect(faces).toEqual([1, 1, 1]);
    expect(errors).toEqual([]);
  });

  test('each tab shows only its own screen; coming back to Home starts it afresh', async ({
    page,
  }) => {
    await openApp(page);
    const firstMount = await homeScreen(page).getAttribute('data-mount-id');

    for (const label of TABS.slice(1)) {
      await tab(page, label).click();
      await expect(heading(page, label)).toBeVisible();
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      await expect(tab(page, 'Home')).not.toHaveAttribute('aria-current');
      await expect(page.locator('.home-shell__body > .screen')).toHaveCount(1);
      await expect(homeScreen(page)).toHaveCount(0);
    }

    await tab(page, 'Home').click();
    await expect(heading(page, HOME_TITLE)).toBeVisible();
    const secondMount = await homeScreen(page).getAttribute('data-mount-id');
    expect(secondMount).not.toBe(firstMount);
  });

  test('tapping the selected tab keeps its screen and scroll position', async ({ page }) => {
    await openApp(page);
    const mount = await homeScreen(page).getAttribute('data-mount-id');
    const offset = await scrollHome(page);
    expect(offset).toBeGreaterThan(0);

    await tab(page, 'Home').click();
    await tab(page, 'Home').click();

    await expect(homeScreen(page)).toHaveAttribute('data-mount-id', mount ?? '');
    expect(await homeScrollTop(page)).toBe(offset);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  });

  const backs: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['the browser back', (page) => page.goBack()],
    ['the Back arrow', (page) => page.getByRole('button', { name: 'Back' }).click()],
  ];
  for (const [how, goBack] of backs) {
    test(`a pushed page keeps Home as it was below it; ${how} returns without a question`, async ({
      page,
    }) => {
      await openApp(page);
      const mount = await homeScreen(page).getAttribute('data-mount-id');
      const offset = await scrollHome(page);

      await page.getByRole('button', { name: 'Open an article' }).click();
      await expect(heading(page, 'Article')).toBeVisible();
      await expect(heading(page, HOME_TITLE)).toBeHidden();
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeHidden();

      await goBack(page);
      await expect(heading(page, HOME_TITLE)).toBeVisible();
      await expect(heading(page, 'Article')).toHaveCount(0);
      await expect(exitDialog(page)).toHaveCount(0);
      await expect(homeScreen(page)).toHaveAttribute('data-mount-id', mount ?? '');
      expect(await homeScrollTop(page)).toBe(offset);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    });
  }

  test('a full-screen dialog page opens above the article with a close button and closes', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open an article' }).click();
    await page.getByRole('button', { name: 'Comments' }).click();

    await expect(heading(page, 'Comments')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(heading(page, 'Article')).toBeHidden();

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(heading(page, 'Article')).toBeVisible();
    await expect(heading(page, 'Comments')).toHaveCount(0);

    // Opened again, the browser back closes it the same way.
    await page.getByRole('button', { name: 'Comments' }).click();
    await expect(heading(page, 'Comments')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Article')).toBeVisible();
    await page.goBack();
    await expect(heading(page, HOME_TITLE)).toBeVisible();
    await expect(exitDialog(page)).toHaveCount(0);
  });
});

test.describe('exit question', () => {
  const dismissals: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['"No"', (page) => exitDialog(page).getByRole('button', { name: 'No' }).click()],
    ['a tap outside', (page) => page.touchscreen.tap(8, 8)],
    ['Esc', (page) => page.keyboard.press('Escape')],
    ['the back action', (page) => page.goBack()],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`back on the shell asks; ${how} keeps the app on the same tab`, async ({ page }) => {
      await openApp(page);
      await tab(page, 'Weather').click();
      await expect(heading(page, 'Weather')).toBeVisible();

      await page.goBack();
      const dialog = exitDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Do you want to exit an App');
      await expect(dialog.getByRole('button')).toHaveText(['No', 'Yes']);

      await dismiss(page);
      await expect(dialog).toHaveCount(0);
      await expect(tab(page, 'Weather')).toHaveAttribute('aria-current', 'page');
      await expect(heading(page, 'Weather')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/app/');

      // The question is asked again on the next back.
      await page.goBack();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'No' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(tab(page, 'Weather')).toHaveAttribute('aria-current', 'page');
    });
  }

  test('"Yes" leaves the app for the page before it', async ({ page, site }) => {
    const before = `${site.url}/before-the-app`;
    await page.goto(before);
    await openApp(page);
    await page.getByRole('button', { name: 'Open an article' }).click();
    await expect(heading(page, 'Article')).toBeVisible();
    await page.goBack();
    await expect(heading(page, HOME_TITLE)).toBeVisible();

    await page.goBack();
    await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(before);
  });

  test('"Yes" closes a window that has nothing before the app', async ({ page, site, baseURL }) => {
    await page.goto(`${site.url}/opener`);
    const [app] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url), baseURL as string),
    ]);
    await expect(heading(app, HOME_TITLE)).toBeVisible();

    await app.goBack();
    const closed = app.waitForEvent('close');
    await exitDialog(app).getByRole('button', { name: 'Yes' }).click();
    await closed;
  });
});
