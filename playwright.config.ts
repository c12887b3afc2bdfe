import { defineConfig } from '@playwright/test';
import { E2E_RESULTS, E2E_RUN } from './e2e/paths';
import { findChromium, LOOPBACK_ONLY_ARGS } from './scripts/find-chromium.mjs';

// The system's Chromium, never a downloaded browser. Every address but loopback goes to a closed
// port, so a hidden dependency on a CDN or a font host fails loudly.
const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: 4,
  forbidOnly: !!process.env.CI,
  // No retry: a test that fails on a loaded machine has a race to find, not a second chance.
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  // Each run its own folder: Playwright empties it when the run starts.
  outputDir: `${E2E_RESULTS}/run-${E2E_RUN}`,
  use: {
    // A mid-size Android phone.
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [...LOOPBACK_ONLY_ARGS, '--disable-gpu'],
    },
  },
});
