import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boxOf, overlapArea, type Rect } from './measure';

// The demo site's home town answers a clear sky (the warm gradient), the hill town snow (the
// cool one).
const PLACES = [
  ['the clear sky’s warm gradient', undefined],
  ['the cool gradient', { latitude: 34.1526, longitude: 77.5771 }],
] as const;

const strip = (page: Page, name: 'Hourly' | 'Daily') => page.getByRole('list', { name });

interface ItemLayout {
  texts: Rect[];
  picture: Rect;
}

/**
 * The boxes of the texts and the picture of every item of `name` inside the screen, all taken
 * at one moment.
 */
function itemsShown(page: Page, name: 'Hourly' | 'Daily'): Promise<ItemLayout[]> {
  return strip(page, name).evaluate((list) => {
    const rect = (el: Element) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    return [...list.children]
      .filter((item) => item.getBoundingClientRect().x < window.innerWidth)
      .map((item) => ({
        texts: [...item.children].filter((el) => !el.querySelector('img')).map(rect),
        picture: rect(item.querySelector('img') ?? item),
      }));
  });
}

/** WCAG contrast of two colours given as [r, g, b] (0–255). */
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, bl = 0] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
/** `top` (with alpha) laid over the opaque `under`. */
const over = (top: number[], under: number[]) =>
  under.slice(0, 3).map((v, i) => (top[i] ?? 0) * (top[3] ?? 1) + v * (1 - (top[3] ?? 1)));

test.describe('weather strips', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  for (const [name, position] of PLACES) {
    test.describe(`on ${name}`, () => {
      if (position) test.use({ permissions: ['geolocation'], geolocation: position });

      test('the pictures cover no text; the texts stand out from the gradient', async ({
        page,
      }) => {
        await page.goto('./');
        await page
          .getByRole('navigation', { name: 'Main' })
          .getByRole('button', { name: 'Weather', exact: true })
          .click();
        await expect(strip(page, 'Hourly').getByRole('listitem')).toHaveCount(48);
        if (position) await expect(page.locator('.weather__place')).not.toHaveText('Kelvora');

        // The strips keep their heights; in each item shown no text lies under the picture.
        expect((await boxOf(strip(page, 'Hourly'))).height).toBe(120);
        expect((await boxOf(strip(page, 'Daily'))).height).toBe(150);
        for (const name of ['Hourly', 'Daily'] as const) {
          const items = await itemsShown(page, name);
          expect(items.length).toBeGreaterThanOrEqual(3);
          const covered = items.flatMap((item) =>
            item.texts.filter((text) => overlapArea(text, item.picture) > 0),
          );
          expect(covered, `${name} texts covered`).toEqual([]);
          for (const item of items) expect(item.picture.height).toBeGreaterThanOrEqual(45);
        }

        // White at 70 % on its backing, over the lighter end of the gradient: at least 4.5 : 1.
        const text = strip(page, 'Daily').getByRole('listitem').first().locator('span').first();
        const { color, backing } = await text.evaluate((el) => ({
          color: getComputedStyle(el).color,
          backing: getComputedStyle(el).backgroundColor,
        }));
        expect(rgba(color)).toEqual([255, 255, 255, 0.7]);
        const gradient = await page
          .locator('.weather__body')
          .evaluate((el) => getComputedStyle(el).backgroundImage);
        const ends = (gradient.match(/rgb\([^)]*\)/g) ?? []).map(rgba);
        expect(ends).toHaveLength(2);
        for (const end of ends) {
          const behind = over(rgba(backing), end);
          expect(contrast(over(rgba(color), behind), behind)).toBeGreaterThanOrEqual(4.5);
        }
      });
    });
  }
});
