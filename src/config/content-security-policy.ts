// The app's Content-Security-Policy, made from the build's settings: the build writes it into
// index.html as a <meta>, and the README gives its header form. Scripts and styles come only
// from the app's own files (the two inline pieces of index.html by their hashes); requests go
// only to the site, the two services, the picture hosts and the players' hosts; frames only to
// the players and the site.

import type { Settings } from './read-settings';

/** Where the players' frames load from (their embeds may move to a sub-domain). */
export const PLAYER_ORIGINS = ['https://www.youtube.com', 'https://*.dailymotion.com'];

/** Where the players' thumbnails come from, which sites use as featured pictures. */
export const THUMBNAIL_ORIGINS = [
  'https://i.ytimg.com',
  'https://img.youtube.com',
  'https://*.dmcdn.net',
];

export interface InlineHashes {
  /** CSP hash sources ('sha256-…') of the inline scripts. */
  readonly scripts: readonly string[];
  /** CSP hash sources of the inline styles. */
  readonly styles: readonly string[];
}

/** The origin of an address as a CSP source; 'self' for one on the app's own origin (''). */
function source(address: string): string {
  if (address === '' || address.startsWith('/')) return "'self'";
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : "'self'";
  } catch {
    return "'self'"; // a relative address: the app's own origin
  }
}

function list(...sources: readonly string[]): string {
  return [...new Set(sources)].join(' ');
}

export type PolicyDirectives = ReadonlyArray<readonly [string, string]>;

export function policyDirectives(settings: Settings, hashes: InlineHashes): PolicyDirectives {
  const site = source(settings.siteUrl);
  // Pictures of saved articles are fetched to be kept for offline reading, so their hosts are
  // connected to as well as drawn from (the weather's icons are never kept).
  const pictureHosts = [
    site,
    source(settings.defaultImageUrl),
    ...THUMBNAIL_ORIGINS,
    ...settings.pictureOrigins,
  ];
  return [
    ['default-src', "'self'"],
    // sqlite-wasm compiles its WebAssembly: that needs 'wasm-unsafe-eval', never 'unsafe-eval'.
    ['script-src', list("'self'", "'wasm-unsafe-eval'", ...hashes.scripts)],
    ['style-src', list("'self'", ...hashes.styles)],
    [
      'img-src',
      list(
        "'self'",
        site,
        source(settings.defaultImageUrl),
        source(settings.weatherIconUrl),
        ...THUMBNAIL_ORIGINS,
        ...settings.pictureOrigins,
      ),
    ],
    ['media-src', list("'self'", site)],
    ['font-src', "'self'"],
    [
      'connect-src',
      // A tapped player's host is asked whether it answers before its frame is shown.
      list(
        "'self'",
        site,
        source(settings.weatherApiUrl),
        source(settings.geocodeUrl),
        ...pictureHosts,
        ...PLAYER_ORIGINS,
      ),
    ],
    ['frame-src', list(site, ...PLAYER_ORIGINS)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    // index.html sets a <base> of the app's own folder when opened at a page's address.
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
}

/** The policy as index.html carries it. */
export function metaPolicy(settings: Settings, hashes: InlineHashes): string {
  return policyDirectives(settings, hashes)
    .map((directive) => directive.join(' '))
    .join('; ');
}

/**
 * The policy as a host sends it in a header, where it can also say who may frame the app
 * (nobody: `frame-ancestors` is ignored in a <meta>).
 */
export function headerPolicy(settings: Settings, hashes: InlineHashes): string {
  return `${metaPolicy(settings, hashes)}; frame-ancestors 'none'`;
}
