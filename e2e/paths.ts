import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where global setup builds the app for the browser tests (E2E_APP_DIR lets runs side by side keep apart). */
export const E2E_APP_DIR = process.env.E2E_APP_DIR
  ? resolve(process.env.E2E_APP_DIR)
  : fileURLToPath(new URL('../.e2e/dist', import.meta.url));
