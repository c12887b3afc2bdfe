// Builds the app once for all browser tests, against the same origin it is served from: each
// worker's demo site serves this build under /app/ and the API at its root.
import { buildApp } from './build-app';
import { E2E_APP_DIR, E2E_BUILDS, E2E_RESULTS } from './paths';
import { removeFinishedRuns } from './runs';

export default async function globalSetup(): Promise<void> {
  removeFinishedRuns(E2E_BUILDS);
  removeFinishedRuns(E2E_RESULTS, { keepLatest: true });
  await buildApp('', E2E_APP_DIR);
}
