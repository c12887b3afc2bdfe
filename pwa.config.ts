// The installable web app: its manifest, and the service worker (src/pwa/sw.ts, our own code)
// with the list of files it precaches. Every address is relative, so the app installs and
// starts offline under any path it is served from.
import { fileURLToPath } from 'node:url';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { APP_NAME_LATIN } from './src/texts/constants.ts';

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  // Absolute, so builds with another root (the browser tests' harness pages) find it too.
  srcDir: fileURLToPath(new URL('./src/pwa', import.meta.url)),
  filename: 'sw.ts',
  // Registered by src/platform/service-worker once the first screen is up.
  injectRegister: false,
  // The icons are among the pictures precached below; listing them twice breaks the precache.
  includeManifestIcons: false,
  manifest: {
    name: APP_NAME_LATIN,
    short_name: 'Kelvora',
    description: 'Local news in Hindi, the weather and the site’s own pages.',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#FF9800',
    background_color: '#FFFFFF',
    icons: [
      { src: 'assets/launcher-icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'assets/launcher_icon.png', sizes: '512x512', type: 'image/png' },
    ],
  },
  injectManifest: {
    rollupFormat: 'iife',
    // The shell, every screen's code, the fonts and the app's pictures. Not the favourites
    // engine's wasm: the worker caches it when favourites are first used.
    globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
    globIgnores: ['**/*.wasm'],
  },
};
