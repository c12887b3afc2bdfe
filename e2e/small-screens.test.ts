// The cards' category chips and dates and the tab labels on small phones and at 130 % zoom: big
// enough to read and never cut; the chips and dates in AA contrast.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boxOf, overlapArea, zoomText } from './measure';
import { openArticle } from './screens';
import { latest, topPage } from './support';

/** An sRGB colour as computed styles give it ("rgb(…)" or "rgba(…)"). */
type Rgba = [number, number, number, number];

function parseColour(text: string): Rgba {
  const parts = /rgba?\(([^)]+)\)/
    .exec(text)?.[1]
    ?.split(',')
    .map((p) => Number(p.trim()));
  if (!parts || parts.length < 3) throw new Error(`not a colour: ${text}`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

/** WCAG's contrast ratio of `text` drawn over `ground` (itself opaque). */
function contrast(text: Rgba, ground: Rgba): number {
  const blended = text.slice(0, 3).map((c, i) => c * text[3] + ground[i]! * (1 - text[3]));
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [a, b] = [luminance(blended), luminance(ground.slice(0, 3))].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

interface Drawn {
  text: string;
  fontSize: number;
  colour: string;
  ground: string;
  /** Wider than its box shows (cut with an ellipsis or clipped). */
  cut: boolean;
  /** Reaches outside the box it belongs to (the card, or the tab). */
  outside: boolean;
}

/** How each element matching `selector` is drawn; its ground is that of `groundOf`'s ancestor. */
function drawn(page: Page, selector: string, container: string, groundOf: string) {
  return page.locator(selector).evaluateAll(
    (elements, [container, groundOf]) =>
      elements.map((element): Drawn => {
        const box = element.getBoundingClientRect();
        const outer = element.closest(container)!.getBoundingClientRect();
        const ground = element.closest(groundOf)!;
        const style = getComputedStyle(element);
        return {
          text: element.textContent ?? '',
          fontSize: parseFloat(style.fontSize),
          colour: style.color,
          ground: getComputedStyle(ground).backgroundColor,
          cut: element.scrollWidth > element.clientWidth + 0.5,
          outside:
            box.left < outer.left - 0.5 ||
            box.right > outer.right + 0.5 ||
            box.top < outer.top - 0.5 ||
            box.bottom > outer.bottom + 0.5,
        };
      }),
    [container, groundOf] as const,
  );
}

const screens = [
  { name: '360 × 640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
  { name: '412 × 823', viewport: { width: 412, height: 823 }, deviceScaleFactor: 1 },
  // The browser's 130 % zoom on the 360-wide phone: a CSS pixel drawn 1.3 device pixels wide.
  { name: '360 × 640 at 130 %', viewport: { width: 277, height: 492 }, deviceScaleFactor: 1.3 },
];

for (const { name, viewport, deviceScaleFactor } of screens) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport, deviceScaleFactor });

    test('card chips and dates are at least 11 px, in AA contrast and whole; tab labels are whole', async ({
      page,
    }) => {
      await page.goto('./');
      await expect(latest(page).locator('.article-box__category').first()).toBeVisible();
      const chips = await drawn(
        page,
        '.article-box__category',
        '.article-box__card',
        '.article-box__category',
      );
      const dates = await drawn(
        page,
        '.article-box__date .theme-caption',
        '.article-box__card',
        '.article-box__card',
      );
      const tabs = await drawn(page, '.bottom-nav__label', '.bottom-nav__item', '.bottom-nav');
      expect(chips.length).toBeGreaterThan(0);
      expect(dates.length).toBeGreaterThan(0);
      expect(tabs.map((t) => t.text)).toEqual([
        'Home',
        'Categories',
        'Weather',
        'Search',
        'Post News',
      ]);
      for (const [kind, list] of [
        ['chip', chips],
        ['date', dates],
        ['tab label', tabs],
      ] as const) {
        for (const item of list) {
          const label = `${kind} "${item.text}"`;
          expect(item.fontSize, label).toBeGreaterThanOrEqual(11);
          // The selected tab is the design's orange, told apart by more than its colour.
          if (kind !== 'tab label')
            expect(
              contrast(parseColour(item.colour), parseColour(item.ground)),
              label,
            ).toBeGreaterThanOrEqual(4.5);
          expect(item.cut, `${label} is cut`).toBe(false);
          expect(item.outside, `${label} leaves its box`).toBe(false);
        }
      }
    });

    for (const zoom of [1, 1.3]) {
      test(`at ${zoom * 100} % text the article bar's buttons keep their size beside the title`, async ({
        page,
      }) => {
        await openArticle(page);
        if (zoom !== 1) await zoomText(page, zoom);
        const bar = topPage(page).locator('.article-app-bar');
        const title = await boxOf(bar.getByRole('heading'));
        const buttons = bar.getByRole('button');
        await expect(buttons).toHaveCount(3);
        for (const button of await buttons.all()) {
          const name = await button.getAttribute('aria-label');
          const box = await boxOf(button);
          expect(box.width, `${name} is squeezed`).toBeGreaterThanOrEqual(48);
          expect(overlapArea(title, box), `${name} covers the title`).toBe(0);
        }
      });
    }
  });
}
