import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// The web app's pushes from the site: built with the plugin's key, service workers on. A run of
// its own, after the other browser tests, because it publishes posts of its own.
export default defineConfig({
  ...base,
  testDir: 'push-browser',
  globalSetup: './push-browser/global-setup.ts',
  outputDir: '../.e2e/test-results-wordpress-push',
  workers: 1,
  use: { ...base.use, serviceWorkers: 'allow' },
});
