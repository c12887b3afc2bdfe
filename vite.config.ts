import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { metaPolicy } from './src/config/content-security-policy.ts';
import { readSettings, type Settings } from './src/config/read-settings.ts';
import { earlyRequestsScript } from './src/site/home-requests.ts';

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
        children: earlyRequestsScript(settings().siteUrl, settings().siteTimeoutMs),
        injectTo: 'head-prepend',
      },
    ],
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
// the page is finished (so the hashes are those of what ships). Not in the dev server, whose
// own inline styles and socket it would block.
function contentSecurityPolicy(): Plugin {
  const { settings, configResolved } = buildSettings();
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved,
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = metaPolicy(settings(), inlineHashes(html)).replace(/"/g, '&quot;');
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

export default defineConfig({
  // Relative asset addresses: the build works wherever it is served (/, /app/, a webview).
  base: './',
  plugins: [preact(), earlyHomeRequests(), VitePWA(pwaOptions), contentSecurityPolicy()],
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
