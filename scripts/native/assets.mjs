// `npm run native:assets`: the Android and iOS app icons and splash screens, all made from the one
// launcher picture in assets-src/ by @capacitor/assets. The generated files are committed; run
// this again after changing the picture or the colours.

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SOURCE = 'assets-src/launcher-icon.svg';
/** The bars' orange: the icon's square melts into it and the splash is the app's colour. */
const BACKGROUND = '#FF9800';
/** Large enough for the biggest icon (1024, the App Store's) to be drawn from the vector. */
const SIZE = 1024;

// The tool takes its input folder relative to the project: a scratch folder under node_modules.
mkdirSync('node_modules/.cache', { recursive: true });
const work = relative('.', mkdtempSync('node_modules/.cache/native-assets-'));
try {
  // The tool rasterises an SVG at its declared size: declare it large, the viewBox scales it.
  const svg = readFileSync(SOURCE, 'utf8')
    .replace(/(<svg\b[^>]*?\swidth=")[^"]*"/, `$1${SIZE}"`)
    .replace(/(<svg\b[^>]*?\sheight=")[^"]*"/, `$1${SIZE}"`);
  writeFileSync(join(work, 'logo.svg'), svg);
  const colours = ['iconBackgroundColor', 'splashBackgroundColor'].flatMap((option) => [
    [`--${option}`, BACKGROUND],
    [`--${option}Dark`, BACKGROUND],
  ]);
  const result = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', work, ...colours.flat()],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
} finally {
  rmSync(work, { recursive: true, force: true });
}
