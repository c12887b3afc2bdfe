// Builds the app for a site address, as the suites serve it. The settings derived from the site
// address are left at their defaults, so they follow it; the variables stay set in this process,
// so later builds in it (the favourites harness) are made for the same site.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const DERIVED = [
  'VITE_DEFAULT_IMAGE_URL',
  'VITE_WEATHER_API_URL',
  'VITE_WEATHER_ICON_URL',
  'VITE_GEOCODE_URL',
  'VITE_STORE_PAGE_URL',
];

export async function buildApp(siteUrl: string, outDir: string): Promise<void> {
  process.env.VITE_SITE_URL = siteUrl;
  for (const name of DERIVED) delete process.env[name];
  await build({
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}) },
  });
}
