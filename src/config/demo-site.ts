/** Address of the demo site that `npm start` runs: every setting's default points at it. */
export const DEMO_SITE_URL = 'http://127.0.0.1:8787';

/** `VITE_SITE_URL` as the app reads it: trimmed, no trailing slash, the demo site when unset. */
export function siteUrlSetting(value: string | undefined): string {
  return (value === undefined ? DEMO_SITE_URL : value.trim()).replace(/\/+$/, '');
}
