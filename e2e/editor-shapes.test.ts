// Posts as WordPress's block and classic editors make them, from the demo site's editor-shapes
// scenario: what a reader sees of each shape on the cards and in the article.
import type { Locator, Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { cardOf, cardTags, pageSettled, topPage } from './support';

const shapes = facts.editorShapes;
const latest = (page: Page) => page.getByRole('region', { name: 'Latest News' });
const body = (page: Page) => topPage(page).locator('.sanitized-html--body');

async function openHome(page: Page) {
  await page.goto('./');
  await expect(cardOf(latest(page), `${shapes.sticky}-latest`)).toBeVisible();
}

/** Opens post `id` from the home feed's first page and waits for its heading. */
async function openPost(page: Page, id: number) {
  await openHome(page);
  const card = cardOf(latest(page), `${id}-latest`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(body(page)).toBeVisible();
  await pageSettled(page);
}

/** Waits until every picture matched has loaded (or failed) and says which of them drew. */
async function picturesDrawn(pictures: Locator): Promise<boolean[]> {
  await pictures.evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map((img) => {
        img.loading = 'eager';
        return img.decode().catch(() => undefined);
      }),
    ),
  );
  return pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0),
  );
}

/** The boxes of the matched elements, rounded to whole pixels. */
const boxes = (items: Locator) =>
  items.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width) };
    }),
  );

test.describe('posts in the editors’ shapes', () => {
  test.use({
    scenario: 'editor-shapes',
    // The sanitizer parses the site's HTML in an inert document under the app's policy, which
    // reports the editors' inline styles and the gallery's <style> it meets there; none of them
    // is kept (see sanitized-html.test.ts).
    expectedPolicyViolations: [/^(style-src-elem|style-src-attr|script-src-attr) blocked inline/],
  });

  test('galleries are grids of two columns on a phone, captions under their pictures', async ({
    page,
  }) => {
    await openPost(page, shapes.blockGallery);
    const galleries: [string, Locator][] = [
      ['block', body(page).locator('.wp-block-gallery.has-nested-images > figure')],
      ['list', body(page).locator('.blocks-gallery-item')],
    ];
    for (const [name, cells] of galleries) {
      const [first, second, third] = await boxes(cells);
      // Side by side, each nearly half the body's width, the third on the next row.
      expect(second?.y, name).toBe(first?.y);
      expect(second!.x, name).toBeGreaterThan(first!.x + first!.width - 1);
      expect(first!.width, name).toBeGreaterThan(160);
      expect(third?.x, name).toBe(first?.x);
      expect(third!.y, name).toBeGreaterThan(first!.y);
      const bullets = await cells.first().evaluate((el) => getComputedStyle(el).listStyleType);
      expect(['none', ''].includes(bullets) || name === 'block', name).toBe(true);
    }
    const cell = body(page)
      .locator('.wp-block-gallery > figure')
      .filter({ hasText: 'टैंकरों से उड़ता रंग' });
    const caption = cell.locator('figcaption');
    const picture = cell.locator('img');
    const [pictureBox, captionBox] = [await picture.boundingBox(), await caption.boundingBox()];
    expect(captionBox!.y).toBeGreaterThanOrEqual(pictureBox!.y + pictureBox!.height - 1);
    expect(await picturesDrawn(body(page).locator('.wp-block-gallery img'))).not.toContain(false);
  });

  test('a classic gallery is a grid too, and a tapped crop opens its full-size file', async ({
    page,
    site,
  }) => {
    await openPost(page, shapes.classicGallery);
    const cells = body(page).locator('.gallery-item');
    await expect(cells).toHaveCount(5);
    const [first, second] = await boxes(cells);
    expect(second?.y).toBe(first?.y);
    expect(first!.width).toBeGreaterThan(160);
    // The site's own gallery style is gone with its <style>: nothing floats the cells.
    expect(await cells.first().evaluate((el) => getComputedStyle(el).float)).toBe('none');

    const crop = cells.nth(1).locator('img');
    const link = await cells.nth(1).locator('a').getAttribute('href');
    expect(await crop.getAttribute('src')).toMatch(/-150x150\.webp$/);
    expect(link).toMatch(new RegExp(`^${site.url}/wp-content/uploads/.+/gallery-\\d+-12\\.jpg$`));
    await crop.scrollIntoViewIfNeeded();
    await crop.tap();
    const viewer = page.getByRole('img', { name: 'Zoomable picture' });
    await expect(viewer).toHaveAttribute('src', link!);
  });

  test('a title with markup shows its text on the cards and in the article', async ({ page }) => {
    const text = 'बारिश के बाद सड़कें2 बदहाल';
    await openHome(page);
    const card = cardOf(latest(page), `${shapes.markupTitle}-latest`).locator('xpath=..');
    await expect(card.locator('.article-box__title')).toHaveText(text);
    await card.click();
    const heading = topPage(page).getByRole('heading', { level: 1, name: text });
    await expect(heading).toHaveText(text);
    // The article draws the title as HTML: its emphasis stays.
    await expect(heading.locator('em')).toHaveText('बारिश');
  });

  test('an untitled post shows its first words, and is "(no title)" to a screen reader', async ({
    page,
  }) => {
    await openHome(page);
    const card = latest(page)
      .getByRole('button')
      .filter({ has: cardOf(page, `${shapes.untitled}-latest`) });
    await expect(card).toHaveText(/^बिजली कंपनी ने बताया कि रविवार सुबह दस से दो…/);
    await expect(card).toHaveAccessibleName(/^\(no title\)/);
    await card.click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: '(no title)' })).toHaveText(
      /^बिजली कंपनी.*\(no title\)$/,
    );
  });

  test('embeds the app does not play leave a card with the provider that opens in the browser', async ({
    page,
  }) => {
    await openPost(page, shapes.videoPress);
    const videoPress = body(page).getByRole('link', { name: /^VideoPress/ });
    await expect(videoPress).toContainText('video.wordpress.com/embed/OcobLTqC');
    await expect(body(page).getByRole('link', { name: /^WordPress\.tv/ })).toContainText(
      'wordpress.tv/2026/06/01/digital-libraries/',
    );
    await expect(body(page).locator('iframe, script')).toHaveCount(0);
    // The app stays where it is; the embed opens outside it (the launcher's new tab).
    // (The test's proxy refuses to load it: the request is what shows where it went.)
    const appUrl = page.url();
    const web = 'https://video.wordpress.com/embed/OcobLTqC?hd=1&cover=1';
    const popup = page.waitForEvent('popup');
    const asked = page.context().waitForEvent('request', (request) => request.url() === web);
    await videoPress.tap();
    await popup;
    await asked;
    expect(page.url()).toBe(appUrl);
  });

  test('missing picture files give way to the default picture; a missing avatar leaves an empty circle', async ({
    page,
  }) => {
    await openHome(page);
    const cardPicture = cardOf(latest(page), `${shapes.missingPicture}-latest`).locator('img');
    await cardPicture.scrollIntoViewIfNeeded();
    await expect(cardPicture).toHaveAttribute('src', /\/default-image\.jpg$/);
    expect(await picturesDrawn(cardPicture)).toEqual([true]);

    await cardPicture.click();
    await pageSettled(page);
    const header = topPage(page).locator('.article-header img');
    await expect(header).toHaveAttribute('src', /\/default-image\.jpg$/);
    expect(await picturesDrawn(header)).toEqual([true]);
    // A body picture whose file is gone leaves no broken icon in the text.
    const inBody = body(page).locator('img[src$="/moved-upload-1024x576.jpg"]');
    await expect(inBody).toHaveClass('sanitized-html__missing');
    await expect(inBody).toBeHidden();
    const avatar = topPage(page).locator('.author-line__avatar');
    await avatar.scrollIntoViewIfNeeded();
    await expect(avatar.locator('img')).toHaveClass(/site-picture--failed/);
    await expect(avatar.locator('img')).toBeHidden();
    expect((await avatar.boundingBox())?.width).toBe(40);
  });

  test('layout: floats, alignments, cover, buttons, quotes, table; widget blocks left out', async ({
    page,
  }) => {
    await openPost(page, shapes.layout);
    const style = (locator: Locator, property: string) =>
      locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
    await expect(body(page).locator('figure.alignleft')).toBeVisible();
    expect(await style(body(page).locator('figure.alignleft'), 'float')).toBe('left');
    expect(await style(body(page).getByText('कुल बजट: 7,412 करोड़ रुपये'), 'text-align')).toBe(
      'center',
    );
    expect(await style(body(page).getByText('— महापौर कार्यालय'), 'text-align')).toBe('right');

    const button = body(page).getByRole('link', { name: 'अपना सुझाव भेजें' });
    expect(await style(button, 'background-color')).not.toBe('rgba(0, 0, 0, 0)');
    expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // The file's name and its Download button stand apart.
    const [name, download] = await boxes(body(page).locator('.wp-block-file a'));
    expect(download!.x > name!.x + name!.width || download!.y > name!.y).toBe(true);

    // One inset for a quote, not the browser's two.
    const quote = body(page).locator('blockquote.wp-block-quote');
    const paragraph = body(page).getByText('बजट पर चर्चा अगले सप्ताह');
    expect((await quote.boundingBox())!.x - (await paragraph.boundingBox())!.x).toBeLessThan(8);
    await expect(body(page).locator('.wp-block-table td').first()).toHaveText('सड़कें');

    for (const widget of ['Archives', 'Categories', 'December 2026', 'Select Month'])
      await expect(body(page).getByText(widget)).toHaveCount(0);
    await expect(body(page).getByText('बजट पर चर्चा अगले सप्ताह')).toBeVisible();

    // The body's headings step down from the title's size.
    const size = async (locator: Locator) => parseFloat(await style(locator, 'font-size'));
    const title = await size(topPage(page).getByRole('heading', { level: 1 }).first());
    const h1 = await size(body(page).locator('h1'));
    const h2 = await size(body(page).locator('h2'));
    const text = await size(body(page).getByText('कुल बजट: 7,412 करोड़ रुपये'));
    expect(h1).toBeLessThan(title);
    expect(h2).toBeLessThan(h1);
    expect(h2).toBeGreaterThan(text);
    await expectAccessible(page);
  });

  test('a cover draws its picture behind its text', async ({ page }) => {
    await openPost(page, shapes.cover);
    const cover = body(page).locator('.wp-block-cover');
    const picture = cover.locator('img');
    // The first covers kept their picture in an inline style: it is drawn all the same.
    const first = body(page).locator('.wp-block-cover-image');
    expect(await picturesDrawn(first.locator('img'))).toEqual([true]);
    await expect(first.getByText('घाट पर संध्या आरती')).toBeVisible();
    expect(await picturesDrawn(picture)).toEqual([true]);
    const [coverBox, pictureBox] = [await cover.boundingBox(), await picture.boundingBox()];
    expect(pictureBox).toEqual(coverBox);
    expect(coverBox!.height).toBeGreaterThanOrEqual(240);
    // Full width: out to the screen's edges.
    expect(coverBox).toMatchObject({ x: 0, width: 412 });
    await expect(cover.getByText('आस्था की राह')).toBeVisible();
  });

  test('the label and related posts come from the primary category, else the first with posts', async ({
    page,
  }) => {
    await openHome(page);
    const labels: [number, string][] = [
      [shapes.manyCategories, 'जरूरी खबर'],
      [shapes.primaryCategory, 'राजनीति'],
    ];
    for (const [id, label] of labels) {
      const card = latest(page)
        .getByRole('button')
        .filter({ has: cardOf(page, `${id}-latest`) });
      await expect(card.locator('.article-box__category')).toHaveText(label);
    }
    await cardOf(latest(page), `${shapes.manyCategories}-latest`).click();
    const related = topPage(page).getByRole('heading', { name: 'Related Posts' });
    await related.scrollIntoViewIfNeeded();
    await expect(related).toBeVisible();
    await expect(topPage(page).locator('[data-hero-tag$="-related"]')).toHaveCount(3);
  });

  test('the sticky post comes first, and once', async ({ page, site }) => {
    await openHome(page);
    const latestTags = async () => (await cardTags(page)).filter((tag) => tag?.endsWith('-latest'));
    const tags = await latestTags();
    expect(tags[0]).toBe(`${shapes.sticky}-latest`);
    // The page itself after it, newest first.
    expect(tags.slice(1, 3)).toEqual([
      `${shapes.blockGallery}-latest`,
      `${shapes.classicGallery}-latest`,
    ]);
    // Read on past the page that holds it by date: its neighbours there stand side by side.
    const byDate = (await (
      await fetch(`${site.url}/wp-json/wp/v2/posts?per_page=100&_fields=id`)
    ).json()) as { id: number }[];
    const at = byDate.findIndex((post) => post.id === shapes.sticky);
    const [before, after] = [byDate[at - 1]!.id, byDate[at + 1]!.id];
    await expect
      .poll(async () => {
        await page.locator('.articles__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return (await latestTags()).includes(`${after}-latest`);
      })
      .toBe(true);
    const drawn = await latestTags();
    expect(drawn.indexOf(`${after}-latest`)).toBe(drawn.indexOf(`${before}-latest`) + 1);
    expect(drawn.filter((tag) => tag === `${shapes.sticky}-latest`).length).toBeLessThan(2);
  });
});
