// Builds the app for the suite's WordPress (VITE_SITE_URL) and serves the build under /app/ from
// a small static server of its own origin, so every request to the site is cross-origin.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveApp } from '../../demo-site/app-files.ts';
import { buildApp } from '../../e2e/build-app.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  const siteUrl = process.env.WP_SUITE_URL;
  if (!siteUrl)
    throw new Error('No WordPress site: run these tests with `npm run test:wordpress`.');
  const appDir = resolve(ROOT, process.env.WP_SUITE_APP_DIR ?? '.e2e/dist-wordpress');

  await buildApp(siteUrl, appDir);

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    if (url.pathname === '/app' || url.pathname.startsWith('/app/')) {
      serveApp(appDir, method, url.pathname, url.search, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  process.env.WP_SUITE_APP_URL = `http://127.0.0.1:${port}/app/`;

  return () =>
    new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
}
