// The values the native projects are given from the build's settings: the app's id and name
// (APP_ID, APP_NAME, through capacitor.config.ts) and the AdMob application id (VITE_AD_APP_ID,
// read as the web build reads it, .env files included).

import { loadEnv } from 'vite';
import { adAppIdSetting } from '../../src/config/ad-app-id.ts';

export interface NativeSettings {
  appId: string;
  appName: string;
  adAppId: string;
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
  return { appId, appName, adAppId };
}

/** VITE_AD_APP_ID as `vite build` sees it: the environment first, then the .env files. */
export function adAppIdFromEnv(root: string, mode = 'production'): string | undefined {
  return loadEnv(mode, root, 'VITE_AD_APP_ID').VITE_AD_APP_ID;
}
