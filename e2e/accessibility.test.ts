import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { SCREENS } from './screens';

// Every screen of the app, scanned as a reader meets it.

test.describe('accessibility', () => {
  // Page transitions end at once: the scan sees the screen, not a frame of its arrival. The
  // interstitial is closed by the steps that open it.
  test.use({ reducedMotion: 'reduce', dismissTestAds: false });

  for (const [name, open] of SCREENS) {
    test(`${name}: no serious violation, every control 44 × 44 or larger`, async ({
      page,
      site,
    }) => {
      await open(page, site);
      await expectAccessible(page);
    });
  }

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });

    for (const [name, open] of SCREENS) {
      test(`${name}: no serious violation and no contrast exception`, async ({ page, site }) => {
        await open(page, site);
        await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
        await expectAccessible(page, { brandColours: false });
      });
    }
  });
});
