// The values the native projects are given from the build's settings: the app's id and name
// (APP_ID, APP_NAME, through capacitor.config.ts), the AdMob application id (VITE_AD_APP_ID)
// and the site's host for app links (VITE_SITE_URL), read as the web build reads them, .env
// files included.

import { loadEnv } from 'vite';
import { adAppIdSetting } from '../../src/config/ad-app-id.ts';
import { siteUrlSetting } from '../../src/config/demo-site.ts';

export interface NativeSettings {
  appId: string;
  appName: string;
  adAppId: string;
  /** The host whose links open the app; none for a site on loopback, plain http or unset. */
  linkHost?: string;
}

// Letters and digits in dotted parts: what both an Android application id and an iOS bundle id
// accept.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The settings, checked: a bad value stops the sync before it reaches a native file. */
export function nativeSettings(
  config: { appId?: unknown; appName?: unknown },
  adAppIdValue: string | undefined,
  siteUrlValue?: string,
): NativeSettings {
  const { appId, appName } = config;
  const adAppId = adAppIdSetting(adAppIdValue);
  if (typeof appId !== 'string' || !APP_ID.test(appId)) {
    throw new Error(
      `APP_ID ${JSON.stringify(appId)} is not an app id: use dotted parts of letters and digits, ` +
        'each starting with a letter (for example org.example.news)',
    );
  }
  if (typeof appName !== 'string' || appName === '' || CONTROL.test(appName)) {
    throw new Error(`APP_NAME ${JSON.stringify(appName)} is not an app name`);
  }
  if (!AD_APP_ID.test(adAppId)) {
    throw new Error(
      `VITE_AD_APP_ID ${JSON.stringify(adAppId)} is not an AdMob application id ` +
        '(ca-app-pub-<16 digits>~<10 digits>)',
    );
  }
  const linkHost = linkHostSetting(siteUrlValue);
  return linkHost === undefined
    ? { appId, appName, adAppId }
    : { appId, appName, adAppId, linkHost };
}

/** VITE_AD_APP_ID as `vite build` sees it: the environment first, then the .env files. */
export function adAppIdFromEnv(root: string, mode = 'production'): string | undefined {
  return loadEnv(mode, root, 'VITE_AD_APP_ID').VITE_AD_APP_ID;
}

/** VITE_SITE_URL as `vite build` sees it, or undefined when unset. */
export function siteUrlFromEnv(root: string, mode = 'production'): string | undefined {
  return loadEnv(mode, root, 'VITE_SITE_URL').VITE_SITE_URL;
}

// A DNS name: what both an intent filter's host and an associated domain accept.
const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+([a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

/**
 * The host of the site for app links. Both systems verify a link's host by fetching the site's
 * association file over https from that name on the standard port, so only such a site has
 * them: none for the demo site, a loopback or LAN address, plain http or an empty setting.
 */
export function linkHostSetting(value: string | undefined): string | undefined {
  const siteUrl = siteUrlSetting(value);
  let url: URL;
  try {
    url = new URL(siteUrl);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.port === '' && HOST.test(url.hostname)
    ? url.hostname
    : undefined;
}
