// The app as a phone meets it in production: built by Vite for the site under test, served from
// its own origin on 127.0.0.1 by a small static server that sends gzip (made once, at level 9)
// and the same caching headers as the demo site's app folder.
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentType } from '../demo-site/app-files.ts';
import { buildApp as buildAppFor } from '../e2e/build-app.ts';

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

export interface AppFile {
  body: Buffer;
  gzip: Buffer | undefined;
  type: string;
  etag: string;
}

export interface AppServer {
  url: string;
  /** The built files by path from the app's root ("index.html", "assets/index-….js"). */
  files: ReadonlyMap<string, AppFile>;
  close(): Promise<void>;
}

/** Builds the app for production against `siteUrl` into a folder of its own. */
export async function buildApp(siteUrl: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-app-'));
  await buildAppFor(siteUrl, outDir);
  return outDir;
}

async function readTree(root: string): Promise<Map<string, AppFile>> {
  const files = new Map<string, AppFile>();
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const body = await readFile(path);
    const ext = extname(path).toLowerCase();
    files.set(relative(root, path).split(sep).join('/'), {
      body,
      gzip: COMPRESSED.has(ext) ? gzipSync(body, { level: 9 }) : undefined,
      type: contentType(path),
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    });
  }
  return files;
}

function cacheControl(path: string): string {
  // Vite names these after their content, so they never change under the same name.
  return path.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app in `outDir` at the root of a new origin; closing removes the folder.
 * `pages` adds the bench's own HTML pages beside it (path → HTML).
 */
export async function serveApp(
  outDir: string,
  pages: Record<string, string> = {},
): Promise<AppServer> {
  const files = await readTree(outDir);
  for (const [path, html] of Object.entries(pages)) {
    const body = Buffer.from(html);
    files.set(path, {
      body,
      gzip: gzipSync(body, { level: 9 }),
      type: 'text/html; charset=utf-8',
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    });
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    } catch {
      path = '\0';
    }
    const file = files.get(path === '' ? 'index.html' : path);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(file ? 405 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Cache-Control': cacheControl(path),
      ETag: file.etag,
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
    };
    if (req.headers['if-none-match'] === file.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? file.gzip : file.body;
    if (gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(body?.length ?? 0);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    files,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** gzip bytes of the inline scripts and styles of the app's index.html. */
export function inlineCode(indexHtml: string): { js: number; css: number } {
  const size = (pattern: RegExp) => {
    const parts = [...indexHtml.matchAll(pattern)].map((match) => match[1] ?? '');
    const text = parts.join('\n').trim();
    return text === '' ? 0 : gzipSync(text, { level: 9 }).length;
  };
  return {
    js: size(
      /<script(?![^>]*\bsrc=)(?![^>]*type="application\/(?:ld\+)?json")[^>]*>([\s\S]*?)<\/script>/gi,
    ),
    css: size(/<style[^>]*>([\s\S]*?)<\/style>/gi),
  };
}
