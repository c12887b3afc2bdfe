import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The run this process belongs to: set once by the runner's process (playwright.config.ts) and
 * inherited by its workers, so two runs side by side in one worktree keep apart.
 */
export const E2E_RUN = (process.env.E2E_RUN ??= String(process.pid));

/** Every run's build and results live below these, one folder per run. */
export const E2E_BUILDS = fileURLToPath(new URL('../.e2e', import.meta.url));
export const E2E_RESULTS = fileURLToPath(new URL('../test-results', import.meta.url));

/** This run's own build folder. */
export const E2E_RUN_BUILD = resolve(E2E_BUILDS, `run-${E2E_RUN}`);

/** Where global setup builds the app for the browser tests (E2E_APP_DIR names another place). */
export const E2E_APP_DIR = process.env.E2E_APP_DIR
  ? resolve(process.env.E2E_APP_DIR)
  : resolve(E2E_RUN_BUILD, 'dist');
