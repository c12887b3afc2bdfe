// `npm run screens`: builds the app and writes a PNG of every screen into screenshots/ (see
// e2e/screens.shots.ts). `npm run screens -- --readme` also renews the README's pictures;
// `npm run screens -- --shapes` draws only the posts of the demo site's editor-shapes scenario.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';

const env = {
  ...process.env,
  CHROMIUM_PATH: ensureChromium(),
  // A build of its own, so a test run beside it keeps its own.
  E2E_APP_DIR: '.screens/dist',
  SCREENS_README: process.argv.includes('--readme') ? '1' : '0',
};
// A screen added or taken away renumbers the pictures: none of an earlier run is left behind.
rmSync('screenshots', { recursive: true, force: true });
const result = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    '--config',
    'playwright.screens.config.ts',
    ...(process.argv.includes('--shapes') ? ['-g', 'editor shapes'] : []),
  ],
  {
    stdio: 'inherit',
    env,
  },
);
if (result.status === 0) console.log('\nThe pictures are in screenshots/.');
process.exit(result.status ?? 1);
