// The check against copies of the synced native projects, each with one thing taken away. Needs
// the build and `npx cap sync` that `npm run native:check` has just run (its own vitest config).

import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkNativeProjects, expectations, platformPlugins, type Expected } from './check.ts';
import {
  ADMOB_META_DATA,
  ANDROID,
  IOS,
  setAppLinksFilter,
  setAssociatedDomains,
} from './project-files.ts';

const repo = process.cwd();
const scratch = mkdtempSync(join(tmpdir(), 'native-check-'));
let expected: Expected;
let copies = 0;

beforeAll(async () => {
  expected = await expectations(repo);
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A fresh copy of the build and both native projects, with `change` applied to one file. */
function projectWith(file: string, change: (text: string) => string): string {
  return projectWithChanges([[file, change]]);
}

type Change = [file: string, change: (text: string) => string];

function projectWithChanges(changes: Change[]): string {
  const root = join(scratch, String(copies++));
  for (const folder of ['android', 'ios', 'dist']) {
    cpSync(join(repo, folder), join(root, folder), {
      recursive: true,
      filter: (source) => !/[/\\](build|\.gradle|Pods)$/.test(source),
    });
  }
  for (const [file, change] of changes) {
    const path = join(root, file);
    writeFileSync(path, change(readFileSync(path, 'utf8')));
  }
  return root;
}

const unchanged = (text: string) => text;

/** Removes the one element or line that matches, and fails the test if there is none. */
const without = (pattern: RegExp) => (text: string) => {
  expect(text).toMatch(pattern);
  return text.replace(pattern, '');
};

describe('native:check', () => {
  it('passes on the synced projects as they are', () => {
    expect(checkNativeProjects(projectWith(ANDROID.manifest, unchanged), expected)).toEqual([]);
  });

  it.each<[string, string, (text: string) => string, string]>([
    [
      'the fine location permission',
      ANDROID.manifest,
      without(/<uses-permission android:name="android\.permission\.ACCESS_FINE_LOCATION" \/>/),
      '@capacitor/geolocation: android/app/src/main/AndroidManifest.xml asks for android.permission.ACCESS_FINE_LOCATION',
    ],
    [
      "Android 13's notification permission",
      ANDROID.manifest,
      without(/<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/),
      'asks for android.permission.POST_NOTIFICATIONS',
    ],
    [
      'the notification permission, merged away',
      ANDROID.manifest,
      (text) =>
        text.replace(
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove" />',
        ),
      'asks for android.permission.POST_NOTIFICATIONS',
    ],
    [
      'the AdMob meta-data',
      ANDROID.manifest,
      without(new RegExp(`<meta-data\\s+android:name="${ADMOB_META_DATA}"[^>]*>`)),
      `@capacitor-community/admob: android/app/src/main/AndroidManifest.xml meta-data ${ADMOB_META_DATA} is the AdMob application id`,
    ],
    [
      'another AdMob id in the manifest',
      ANDROID.manifest,
      (text) => text.replace(/ca-app-pub-\d{16}~\d{10}/, 'ca-app-pub-0000000000000000~0000000000'),
      `meta-data ${ADMOB_META_DATA} is the AdMob application id`,
    ],
    [
      "the AdMob id in iOS's Info.plist",
      IOS.infoPlist,
      without(/<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/),
      'ios/App/App/Info.plist GADApplicationIdentifier is the AdMob application id',
    ],
    [
      "iOS's location explanation",
      IOS.infoPlist,
      without(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/),
      'ios/App/App/Info.plist explains NSLocationWhenInUseUsageDescription',
    ],
    [
      "the build error naming Android's Firebase file",
      ANDROID.appGradle,
      without(/throw new GradleException\([^;]*\)/),
      'stops a build without google-services.json',
    ],
    [
      "the build error naming iOS's Firebase file",
      IOS.project,
      (text) => text.replace(/error: ios\/App\/App\/GoogleService-Info\.plist is missing/, ''),
      'stops a build without it',
    ],
    [
      'the status bar colour',
      ANDROID.colors,
      (text) => text.replace(/(<color name="statusBar">)[^<]*/, '$1#000000'),
      'colours the app window',
    ],
    [
      'a plug-in from the Android build',
      ANDROID.plugins,
      (text) =>
        JSON.stringify(
          (JSON.parse(text) as { pkg: string }[]).filter((p) => p.pkg !== '@capacitor/geolocation'),
        ),
      '@capacitor/geolocation: android/app/src/main/assets/capacitor.plugins.json lists @capacitor/geolocation',
    ],
    [
      'a plug-in from the Podfile',
      IOS.podfile,
      without(/\n\s*pod 'CapacitorCommunityAdmob'[^\n]*/),
      'ios/App/Podfile installs @capacitor-community/admob',
    ],
    [
      'the current build on Android',
      `${ANDROID.web}/index.html`,
      (text) => text.replace('</body>', '<p>old</p></body>'),
      'android/app/src/main/assets/public is not the current build: index.html differs',
    ],
    [
      'the app name on iOS',
      IOS.infoPlist,
      (text) => text.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, '$1App'),
      'CFBundleDisplayName is the app name',
    ],
  ])('fails without %s', (_what, file, change, problem) => {
    const problems = checkNativeProjects(projectWith(file, change), expected);
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it('says which file is missing', () => {
    const root = projectWith(ANDROID.manifest, unchanged);
    rmSync(join(root, ANDROID.manifest));
    expect(checkNativeProjects(root, expected)).toContain(
      `${ANDROID.manifest} is missing or empty`,
    );
  });

  it('finds an app icon missing', () => {
    const root = projectWith(ANDROID.manifest, unchanged);
    rmSync(join(root, IOS.icons, 'AppIcon-512@2x.png'));
    expect(checkNativeProjects(root, expected)).toEqual([
      `app: ${IOS.icons}/Contents.json names app icons that exist`,
    ]);
  });

  it('finds the web build missing from a native project', () => {
    const root = projectWith(ANDROID.manifest, unchanged);
    rmSync(join(root, IOS.web), { recursive: true });
    expect(checkNativeProjects(root, expected)).toEqual([
      expect.stringMatching(/^ios\/App\/App\/public is not the current build: .* missing/),
    ]);
  });
});

describe('app links', () => {
  const HOST = 'news.example.org';
  const android = (host: string): Change => [
    ANDROID.manifest,
    (text) => setAppLinksFilter(text, host),
  ];
  const ios = (host: string): Change => [
    IOS.entitlements,
    (text) => setAssociatedDomains(text, host),
  ];
  const LINKS = "opens the site's links in the app";
  const ENTITLEMENT = 'universal links entitlement';

  it.each<[string, Change[], string | undefined, string[]]>([
    ['written for the https site on both', [android(HOST), ios(HOST)], HOST, []],
    ['missing from iOS', [android(HOST)], HOST, [ENTITLEMENT]],
    ['missing from Android', [ios(HOST)], HOST, [LINKS]],
    [
      'written for another host',
      [android('old.example.org'), ios('old.example.org')],
      HOST,
      [LINKS, ENTITLEMENT],
    ],
    [
      'left from a site in a build without one',
      [android(HOST), ios(HOST)],
      undefined,
      [LINKS, ENTITLEMENT],
    ],
    [
      'with the entitlements no longer signed in one configuration',
      [
        android(HOST),
        ios(HOST),
        [IOS.project, (text) => text.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '')],
      ],
      HOST,
      [
        `@capacitor-firebase/messaging: ${IOS.project} signs the app`,
        `@capacitor/app: ${IOS.project} signs the app`,
      ],
    ],
  ])('%s', (_what, changes, linkHost, problems) => {
    const root = projectWithChanges(changes);
    const { linkHost: _none, ...withoutLinks } = expected;
    const found = checkNativeProjects(
      root,
      linkHost === undefined ? withoutLinks : { ...withoutLinks, linkHost },
    );
    expect(found).toEqual(problems.map((problem) => expect.stringContaining(problem)));
  });
});

describe('the plug-ins the check expects', () => {
  it('are those src/platform/ imports, tests and the runtime left out', () => {
    const root = join(scratch, 'plugins');
    const source = (file: string, text: string) => {
      mkdirSync(dirname(join(root, 'src/platform', file)), { recursive: true });
      writeFileSync(join(root, 'src/platform', file), text);
    };
    source('haptics/native.ts', "import { Haptics } from '@capacitor/haptics';\n");
    source('haptics/index.ts', "import { Capacitor } from '@capacitor/core';\n");
    source('push/native.ts', "import type { Token } from '@capacitor-firebase/messaging';\n");
    source('haptics/native.test.ts', "import { Camera } from '@capacitor/camera';\n");
    expect(platformPlugins(root)).toEqual(['@capacitor-firebase/messaging', '@capacitor/haptics']);
  });

  it('include every plug-in this app reaches', () => {
    expect(expected.plugins).toEqual(
      expect.arrayContaining([
        '@capacitor-community/admob',
        '@capacitor-community/sqlite',
        '@capacitor-firebase/messaging',
        '@capacitor/app',
        '@capacitor/geolocation',
        '@capacitor/status-bar',
      ]),
    );
  });
});
