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
    ],
  };
}

export default defineConfig({
  // Relative asset addresses: the build works wherever it is served (/, /app/, a webview).
  base: './',
  plugins: [preact(), earlyHomeRequests(), VitePWA(pwaOptions)],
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
