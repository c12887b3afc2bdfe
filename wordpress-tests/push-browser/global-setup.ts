// Builds the app for the suite's WordPress with the plugin's web push key, as a site owner builds
// it from the key the settings page shows, and serves it from an origin of its own.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../e2e/build-app.ts';
import { startAppServer } from '../browser/app-server.ts';
import { Session, SITE, webPushKey } from '../push/session.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env.VITE_PUSH_PUBLIC_KEY = await webPushKey(await Session.login('admin'));
  const appDir = resolve(ROOT, '.e2e/dist-wordpress-push');
  try {
    await buildApp(SITE, appDir);
  } finally {
    delete process.env.VITE_PUSH_PUBLIC_KEY;
  }
  const server = await startAppServer(appDir);
  process.env.WP_SUITE_APP_URL = server.url;
  return server.close;
}
