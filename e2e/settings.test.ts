/*
 * Drives the app in a browser through its settings screen and checks what each choice does
 * elsewhere: theme, text size, data saver and language. The usual path is to open Home, go through
 * the menu to the settings, check a radio button, then read the outcome from attributes, computed
 * styles or picture addresses. Choices persist in localStorage under keys such as settings.theme,
 * so a reload or a fresh visit tests what was kept, and two tests write those keys directly.
 * Anything that has to act on the first load, such as the emulated colour scheme, is set before
 * the app is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { facts } from '../demo-site/facts';
import { openArticle, openHome, search } from './screens';
import { expectAccessible } from './accessibility';
import { latest, latestCards, openFromMenu, pageSettled, sitePost, topPage } from './support';

// The reader's settings: chosen on their screen, applied at once on every screen, kept across
// starts, and a stored value the app doesn't know read as that setting's default.

const html = (page: Page) => page.locator('html');

/**
 * Returns only once the level-1 heading shows, so a caller can look up a group at once. The names
 * are English, so this works only while the app is in English.
 */
async function openSettings(page: Page) {
  await openFromMenu(page, 'Settings');
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
}

/** Back from the settings to the menu, and the menu closed. */
async function closeSettings(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // Escape is pressed on the menu only after it has become visible, and the helper returns only
  // when it is hidden. Without the last wait a caller's next click could meet a menu that is still
  // open.
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await menu.press('Escape');
  await expect(menu).toBeHidden();
}

/**
 * Finds a block of choices by its accessible name, which follows the app's language: after a
 * switch to Hindi the group "Language" must be asked for as "भाषा".
 */
const group = (page: Page, name: string) => page.getByRole('group', { name });

/** The page's background under the app, as drawn. */
const pageColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** The colour of the screenshot's pixel at (x, y), decoded in a page of its own. */
async function pixel(page: Page, shot: Buffer, x: number, y: number): Promise<number[]> {
  // A separate blank page keeps the image and canvas work out of the page under test. It is closed
  // in the finally block, so a failed decode leaves no extra page in the context.
  const blank = await page.context().newPage();
  try {
    // Arguments to evaluate are serialised into the browser, so the PNG travels as base64 text and
    // becomes an image again through a data URL.
    return await blank.evaluate(
      async ({ data, x, y }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        // The size and the pixels are known only after decoding; without this wait the canvas
        // could be made 0 by 0 and the drawing come out empty.
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(image, 0, 0);
        // One pixel comes back as four bytes, red, green, blue and alpha. The slice drops alpha,
        // and the spread makes a plain array that can be returned and compared with toEqual. The
        // coordinates count image pixels, which equal CSS pixels only at a device scale of 1.
        return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
      },
      { data: shot.toString('base64'), x, y },
    );
  } finally {
    await blank.close();
  }
}

test.describe('theme', () => {
  test('follows the phone, live, while the choice is "As the phone"', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await expect(html(page)).toHaveAttribute('data-theme', 'dark');
    expect(await pageColour(page)).toBe('rgb(18, 18, 18)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(html(page)).toHaveAttribute('data-theme', 'light');
    // The attribute check above retries by itself, but pageColour reads the style once per call,
    // so the retrying has to come from the poll.
    await expect.poll(() => pageColour(page)).toBe('rgb(255, 255, 255)');
  });

  test('the choice holds on every open screen at once and across a restart', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openHome(page);
    await openSettings(page);
    const theme = group(page, 'Theme');
    await expect(theme.getByRole('radio', { name: 'As the phone' })).toBeChecked();
    await theme.getByRole('radio', { name: 'Dark' }).check();
    await expect(html(page)).toHaveAttribute('data-theme', 'dark');
    // The phone going light changes nothing of a chosen dark.
    await page.emulateMedia({ colorScheme: 'light' });
    await closeSettings(page);
    await expect(page.locator('.bottom-nav')).toHaveCSS('background-color', 'rgb(30, 30, 30)');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#A85400');

    // The reload drops what the page held in memory, and the emulated phone is light by now. Dark
    // afterwards can therefore come only from the stored choice.
    await page.reload();
    await expect(latestCards(page)).toHaveCount(10);
    await expect(html(page)).toHaveAttribute('data-theme', 'dark');
    await openSettings(page);
    await expect(group(page, 'Theme').getByRole('radio', { name: 'Dark' })).toBeChecked();
    await group(page, 'Theme').getByRole('radio', { name: 'Light' }).check();
    await expect(html(page)).toHaveAttribute('data-theme', 'light');
  });

  test('a dark start draws no light frame: the first frame is already dark', async ({ page }) => {
    await openHome(page);
    // The app was opened first because localStorage belongs to an origin: the value has to be
    // written from one of the app's own pages to be found by the next start.
    await page.evaluate(() => localStorage.setItem('settings.theme', 'dark'));
    // The app's code never arrives: what is drawn is what index.html paints before it.
    await page.route('**/assets/*.js', () => {});
    // The held scripts never get an answer, so waiting for the load event, as goto does by
    // default, would end in a timeout. "commit" returns as soon as the document starts to arrive.
    await page.goto('./', { waitUntil: 'commit' });
    // After "commit" nothing need be drawn yet. The first paint entry tells that a frame exists,
    // so the screenshot doesn't catch an empty page.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
    const shot = await page.screenshot();
    expect(await pixel(page, shot, 200, 400), 'the page').toEqual([18, 18, 18]);
    // The same colour as the theme-color checked below: #A85400 is A8 = 168, 54 = 84 and 00 = 0.
    expect(await pixel(page, shot, 200, 20), 'the bar').toEqual([168, 84, 0]);
    expect(await pixel(page, shot, 200, 810), 'the bottom bar').toEqual([30, 30, 30]);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#A85400');
  });

  test('an article with the site’s own colours is readable in dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openArticle(page);
    const body = topPage(page).locator('.sanitized-html--body');
    // Whatever colours the site's markup carries, none survives in dark.
    await body.evaluate((element) => {
      const marked = document.createElement('p');
      marked.className = 'has-text-color has-black-color has-background has-white-background-color';
      marked.textContent = 'रंगीन पंक्ति';
      const inline = document.createElement('span');
      // Through the CSSOM: the app's policy refuses style attributes from markup.
      inline.style.color = '#111';
      inline.style.backgroundColor = '#fafafa';
      inline.style.fontWeight = '700';
      inline.textContent = 'रंगीन शब्द';
      // Both elements go inside the article's own first div, where the rules for the body's
      // content apply. If there were no div, nothing would be added and the text lookups below
      // would fail.
      element.querySelector('div')?.append(marked, inline);
    });
    // The first text gets its colours from classes, the second from inline styles, and both must
    // end with the dark theme's text colour. rgba(0, 0, 0, 0) is how a transparent background is
    // computed.
    for (const text of ['रंगीन पंक्ति', 'रंगीन शब्द']) {
      const part = body.getByText(text);
      await expect(part).toHaveCSS('color', 'rgba(255, 255, 255, 0.87)');
      await expect(part).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    }
    // The counter-check: the inline weight stays, so it is the colours that are overridden and not
    // the whole inline style.
    await expect(body.getByText('रंगीन शब्द')).toHaveCSS('font-weight', '700');
  });
});

test.describe('the editors’ blocks in dark', () => {
  test.use({
    colorScheme: 'dark',
    scenario: 'editor-shapes',
    // The sanitizer's inert parse reports the editors' inline styles; none is kept.
    expectedPolicyViolations: [/^(style-src-elem|style-src-attr|script-src-attr) blocked inline/],
  });

  const shapes = facts.editorShapes;
  for (const [name, id] of [
    ['headings, table, quotes, button and file', shapes.layout],
    ['covers', shapes.cover],
  ] as const) {
    test(`${name}: no serious violation and no contrast exception`, async ({ page }) => {
      await page.goto('./');
      // The tag joins the post's id with "-latest", which picks the post's card in the latest list
      // by identity and not by its position or title.
      const card = latest(page).locator(`[data-hero-tag="${id}-latest"]`);
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await expect(topPage(page).locator('.sanitized-html--body')).toBeVisible();
      await pageSettled(page);
      await expectAccessible(page, { brandColours: false });
    });
  }
});

test.describe('text size', () => {
  // The computed size is a text such as "20px"; parseFloat keeps the 20. Only the first match in
  // the top page is measured, and it is measured once, so the size has to be settled before the
  // call.
  const fontSize = async (page: Page, selector: string) =>
    Number.parseFloat(
      await topPage(page)
        .locator(selector)
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize),
    );

  for (const size of [90, 100, 115, 130, 150]) {
    test(`${size} %: home, an article and comments scale, nothing is cut`, async ({ page }) => {
      await openHome(page);
      // Measured before any choice is made, while the size is still the default 100 %, so it
      // serves as the base for the comparison below.
      const titleAt100 = await fontSize(page, '.article-box__title');
      await openSettings(page);
      await group(page, 'Text size')
        .getByRole('radio', { name: `${size} %` })
        .check();
      await closeSettings(page);

      const scale = size / 100;
      // One decimal digit of precision allows a difference of less than 0.05 px. At 115 % the
      // scale is 1.15, so the article's text is expected at 20 * 1.15 = 23 px and a comment at 15
      // * 1.15 = 17.25 px.
      expect(await fontSize(page, '.article-box__title')).toBeCloseTo(titleAt100 * scale, 1);
      // Two whole lines of a title fit its card; the tab labels are whole.
      for (const card of (await topPage(page).locator('.article-box').all()).slice(0, 4)) {
        // A card passes when its title ends no lower than its date line begins, with half a pixel
        // allowed for fractional layout. A card lacking either element fails and is not skipped.
        const fits = await card.evaluate((box) => {
          const title = box.querySelector('.article-box__title')?.getBoundingClientRect();
          const meta = box.querySelector('.article-box__meta')?.getBoundingClientRect();
          return !!title && !!meta && title.bottom <= meta.top + 0.5;
        });
        expect(fits, 'the title above the card’s date line').toBe(true);
      }
      for (const label of await page.locator('.bottom-nav__label').all()) {
        // The scroll width outgrows the client width when the text is wider than its box, which is
        // how a cut label shows itself.
        const whole = await label.evaluate((e) => e.scrollWidth <= e.clientWidth);
        expect(whole, `tab label ${await label.textContent()}`).toBe(true);
      }

      await latestCards(page).first().click();
      await expect(topPage(page).locator('.sanitized-html--body div').first()).toBeVisible();
      expect(await fontSize(page, '.sanitized-html--body div')).toBeCloseTo(20 * scale, 1);
      // The article's own toggle goes larger from the reader's size.
      await topPage(page).getByRole('button', { name: 'Larger text' }).click();
      // The toggle multiplies the reader's size and doesn't replace it: 30 is one and a half times
      // 20, so at 150 % the text goes from 30 to 45 px.
      expect(await fontSize(page, '.sanitized-html--body div')).toBeCloseTo(30 * scale, 1);

      await topPage(page)
        .getByRole('toolbar', { name: 'Article actions' })
        .getByRole('button', { name: 'Comments' })
        .click();
      await expect(page.getByRole('heading', { name: 'Comments', exact: true })).toBeVisible();
      const comment = topPage(page).locator('.comment-box__text').first();
      await expect(comment).toBeVisible();
      expect(await fontSize(page, '.comment-box__text')).toBeCloseTo(15 * scale, 1);
      const cut = await comment.evaluate((e) => e.scrollWidth > e.clientWidth + 0.5);
      expect(cut, 'a comment wider than its box').toBe(false);
    });
  }
});

test.describe('the body’s headings at the largest text size', () => {
  test.use({
    scenario: 'editor-shapes',
    expectedPolicyViolations: [/^(style-src-elem|style-src-attr|script-src-attr) blocked inline/],
  });

  test('still step down from the title and stand above the text', async ({ page }) => {
    await page.goto('./');
    await openSettings(page);
    await group(page, 'Text size').getByRole('radio', { name: '150 %' }).check();
    // A fresh load leads from the settings straight back to Home, so the size used from here on is
    // the stored one.
    await page.goto('./');
    const card = latest(page).locator(`[data-hero-tag="${facts.editorShapes.layout}-latest"]`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const body = topPage(page).locator('.sanitized-html--body');
    // Unlike fontSize above, this doesn't take the first match: evaluate throws if the locator
    // finds several elements, so each heading and the paragraph must be unique in the body.
    const size = async (locator: Locator) =>
      Number.parseFloat(await locator.evaluate((e) => getComputedStyle(e).fontSize));
    const title = await size(topPage(page).locator('.article-content__title h1'));
    const [h1, h2, text] = [
      await size(body.locator('h1')),
      await size(body.locator('h2')),
      await size(body.getByText('कुल बजट: 7,412 करोड़ रुपये')),
    ];
    expect(title).toBeGreaterThan(h1);
    expect(h1).toBeGreaterThan(h2);
    expect(h2).toBeGreaterThan(text);
  });
});

// Two of the stored values are unknown to the app: the theme is a JSON text and 400 is no offered
// size. The third, "on", is valid and must survive its neighbours. The phone is emulated dark so
// that the default theme, following the phone, can be told from a fixed light one.
test('a damaged stored setting falls back to its default alone', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await page.evaluate(() => {
    localStorage.setItem('settings.theme', '{"mode":"sepia"}');
    localStorage.setItem('settings.text-size', '400');
    localStorage.setItem('settings.data-saver', 'on');
  });
  await page.reload();
  await expect(latestCards(page)).toHaveCount(10);
  await expect(html(page)).toHaveAttribute('data-theme', 'dark');
  await expect(html(page)).toHaveCSS('--text-scale', '1');
  await openSettings(page);
  await expect(group(page, 'Theme').getByRole('radio', { name: 'As the phone' })).toBeChecked();
  await expect(group(page, 'Text size').getByRole('radio', { name: '100 %' })).toBeChecked();
  await expect(group(page, 'Data saver').getByRole('radio', { name: 'On' })).toBeChecked();
});

test.describe('data saver', () => {
  // A phone of 2 device pixels per CSS pixel: a card's 115-wide picture takes the 300-wide size,
  // the data saver the 150-wide one.
  test.use({ deviceScaleFactor: 2 });

  const cardPicture = (page: Page) => latest(page).locator('.article-box__picture img').first();

  for (const [choice, size] of [
    ['Off', '300x169'],
    ['On', '150x150'],
  ] as const) {
    test(`${choice}: the cards' pictures at ${size}, and related posts' pictures`, async ({
      page,
    }) => {
      await openHome(page);
      await openSettings(page);
      await group(page, 'Data saver').getByRole('radio', { name: choice }).check();
      await page.goto('./');
      await expect(latestCards(page)).toHaveCount(10);
      // The doubled backslash leaves an escaped dot in the pattern, so "Off" gives -300x169\.webp$
      // and matches only the end of the address.
      await expect(cardPicture(page)).toHaveAttribute('src', new RegExp(`-${size}\\.webp$`));

      await latestCards(page).first().click();
      const related = topPage(page).getByRole('region', { name: 'Related Posts' });
      await expect(related.getByRole('button').first()).toBeVisible();
      // With the saver on there must be no picture at all; with it off there must be as many as
      // related posts. The count is taken once, which is why the first button is awaited above.
      await expect(related.locator('.article-box__picture')).toHaveCount(
        choice === 'On' ? 0 : await related.getByRole('button').count(),
      );
    });
  }

  test('On: a video header is the post’s picture, at the smaller size, until the play button is tapped', async ({
    page,
    request,
    site,
  }) => {
    // The title is asked from the site itself, so the search below uses exactly the text the post
    // carries there.
    const post = await sitePost(request, site.url, facts.posts.youtube);
    await openHome(page);
    await openSettings(page);
    await group(page, 'Data saver').getByRole('radio', { name: 'On' }).check();
    await search(page, post.title.rendered);
    await topPage(page).locator('.post-card').first().click();
    const header = topPage(page).locator('.article-header');
    await expect(header.getByRole('button', { name: 'Play the video' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // The header is the screen's width: 412 at one device pixel per CSS pixel takes the 768.
    await expect(header.locator('img').first()).toHaveAttribute('src', /-768x432\.webp$/);
  });

  test('"Automatic" is on while the browser saves data', async ({ page }) => {
    // The browser's data saving flag can't be set through Playwright's own page options, so it
    // goes through a DevTools session, which exists only in Chromium. It is set before the app
    // opens, and no choice is made, so "Automatic" is in force.
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    await openHome(page);
    await expect(cardPicture(page)).toHaveAttribute('src', /-150x150\.webp$/);
  });
});

test('the language chosen in the settings applies at once, marks the page, and is kept', async ({
  page,
}) => {
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  await expect(html(page)).toHaveAttribute('lang', 'en');
  await openSettings(page);
  const language = group(page, 'Language');
  // Each language is named in itself.
  await expect(language.getByText('हिन्दी')).toHaveAttribute('lang', 'hi');
  await language.getByRole('radio', { name: 'हिन्दी' }).check();
  // From here the screen's own names are Hindi, so openSettings and the English group names would
  // find nothing until the language is switched back.
  await expect(page.getByRole('heading', { name: 'सेटिंग्स', level: 1 })).toBeVisible();
  await expect(html(page)).toHaveAttribute('lang', 'hi');
  await expect(group(page, 'भाषा').getByRole('radio', { name: 'हिन्दी' })).toBeChecked();

  // The reload comes back to the settings screen itself, so the next choice can be made without
  // going through the menu.
  await page.reload();
  await expect(html(page)).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('heading', { name: 'सेटिंग्स', level: 1 })).toBeVisible();
  await group(page, 'भाषा').getByRole('radio', { name: 'English' }).check();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expect(html(page)).toHaveAttribute('lang', 'en');
});
