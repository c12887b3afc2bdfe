// On a cold start only the pictures on the first screen are asked for before the first cards are
// on the glass: the carousel's other slides and the cards below the fold come after, and are
// there by the time a slide moves in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstFeaturedPicture, latest, latestCards } from './support';

const trending = (page: Page) => page.getByRole('region', { name: 'Trending' });
const slide = (page: Page, name: string) =>
  trending(page).getByRole('group', { name, exact: true });
const centre = (page: Page) => trending(page).locator('.featured__slide--centre');
const pictureOf = (page: Page, name: string) => slide(page, name).locator('img');

/** Whether the picture in `slide` has arrived and is drawn. */
const shown = (page: Page, name: string) =>
  pictureOf(page, name).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** Holds the latest posts' answer until the returned function is called. */
async function holdLatest(page: Page): Promise<() => void> {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(
    (url) =>
      url.pathname === '/wp-json/wp/v2/posts/' &&
      url.searchParams.get('page') === '1' &&
      !url.searchParams.has('categories[]'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return answer;
}

/**
 * From now on, the time the first latest card is painted (Element Timing on its title), kept in
 * the page as `firstCardPainted`.
 */
async function watchFirstCardPaint(page: Page) {
  await page.evaluate(() => {
    const marks = window as unknown as { firstCardPainted?: number };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
        marks.firstCardPainted ??= entry.renderTime || entry.startTime;
      }
    }).observe({ type: 'element', buffered: true });
    const mark = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const title of node.querySelectorAll('.article-box__title'))
        title.setAttribute('elementtiming', 'first-card');
    };
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(mark);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** When each of `addresses` was asked for, in the page's time (its resource timing). */
function requestTimes(page: Page, addresses: readonly string[]) {
  return page.evaluate(
    (wanted) =>
      wanted.map(
        (address) =>
          performance
            .getEntriesByType('resource')
            .find((entry) => entry.name === new URL(address, location.href).href)?.startTime,
      ),
    [...addresses],
  );
}

test('on a cold start the other slides and the cards below the fold ask for their pictures only once the first cards are painted; a swiped-in slide has its picture', async ({
  page,
}) => {
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/wp-content/uploads/')) uploads.push(request.url());
  });
  const answerLatest = await holdLatest(page);
  await page.goto('./');
  await expect(slide(page, '2 of 10')).toBeVisible();
  await expect.poll(() => shown(page, '1 of 10')).toBe(true);
  // Its neighbours peek in at the sides, their boxes sized and empty.
  const neighbourBox = (name: string) => slide(page, name).locator('[data-hero-tag]').boundingBox();
  const emptyBoxes: Awaited<ReturnType<typeof neighbourBox>>[] = [];
  for (const name of ['2 of 10', '10 of 10']) {
    await expect(pictureOf(page, name)).toHaveCount(0);
    emptyBoxes.push(await neighbourBox(name));
    expect(emptyBoxes.at(-1)?.height).toBeGreaterThan(0);
  }
  const centreAddress = await pictureOf(page, '1 of 10').getAttribute('src');
  expect(uploads.map((url) => new URL(url).pathname)).toEqual([
    new URL(centreAddress ?? '', page.url()).pathname,
  ]);

  await watchFirstCardPaint(page);
  answerLatest();
  await expect(latestCards(page)).toHaveCount(10);
  const firstCardPainted = () =>
    page.evaluate(() => (window as { firstCardPainted?: number }).firstCardPainted ?? 0);
  await expect.poll(firstCardPainted).toBeGreaterThan(0);
  const painted = await firstCardPainted();

  // The slides' and the lower cards' pictures, once they have come.
  await expect(trending(page).getByRole('group', { name: /^\d+ of 10$/ })).toHaveCount(10);
  await expect.poll(() => shown(page, '2 of 10')).toBe(true);
  await expect.poll(() => shown(page, '10 of 10')).toBe(true);
  // Nothing moved when they came (but to whole pixels, where the started carousel puts slides).
  const filled = [await neighbourBox('2 of 10'), await neighbourBox('10 of 10')];
  filled.forEach((box, i) => {
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(box?.[side]).toBeCloseTo(emptyBoxes[i]?.[side] ?? NaN, 0);
  });
  const later = [
    ...(await trending(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''))),
    ...(await latest(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.slice(3).map((img) => img.getAttribute('src') ?? ''))),
  ]
    .filter((address) => address !== centreAddress && address.includes('/wp-content/uploads/'))
    // Those far from the view are not asked for yet.
    .filter((address) => uploads.includes(new URL(address, page.url()).href));
  expect(later).toEqual(
    expect.arrayContaining(
      await Promise.all(
        ['2 of 10', '10 of 10'].map(async (name) => pictureOf(page, name).getAttribute('src')),
      ),
    ),
  );
  await expect.poll(async () => (await requestTimes(page, later)).includes(undefined)).toBe(false);
  for (const time of await requestTimes(page, later)) expect(time).toBeGreaterThan(painted);

  // A swipe to the left brings the next slide in, its picture drawn.
  const box = await trending(page).locator('.featured__viewport').boundingBox();
  if (!box) throw new Error('no carousel');
  await expect(page.locator('.featured__container--still')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width * 0.8);
  for (const share of [0.7, 0.55, 0.4, 0.25]) await touch('touchMove', box.x + box.width * share);
  await touch('touchEnd', box.x + box.width * 0.25);
  await expect(centre(page)).toHaveAccessibleName('2 of 10');
  expect(await shown(page, '2 of 10')).toBe(true);
});

test('the next slide’s picture has come before the carousel first moves on by itself', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  await expect(centre(page)).toHaveAccessibleName('1 of 10');
  // Whether each slide's picture was drawn when that slide became the centre one.
  await page.evaluate(() => {
    const seen: Record<string, boolean> = {};
    (window as unknown as { centredWithPicture: typeof seen }).centredWithPicture = seen;
    // Any class change below is a mutation (a picture's, a card's): the slide centred now is not
    // one that moved in.
    const first = document.querySelector('.featured__slide--centre')?.getAttribute('aria-label');
    new MutationObserver(() => {
      const now = document.querySelector('.featured__slide--centre');
      const name = now?.getAttribute('aria-label');
      const img = now?.querySelector('img');
      if (name && name !== first && !(name in seen))
        seen[name] = !!img && img.complete && img.naturalWidth > 0;
    }).observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true });
  });
  await page.clock.runFor(4100);
  await expect(centre(page)).toHaveAccessibleName('2 of 10');
  await page.clock.runFor(4100);
  await expect(centre(page)).toHaveAccessibleName('3 of 10');
  expect(
    await page.evaluate(
      () => (window as unknown as { centredWithPicture: unknown }).centredWithPicture,
    ),
  ).toEqual({ '2 of 10': true, '3 of 10': true });
});

test.describe('on a screen of 2.6 device pixels per CSS pixel', () => {
  test.use({ deviceScaleFactor: 2.6 });

  // The slide is 0.8 of the 412 px screen: 857 device pixels, or 330 CSS pixels with the data saver.
  for (const [saver, needed] of [
    ['off', 857],
    ['on', 330],
  ] as const) {
    test(`with the data saver ${saver} the centre slide's picture is asked for once, at the size it is drawn`, async ({
      page,
      site,
    }) => {
      const { full, sizes, picture } = await firstFeaturedPicture(site, needed);
      // The sizes a slide could draw (the post may be a latest card too, with a smaller one).
      const itsFiles = new Set([
        full,
        ...sizes.filter(([width]) => width >= 330).map(([, url]) => url),
      ]);
      const asked: string[] = [];
      page.on('request', (request) => {
        if (itsFiles.has(request.url())) asked.push(request.url());
      });
      await page.addInitScript(
        (choice) => localStorage.setItem('settings.data-saver', choice),
        saver,
      );
      await page.goto('./');
      await expect(latestCards(page)).toHaveCount(10);
      await expect(pictureOf(page, '1 of 10')).toHaveAttribute('src', picture ?? '');
      await expect.poll(() => shown(page, '1 of 10')).toBe(true);
      expect(asked).toEqual([picture]);
    });
  }
});
