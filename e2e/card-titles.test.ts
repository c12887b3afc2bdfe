import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectDevanagariIn, faceStates, poppinsDevanagari } from './fonts-drawn';
import { boxOf, drawnText, linesSeen, zoomText } from './measure';

// A long title of the demo site (123 characters), with vowel signs above the letters (ि ी ें ं)
// and below them (ु ू ृ), given to every post of the list answers.
const LONG_TITLE =
  'नगर निगम ने शहर के सभी वार्डों में सफाई, पेयजल आपूर्ति और सड़क मरम्मत के लिए नई समय-सारिणी जारी की, नागरिकों से सुझाव मांगे';

// The carousel's centre slide is drawn at full size (the others scaled down).
const centreCard = (page: Page) => page.locator('.featured__slide--centre .featured-box');
const centreTitle = (page: Page) => centreCard(page).locator('.featured-box__title');

// The titles are drawn in the phone's Devanagari font first, then in Poppins: the rules hold in
// both. The phone's font stays when Poppins's files never come.
const faces = [
  ['in Poppins', 'Poppins'],
  ['in the phone’s Devanagari font', 'Noto Sans Devanagari'],
] as const;
type Face = (typeof faces)[number][1];

async function openHomeWithLongTitles(page: Page, face: Face) {
  if (face !== 'Poppins') await page.route(poppinsDevanagari(), (route) => route.abort());
  await page.route(
    (url) => url.pathname === '/wp-json/wp/v2/posts/',
    async (route) => {
      const response = await route.fetch();
      const posts = (await response.json()) as { title: { rendered: string } }[];
      for (const post of posts) post.title.rendered = LONG_TITLE;
      await route.fulfill({ response, json: posts });
    },
  );
  await page.goto('./');
  await expect(page.locator('.article-box__title').first()).toHaveText(LONG_TITLE);
  await expect(centreTitle(page)).toHaveText(/^नगर निगम .*\.\.\.$/);
  await expect
    .poll(() => faceStates(page, 'Poppins Devanagari'))
    .toMatchObject({ '500': face === 'Poppins' ? 'loaded' : 'error' });
  await page.evaluate(() => document.fonts.ready);
  await expectDevanagariIn(page, '.article-box__title', face);
}

const zooms = [
  ['at the phone’s text size', 1],
  ['with the text zoomed to 130 %', 1.3],
] as const;

test.describe('card titles', () => {
  // Slides change size at once, not over 800 ms: what is measured is what stays on screen.
  test.use({ reducedMotion: 'reduce' });

  for (const [name, zoom] of zooms)
    for (const [faceName, face] of faces) {
      test(`the list card shows two whole lines of a long title, nothing of a third, ${faceName}, ${name}`, async ({
        page,
      }) => {
        await openHomeWithLongTitles(page, face);
        if (zoom !== 1) await zoomText(page, zoom);
        const card = page.locator('.article-box').first();
        const title = card.locator('.article-box__title');

        const seen = linesSeen(await drawnText(title));
        expect(seen).toMatchObject({ shown: 2, cut: 0 });
        expect(seen.hidden).toBeGreaterThan(0);
        // The category and date row stays clear of the title.
        const meta = await boxOf(card.locator('.article-box__meta'));
        const titleBox = await boxOf(title);
        expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(meta.y);
      });

      test(`the featured card shows whole lines only, vowel signs included, ${faceName}, ${name}`, async ({
        page,
      }) => {
        await openHomeWithLongTitles(page, face);
        if (zoom !== 1) await zoomText(page, zoom);
        const title = centreTitle(page);

        const seen = linesSeen(await drawnText(title));
        expect(seen.cut).toBe(0);
        expect(seen.shown).toBeGreaterThanOrEqual(2);
        expect(seen.shown).toBeLessThanOrEqual(3);
        // The lines stay inside the card.
        const card = await boxOf(centreCard(page));
        expect((await boxOf(title)).y).toBeGreaterThanOrEqual(card.y);
      });
    }
});
