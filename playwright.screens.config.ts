import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run screens`: the browser tests' set-up (phone size, the system's Chromium, a demo site
// per worker) running e2e/screens.shots.ts, which writes the pictures.
export default defineConfig({
  ...base,
  testMatch: 'screens.shots.ts',
  retries: 0,
  outputDir: 'test-results-screens',
});
