import { defineConfig } from '@playwright/test';
import { findChromium, LOOPBACK_ONLY_ARGS } from '../scripts/find-chromium.mjs';

// The app's browser tests against the WordPress that `npm run test:wordpress` provisions: the app
// is built for that site and served from another origin, as a site owner would serve it.
export default defineConfig({
  testDir: 'browser',
  testMatch: '*.test.ts',
  workers: 2,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  globalSetup: './browser/global-setup.ts',
  outputDir: '../.e2e/test-results-wordpress',
  timeout: 30000,
  use: {
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // Every address but loopback goes to a closed port (the site's gravatar pictures too).
      args: [...LOOPBACK_ONLY_ARGS, '--disable-gpu'],
    },
  },
});
