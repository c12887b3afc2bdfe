// The site's own pages that the app shows in its web view or hands to the URL launcher.

import { siteAddress } from './http';

export const SITE_PAGES = {
  submission: '/758-2/',
  terms: '/app-terms-and-condition/',
  privacy: '/privacy-policy-for-mobile/',
  about: '/app-about-us/',
  home: '/',
} as const;

/**
 * The absolute address of a site page. With the site on the app's own origin (`siteUrl` '') the
 * path is resolved against it: the URL launcher opens absolute addresses only.
 */
export function sitePageUrl(path: string): string {
  return new URL(siteAddress(path), window.location.href).href;
}
