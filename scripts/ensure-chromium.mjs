// Finds the Chromium the browser tests drive; as root it installs Debian's package when none is
// found. Playwright never downloads a browser of its own here. The same for a Devanagari system
// font, which every phone has and some tests draw with.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

/** As root on Debian or Ubuntu, installs `pkg` from Debian's packages; false elsewhere. */
function aptInstall(pkg) {
  if (process.getuid?.() !== 0 || spawnSync('sh', ['-c', 'command -v apt-get']).status !== 0)
    return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', pkg]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) return false;
  }
  return true;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  console.log("Chromium not found: installing Debian's chromium package…");
  if (aptInstall('chromium')) {
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const hasDevanagariFont = () =>
  Boolean(spawnSync('fc-list', [':lang=hi', 'family'], { encoding: 'utf8' }).stdout?.trim());

export function ensureDevanagariFont() {
  if (hasDevanagariFont()) return;
  console.log("No Devanagari font: installing Debian's fonts-noto-core package…");
  if (aptInstall('fonts-noto-core') && hasDevanagariFont()) return;
  console.error(
    'The browser tests need a Devanagari system font, as a phone has. Install one ' +
      '(Debian/Ubuntu: `sudo apt-get install fonts-noto-core`).',
  );
  process.exit(1);
}
