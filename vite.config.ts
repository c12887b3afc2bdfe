import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  // Relative asset addresses: the build works wherever it is served (/, /app/, a webview).
  base: './',
  plugins: [preact()],
  build: {
    // Android System WebView / Chromium 100 and the iOS webview Capacitor supports.
    target: ['chrome100', 'safari15'],
    cssTarget: ['chrome100', 'safari15'],
    // Every target has <link rel="modulepreload">.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
