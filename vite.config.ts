import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { defineConfig, minifySync, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { headerPolicy, metaPolicy } from './src/config/content-security-policy.ts';
import { readSettings, type Settings } from './src/config/read-settings.ts';
import { colors } from './src/app/theme.ts';
import { browserSavesData } from './src/platform/data-saving/web.ts';
import { appearanceScript } from './src/reader-settings/appearance.ts';
import { STORAGE_KEYS } from './src/reader-settings/settings.ts';
import { earlyRequestsScript } from './src/site/home-requests.ts';
import { baseScript } from './src/ui/navigation/addresses.ts';

/** The settings as the app will read them, from the build's resolved VITE_* variables. */
function buildSettings(): { settings: () => Settings; configResolved: Plugin['configResolved'] } {
  let settings: Settings | undefined;
  return {
    settings: () => settings ?? readSettings({}),
    configResolved(config) {
      settings = readSettings(config.env);
    },
  };
}

// index.html sends the home feed's two first requests itself, so they travel while the app's
// code loads (one round trip saved on a cold start, the code's start-up on a warm one).
function earlyHomeRequests(): Plugin {
  const { settings, configResolved } = buildSettings();
  return {
    name: 'early-home-requests',
    configResolved,
    // First in the head: a classic script after the stylesheet would wait for it.
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: earlyRequestsScript(
          settings().siteUrl,
          settings().siteTimeoutMs,
          settings().featuredCategoryId,
        ),
        injectTo: 'head-prepend',
      },
      // The pictures come from the site too, on a connection of their own (the early requests
      // go without credentials, pictures with): opened now, it is ready when the first arrives.
      ...(URL.canParse(settings().siteUrl)
        ? [
            {
              tag: 'link',
              attrs: { rel: 'preconnect', href: new URL(settings().siteUrl).origin },
              injectTo: 'head-prepend' as const,
            },
          ]
        : []),
    ],
  };
}

// Every page has an address below the app's folder ("article/512"), answered with index.html:
// opened there, the page's relative addresses must still resolve from the app's folder.
function pageBase(): Plugin {
  return {
    name: 'page-base',
    transformIndexHtml: () => [{ tag: 'script', children: baseScript(), injectTo: 'head-prepend' }],
  };
}

// The reader's theme and text size are on the document before the first paint: a reader who
// chose dark never sees a light frame at start. Minified: it is on every start's path.
function readerAppearance(): Plugin {
  const script = appearanceScript(STORAGE_KEYS, browserSavesData, {
    light: colors.orange,
    dark: colors.orangeDark,
  });
  const { code } = minifySync('reader-appearance.js', script, { compress: true, mangle: true });
  return {
    name: 'reader-appearance',
    transformIndexHtml: () => [{ tag: 'script', children: code.trim(), injectTo: 'head-prepend' }],
  };
}

const cspHash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The hash sources of the page's inline scripts and styles, as the finished page holds them. */
function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => cspHash(text ?? ''));
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, text]) =>
    cspHash(text ?? ''),
  );
  return { scripts, styles };
}

// The app's Content-Security-Policy as a <meta>, written into every page the build makes, once
// the page is finished (so the hashes are those of what ships). Its header form, for hosts, goes
// beside it in content-security-policy.txt. Not in the dev server, whose own inline styles and
// socket it would block.
function contentSecurityPolicy(): Plugin {
  const { settings, configResolved } = buildSettings();
  let header = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved,
    async writeBundle(options) {
      if (header !== '' && options.dir) {
        await writeFile(join(options.dir, 'content-security-policy.txt'), `${header}\n`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = inlineHashes(html);
        header = headerPolicy(settings(), hashes);
        const policy = metaPolicy(settings(), hashes).replace(/"/g, '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // First in the head, before anything it rules; only the charset (which must stay in
        // the first bytes) comes before it.
        const charset = /<meta\s+charset[^>]*>/i.exec(html)?.[0] ?? '';
        return html
          .replace(/\s*<meta\s+charset[^>]*>/i, '')
          .replace(/<head[^>]*>/i, (head) => `${head}\n    ${charset}\n    ${meta}`);
      },
    },
  };
}

// The app's code is asked for as soon as the page can resolve its address: right after the base
// script, ahead of the other inline scripts and the inline style sheet, which the parser would
// otherwise work through first (on the bench's slow phone its request left 5–10 ms sooner).
function entryScriptFirst(): Plugin {
  const base = `<script>${baseScript()}</script>`;
  return {
    name: 'entry-script-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(base)) return html;
        const early: string[] = [];
        const rest = html.replace(
          /\s*<(?:script type="module"[^>]*\bsrc="[^"]+"[^>]*><\/script|link rel="modulepreload"[^>]*)>/g,
          (tag) => {
            early.push(tag.trim());
            return '';
          },
        );
        // A function, so that no `$` in the scripts is read as a replacement pattern.
        return rest.replace(base, () => [base, ...early].join('\n    '));
      },
    },
  };
}

// The entry's style sheet (about 4 KB gzip) goes into index.html: a linked one blocks the first
// paint for a round trip (Lighthouse: ~600 ms on its mobile profile), and the service worker
// caches the shell whole anyway. Its fonts' addresses move from the sheet's folder to the page's.
// The link stays, disabled (never fetched): lazy screens list the sheet among their dependencies,
// and Vite's loader skips a sheet the page already links.
function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        const sheets = new Set(
          [...(chunk?.viteMetadata?.importedCss ?? [])].filter((file) => file.endsWith('.css')),
        );
        return html.replace(
          /<link rel="stylesheet"([^>]*?) href="\.\/([^"]+\.css)"([^>]*)>/g,
          (tag, before: string, file: string, after: string) => {
            const asset = bundle?.[file];
            if (!sheets.has(file) || asset?.type !== 'asset') return tag;
            const css = String(asset.source)
              .replace(/url\((['"]?)\.\//g, 'url($1./assets/')
              .replace(/<\/style/gi, '<\\/style');
            return `<style>${css}</style><link rel="stylesheet"${before} href="./${file}"${after} disabled>`;
          },
        );
      },
    },
  };
}

export default defineConfig({
  // Relative asset addresses: the build works wherever it is served (/, /app/, a webview).
  base: './',
  plugins: [
    preact(),
    // Prepended in turn, so they run in the reverse order: the base (the entry script goes right
    // after it), the reader's appearance (its data saver mark rules the early picture), then the
    // early requests.
    earlyHomeRequests(),
    readerAppearance(),
    pageBase(),
    entryScriptFirst(),
    inlineEntryCss(),
    VitePWA(pwaOptions),
    // Last: it hashes the page's inline script and style as they ship.
    contentSecurityPolicy(),
  ],
  build: {
    // Android System WebView / Chromium 100 and the iOS webview Capacitor supports.
    target: ['chrome100', 'safari15'],
    cssTarget: ['chrome100', 'safari15'],
    // Every target has <link rel="modulepreload">.
    modulePreload: { polyfill: false },
  },
  // The favourites worker imports sqlite-wasm as an ES module.
  worker: { format: 'es' },
  // Pre-bundling would move sqlite-wasm away from its .wasm file, which it finds by its own URL.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
