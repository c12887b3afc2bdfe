// Serves a build of the app under /app/ from a small static server of its own origin, so every
// request to the site is cross-origin.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveApp } from '../../demo-site/app-files.ts';

/** Starts the server; answers its /app/ address and a function that stops it. */
export async function startAppServer(
  appDir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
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
  return {
    url: `http://127.0.0.1:${port}/app/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
