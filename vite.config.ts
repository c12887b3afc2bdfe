import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { siteUrlSetting } from './src/config/demo-site.ts';
import { earlyRequestsScript } from './src/site/home-requests.ts';

// index.html sends the home feed's two first requests itself, so they travel while the app's
// code loads (one round trip saved on a cold start, the code's start-up on a warm one).
function earlyHomeRequests(): Plugin {
  let siteUrl = '';
  return {
    name: 'early-home-requests',
    configResolved(config) {
      const value: unknown = config.env.VITE_SITE_URL;
      siteUrl = siteUrlSetting(typeof value === 'string' ? value : undefined);
    },
    transformIndexHtml: () => [
      { tag: 'script', children: earlyRequestsScript(siteUrl), injectTo: 'head-prepend' },
      // The pictures come from the site too, on a connection of their own (the early requests
      // go without credentials, pictures with): opened now, it is ready when the first arrives.
      ...(URL.canParse(siteUrl)
        ? [
            {
              tag: 'link',
              attrs: { rel: 'preconnect', href: new URL(siteUrl).origin },
              injectTo: 'head' as const,
            },
          ]
        : []),
    ],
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
  plugins: [preact(), earlyHomeRequests(), inlineEntryCss(), VitePWA(pwaOptions)],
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
