// Serves a built app (a Vite dist folder) under /app/, so browser tests meet the app and the site
// on one origin. Paths without a file extension fall back to index.html (client-side routes).
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { sendBody } from './send.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControl(relative: string): string {
  const name = relative.split('/').pop() ?? '';
  if (name === 'index.html' || name === 'sw.js') return 'no-cache';
  // Vite names these after their content, so they never change under the same name.
  if (relative.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Answers a request for `/app` or `/app/…`. */
export async function serveApp(
  appDir: string,
  method: string,
  pathname: string,
  search: string,
  res: ServerResponse,
): Promise<void> {
  if (pathname === '/app') {
    res.writeHead(301, { Location: `/app/${search}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed\n');
    return;
  }
  const root = resolve(appDir);
  let relative: string;
  try {
    relative = decodeURIComponent(pathname.slice('/app/'.length));
  } catch {
    relative = '\0';
  }
  let file = resolve(root, relative === '' ? 'index.html' : relative);
  // Nothing outside the app folder, whatever the path says.
  if (relative.includes('\0') || (file !== root && !file.startsWith(root + sep))) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  if (!(await isFile(file))) {
    if (extname(relative) === '' && (await isFile(resolve(root, 'index.html')))) {
      file = resolve(root, 'index.html');
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
  }
  const body = await readFile(file);
  sendBody(
    res,
    method,
    200,
    [
      ['Content-Type', contentType(file)],
      [
        'Cache-Control',
        cacheControl(
          file
            .slice(root.length + 1)
            .split(sep)
            .join('/'),
        ),
      ],
      ['X-Content-Type-Options', 'nosniff'],
    ],
    body,
  );
}
