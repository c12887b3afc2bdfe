import { allTexts } from '../src/test-support/all-texts';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { SCREENS } from './screens';

const { en, hi } = allTexts;

// Every screen of the app, scanned as a reader meets it, in both interface languages (the
// phone's language chooses it).

const LANGUAGES = [
  { name: 'English', locale: 'en-US', t: en },
  { name: 'Hindi', locale: 'hi-IN', t: hi },
];

for (const { name: language, locale, t } of LANGUAGES) {
  test.describe(`accessibility in ${language}`, () => {
    // Page transitions end at once: the scan sees the screen, not a frame of its arrival. The
    // interstitial is closed by the steps that open it.
    test.use({ reducedMotion: 'reduce', dismissTestAds: false, locale });

    for (const [name, open] of SCREENS) {
      test(`${name}: no serious violation, every control 44 × 44 or larger`, async ({
        page,
        site,
      }) => {
        await open(page, site, t);
        await expectAccessible(page);
      });
    }

    // The dark colours are the same in either language: scanned once, in English.
    if (locale !== 'en-US') return;
    test.describe('in the dark theme', () => {
      test.use({ colorScheme: 'dark' });

      for (const [name, open] of SCREENS) {
        test(`${name}: no serious violation and no contrast exception`, async ({ page, site }) => {
          await open(page, site, t);
          await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
          await expectAccessible(page, { brandColours: false });
        });
      }
    });
  });
}
