// Opening an address outside the app: the browser for web addresses, the mail or phone app for
// mailto: and tel:. Nothing else is ever opened, whatever the site's HTML links to.

export interface UrlLauncherService {
  /** Whether `url` is an address the app opens: an absolute http, https, mailto or tel address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; resolves false when it is not launchable or the host refused. */
  launch(url: string): Promise<boolean>;
}

const WEB = new Set(['http:', 'https:']);
const HANDED_OVER = new Set(['mailto:', 'tel:']);

export type LaunchKind = 'web' | 'handler';

/**
 * How an address is opened, or undefined when it is not opened at all. Parsed with the URL
 * parser, so "HTTPS://…" counts and " javascript:…" does not slip through a prefix test.
 */
export function launchKind(url: string): { kind: LaunchKind; href: string } | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined; // relative or malformed
  }
  if (WEB.has(parsed.protocol)) {
    return parsed.hostname === '' ? undefined : { kind: 'web', href: parsed.href };
  }
  if (HANDED_OVER.has(parsed.protocol)) return { kind: 'handler', href: parsed.href };
  return undefined;
}
