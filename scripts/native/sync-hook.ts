// `npx cap copy` / `npx cap sync` hook (package.json "capacitor:copy:after"): writes the app's id,
// name, AdMob application id and the site's app links into the platform's native project, so
// that APP_ID, APP_NAME, VITE_AD_APP_ID and VITE_SITE_URL are settings like every other. A file
// is rewritten only when it changes.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ADMOB_META_DATA,
  ANDROID,
  IOS,
  setAndroidString,
  setAppLinksFilter,
  setApplicationId,
  setAssociatedDomains,
  setBundleIdentifier,
  setMetaDataValue,
  setPlistString,
} from './project-files.ts';
import { adAppIdFromEnv, nativeSettings, siteUrlFromEnv, type NativeSettings } from './settings.ts';

type Edit = [file: string, change: (text: string) => string];

export function edits(
  platform: string,
  { appId, appName, adAppId, linkHost }: NativeSettings,
): Edit[] {
  switch (platform) {
    case 'android':
      return [
        [ANDROID.appGradle, (text) => setApplicationId(text, appId)],
        [
          ANDROID.strings,
          (text) =>
            [
              ['app_name', appName],
              ['title_activity_main', appName],
              ['package_name', appId],
              ['custom_url_scheme', appId],
            ].reduce((strings, [name, value]) => setAndroidString(strings, name!, value!), text),
        ],
        [
          ANDROID.manifest,
          (text) => setAppLinksFilter(setMetaDataValue(text, ADMOB_META_DATA, adAppId), linkHost),
        ],
      ];
    case 'ios':
      return [
        [IOS.project, (text) => setBundleIdentifier(text, appId)],
        [
          IOS.infoPlist,
          (text) =>
            setPlistString(
              setPlistString(text, 'CFBundleDisplayName', appName),
              'GADApplicationIdentifier',
              adAppId,
            ),
        ],
        [IOS.entitlements, (text) => setAssociatedDomains(text, linkHost)],
      ];
    default:
      return [];
  }
}

export function applySettings(root: string, platform: string, settings: NativeSettings): void {
  for (const [file, change] of edits(platform, settings)) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    let after: string;
    try {
      after = change(before);
    } catch (error) {
      throw new Error(`${file}: ${(error as Error).message}`, { cause: error });
    }
    if (after !== before) writeFileSync(path, after);
  }
}

function main(): void {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}') as Record<string, unknown>;
  const settings = nativeSettings(config, adAppIdFromEnv(root), siteUrlFromEnv(root));
  if (edits(platform, settings).length === 0) return;
  applySettings(root, platform, settings);
  console.log(
    `${platform}: app id ${settings.appId}, name "${settings.appName}", AdMob ${settings.adAppId}, ` +
      `app links ${settings.linkHost ?? 'none (no https site)'}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    main();
  } catch (error) {
    console.error(`Native settings not written: ${(error as Error).message}`);
    process.exit(1);
  }
}
