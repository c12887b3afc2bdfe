// Builds the app for the suite's WordPress (VITE_SITE_URL) and serves the build under /app/ from
// a small static server of its own origin, so every request to the site is cross-origin.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../e2e/build-app.ts';
import { startAppServer } from './app-server.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  const siteUrl = process.env.WP_SUITE_URL;
  if (!siteUrl)
    throw new Error('No WordPress site: run these tests with `npm run test:wordpress`.');
  const appDir = resolve(ROOT, process.env.WP_SUITE_APP_DIR ?? '.e2e/dist-wordpress');

  await buildApp(siteUrl, appDir);
  const server = await startAppServer(appDir);
  process.env.WP_SUITE_APP_URL = server.url;
  return server.close;
}
