// Builds the app once for all browser tests, against the same origin it is served from: each
// worker's demo site serves this build under /app/ and the API at its root.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { E2E_APP_DIR, E2E_BUILDS, E2E_RESULTS } from './paths';
import { removeFinishedRuns } from './runs';

// Settings derived from the site address stay at their defaults, so they follow it.
const DERIVED = [
  'VITE_DEFAULT_IMAGE_URL',
  'VITE_WEATHER_API_URL',
  'VITE_WEATHER_ICON_URL',
  'VITE_GEOCODE_URL',
];

export default async function globalSetup(): Promise<void> {
  removeFinishedRuns(E2E_BUILDS);
  removeFinishedRuns(E2E_RESULTS, { keepLatest: true });
  process.env.VITE_SITE_URL = '';
  for (const name of DERIVED) delete process.env[name];
  await build({
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: E2E_APP_DIR, emptyOutDir: true },
  });
}
