// `npm run native:check`: what can be checked of the phone apps without Android's or Apple's
// build tools. It builds the web app, runs `npx cap sync` for both platforms, then reads the
// generated native files: every plug-in that src/platform/ imports is registered, each one's
// permissions, ids and meta-data are in place, the app's id, name and AdMob id are the build's
// settings, and the web assets inside both projects are the build just made.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { colors } from '../../src/app/theme.ts';
import {
  ADMOB_META_DATA,
  ANDROID,
  ASSOCIATED_DOMAINS,
  IOS,
  androidStringValue,
  applicationId,
  bundleIdentifiers,
  colorValue,
  gradleNumber,
  metaDataResource,
  metaDataValue,
  permissions,
  plistArrayStrings,
  plistString,
  styleItem,
  verifiedLinkHosts,
} from './project-files.ts';
import { adAppIdFromEnv, nativeSettings, siteUrlFromEnv, type NativeSettings } from './settings.ts';

export interface Expected extends NativeSettings {
  /** "#RRGGBB": the status bar colour the app's shell sets. */
  statusBarColor: string;
  /** The Capacitor plug-in packages src/platform/ imports. */
  plugins: string[];
}

/** The native files, read once; a missing file reads as ''. */
class Files {
  private readonly cache = new Map<string, string>();
  readonly missing = new Set<string>();

  constructor(private readonly root: string) {}

  text(file: string): string {
    let text = this.cache.get(file);
    if (text === undefined) {
      const path = join(this.root, file);
      text = existsSync(path) ? readFileSync(path, 'utf8') : '';
      if (text === '') this.missing.add(file);
      this.cache.set(file, text);
    }
    return text;
  }

  exists(file: string): boolean {
    return existsSync(join(this.root, file));
  }

  /** The file's JSON ({} when it is missing or not JSON). */
  json(file: string): Record<string, unknown> {
    try {
      return JSON.parse(this.text(file) || '{}') as Record<string, unknown>;
    } catch {
      return {};
    }
  }
}

interface Need {
  what: string;
  met: (files: Files, expected: Expected) => boolean;
}

const androidPermission = (name: string): Need => ({
  what: `${ANDROID.manifest} asks for ${name}`,
  met: (files) => permissions(files.text(ANDROID.manifest)).includes(name),
});

const plistText = (key: string): Need => ({
  what: `${IOS.infoPlist} explains ${key}`,
  met: (files) => (plistString(files.text(IOS.infoPlist), key)?.trim() ?? '') !== '',
});

const pluginConfig = (files: Files, file: string, plugin: string) =>
  ((files.json(file).plugins ?? {}) as Record<string, Record<string, unknown> | undefined>)[
    plugin
  ] ?? {};

/** Every build configuration of the app signs it with the entitlements file. */
function signedWithEntitlements(files: Files): boolean {
  const signed = files.text(IOS.project).match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g);
  return (signed?.length ?? 0) === bundleIdentifiers(files.text(IOS.project)).length;
}

/** What each plug-in needs of the native projects besides being registered. */
const NEEDS: Record<string, Need[]> = {
  '@capacitor/geolocation': [
    androidPermission('android.permission.ACCESS_COARSE_LOCATION'),
    androidPermission('android.permission.ACCESS_FINE_LOCATION'),
    plistText('NSLocationWhenInUseUsageDescription'),
  ],
  '@capacitor-firebase/messaging': [
    androidPermission('android.permission.POST_NOTIFICATIONS'),
    {
      // The runtime notification permission exists for apps that target Android 13 (33) on.
      what: `${ANDROID.variables} targets Android 13 (SDK 33) or later`,
      met: (files) => (gradleNumber(files.text(ANDROID.variables), 'targetSdkVersion') ?? 0) >= 33,
    },
    {
      what: `${ANDROID.rootGradle} puts the Google services plug-in on the build path`,
      met: (files) =>
        /classpath\s+'com\.google\.gms:google-services:/.test(files.text(ANDROID.rootGradle)),
    },
    {
      what: `${ANDROID.appGradle} applies the Google services plug-in and stops a build without google-services.json, naming it`,
      met: (files) => {
        const gradle = files.text(ANDROID.appGradle);
        return (
          gradle.includes("apply plugin: 'com.google.gms.google-services'") &&
          /GradleException\(\s*"android\/app\/google-services\.json is missing/.test(gradle)
        );
      },
    },
    {
      what: `${IOS.project} bundles GoogleService-Info.plist and stops a build without it, naming it`,
      met: (files) => {
        const project = files.text(IOS.project);
        return (
          project.includes('GoogleService-Info.plist in Resources') &&
          /shellScript = "(?:[^"\\\n]|\\.)*error: ios\/App\/App\/GoogleService-Info\.plist is missing/.test(
            project,
          )
        );
      },
    },
    {
      what: `${IOS.infoPlist} lets notifications wake the app (UIBackgroundModes remote-notification)`,
      met: (files) =>
        plistArrayStrings(files.text(IOS.infoPlist), 'UIBackgroundModes')?.includes(
          'remote-notification',
        ) === true,
    },
    {
      what: `${IOS.entitlements} has the push entitlement (aps-environment)`,
      met: (files) => plistString(files.text(IOS.entitlements), 'aps-environment') !== undefined,
    },
    {
      what: `${IOS.project} signs the app with ${IOS.entitlements}`,
      met: (files) => signedWithEntitlements(files),
    },
    {
      what: `${IOS.appDelegate} hands the APNs token to the plug-in`,
      met: (files) =>
        files.text(IOS.appDelegate).includes('.capacitorDidRegisterForRemoteNotifications'),
    },
    {
      what: `${ANDROID.manifest} names a notification icon that exists`,
      met: (files) => {
        const icon = metaDataResource(
          files.text(ANDROID.manifest),
          'com.google.firebase.messaging.default_notification_icon',
        );
        const name = icon?.replace(/^@drawable\//, '');
        return (
          name !== undefined && files.text(`android/app/src/main/res/drawable/${name}.xml`) !== ''
        );
      },
    },
  ],
  '@capacitor-community/admob': [
    {
      what: `${ANDROID.manifest} meta-data ${ADMOB_META_DATA} is the AdMob application id`,
      met: (files, expected) =>
        metaDataValue(files.text(ANDROID.manifest), ADMOB_META_DATA) === expected.adAppId,
    },
    {
      what: `${IOS.infoPlist} GADApplicationIdentifier is the AdMob application id`,
      met: (files, expected) =>
        plistString(files.text(IOS.infoPlist), 'GADApplicationIdentifier') === expected.adAppId,
    },
  ],
  '@capacitor/status-bar': [
    {
      what: `${ANDROID.styles} colours the app window's status bar`,
      met: (files, expected) => {
        const item = styleItem(
          files.text(ANDROID.styles),
          'AppTheme.NoActionBar',
          'android:statusBarColor',
        );
        const color = item?.startsWith('@color/')
          ? colorValue(files.text(ANDROID.colors), item.slice('@color/'.length))
          : item;
        return color?.toUpperCase() === expected.statusBarColor.toUpperCase();
      },
    },
    {
      // Android 15 draws apps edge to edge and ignores the bar's colour unless the app opts out.
      what: `${ANDROID.styles} opts out of Android 15's edge-to-edge drawing`,
      met: (files) =>
        styleItem(
          files.text(ANDROID.styles),
          'AppTheme.NoActionBar',
          'android:windowOptOutEdgeToEdgeEnforcement',
        ) === 'true',
    },
    ...[ANDROID.config, IOS.config].map((file): Need => ({
      what: `${file} gives the status bar its colour, beside the web view`,
      met: (files, expected) => {
        const config = pluginConfig(files, file, 'StatusBar');
        return (
          config.overlaysWebView === false &&
          String(config.backgroundColor).toUpperCase() === expected.statusBarColor.toUpperCase()
        );
      },
    })),
  ],
  '@capacitor/app': [
    {
      what: `${ANDROID.config} leaves the back button to the app`,
      met: (files) => pluginConfig(files, ANDROID.config, 'App').disableBackButtonHandler !== true,
    },
    {
      what: `${ANDROID.manifest} opens the site's links in the app: a verified https intent filter for the host of VITE_SITE_URL (none without an https site)`,
      met: (files, expected) =>
        verifiedLinkHosts(files.text(ANDROID.manifest)).join(' ') === (expected.linkHost ?? ''),
    },
    {
      what: `${IOS.entitlements} has the universal links entitlement for the host of VITE_SITE_URL (none without an https site)`,
      met: (files, expected) =>
        (plistArrayStrings(files.text(IOS.entitlements), ASSOCIATED_DOMAINS) ?? []).join(' ') ===
        (expected.linkHost === undefined ? '' : `applinks:${expected.linkHost}`),
    },
    {
      what: `${IOS.project} signs the app with ${IOS.entitlements} in every configuration`,
      met: (files) => signedWithEntitlements(files),
    },
  ],
};

/** How each platform registers a plug-in package. */
const REGISTERED: { what: (pkg: string) => string; met: (files: Files, pkg: string) => boolean }[] =
  [
    {
      what: (pkg) => `${ANDROID.plugins} lists ${pkg}`,
      met: (files, pkg) => {
        const list = files.json(ANDROID.plugins) as unknown;
        return Array.isArray(list) && list.some((plugin: { pkg?: unknown }) => plugin.pkg === pkg);
      },
    },
    {
      what: (pkg) => `${ANDROID.settingsGradle} includes ${pkg}`,
      met: (files, pkg) =>
        files.text(ANDROID.settingsGradle).includes(`/node_modules/${pkg}/android')`),
    },
    {
      what: (pkg) => `${IOS.podfile} installs ${pkg}`,
      met: (files, pkg) => files.text(IOS.podfile).includes(`:path => '../../node_modules/${pkg}'`),
    },
  ];

function identityNeeds(): Need[] {
  return [
    ...[ANDROID.config, IOS.config].map((file): Need => ({
      what: `${file} holds the app id and name`,
      met: (files, expected) => {
        const config = files.json(file);
        return config.appId === expected.appId && config.appName === expected.appName;
      },
    })),
    {
      what: `${ANDROID.appGradle} applicationId is the app id`,
      met: (files, expected) => applicationId(files.text(ANDROID.appGradle)) === expected.appId,
    },
    {
      what: `${ANDROID.strings} app_name is the app name`,
      met: (files, expected) =>
        androidStringValue(files.text(ANDROID.strings), 'app_name') === expected.appName,
    },
    {
      what: `${IOS.project} PRODUCT_BUNDLE_IDENTIFIER is the app id in every configuration`,
      met: (files, expected) => {
        const ids = bundleIdentifiers(files.text(IOS.project));
        return ids.length > 0 && ids.every((id) => id === expected.appId);
      },
    },
    {
      what: `${IOS.icons}/Contents.json names app icons that exist`,
      met: (files) => {
        const { images } = files.json(`${IOS.icons}/Contents.json`);
        const names = Array.isArray(images)
          ? images.map((image: { filename?: unknown }) => image.filename)
          : [];
        return (
          names.length > 0 &&
          names.every((name) => typeof name === 'string' && files.exists(`${IOS.icons}/${name}`))
        );
      },
    },
    {
      what: 'android/app/src/main/res has the launcher icons',
      met: (files) =>
        ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-xxxhdpi/ic_launcher.png'].every((name) =>
          files.exists(`android/app/src/main/res/${name}`),
        ),
    },
    {
      what: `${IOS.infoPlist} CFBundleDisplayName is the app name`,
      met: (files, expected) =>
        plistString(files.text(IOS.infoPlist), 'CFBundleDisplayName') === expected.appName,
    },
  ];
}

/** Every file below a folder, as relative paths. */
function filesBelow(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(folder, name)).isFile())
    .map((name) => name.split('\\').join('/'))
    .sort();
}

const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** What Capacitor adds beside the web app in the native copy. */
const CAPACITOR_WEB_FILES = /^(cordova\.js|cordova_plugins\.js|plugins\/)/;

/** The differences between the build and a native project's copy of it. */
export function webAssetDifferences(build: string, copy: string): string[] {
  const built = filesBelow(build);
  const copied = new Set(filesBelow(copy).filter((name) => !CAPACITOR_WEB_FILES.test(name)));
  const differences: string[] = [];
  for (const name of built) {
    if (!copied.has(name)) differences.push(`${name} missing`);
    else if (digest(join(build, name)) !== digest(join(copy, name)))
      differences.push(`${name} differs`);
    copied.delete(name);
  }
  for (const name of copied) differences.push(`${name} is not in the build`);
  return differences;
}

/** The problems found in the native projects below `root`, as lines to print; none when all is well. */
export function checkNativeProjects(root: string, expected: Expected, webDir = 'dist'): string[] {
  const files = new Files(root);
  const problems: string[] = [];
  const needs = [
    ...identityNeeds().map((need) => ['app', need] as const),
    ...expected.plugins.flatMap((pkg) => [
      ...REGISTERED.map(
        (registered) =>
          [pkg, { what: registered.what(pkg), met: (f: Files) => registered.met(f, pkg) }] as const,
      ),
      ...(NEEDS[pkg] ?? []).map((need) => [pkg, need] as const),
    ]),
  ];
  for (const [owner, need] of needs) {
    if (!need.met(files, expected)) problems.push(`${owner}: ${need.what}`);
  }
  for (const file of files.missing) problems.unshift(`${file} is missing or empty`);
  const build = join(root, webDir);
  if (filesBelow(build).length === 0) problems.push(`${webDir}/ holds no build`);
  for (const copy of [ANDROID.web, IOS.web]) {
    const differences = webAssetDifferences(build, join(root, copy));
    if (differences.length > 0) {
      const shown = differences.slice(0, 5).join(', ');
      const more = differences.length > 5 ? ` and ${differences.length - 5} more` : '';
      problems.push(`${copy} is not the current build: ${shown}${more}`);
    }
  }
  return problems;
}

/** The Capacitor plug-in packages imported by the files of src/platform/ (tests left out). */
export function platformPlugins(root: string): string[] {
  const folder = join(root, 'src/platform');
  const packages = new Set<string>();
  for (const name of filesBelow(folder)) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const source = readFileSync(join(folder, name), 'utf8');
    for (const match of source.matchAll(/\bfrom\s+'(@capacitor(?:-[a-z]+)?\/[a-z0-9-]+)'/g)) {
      packages.add(match[1]!);
    }
  }
  // The runtime itself, not a plug-in.
  packages.delete('@capacitor/core');
  return [...packages].sort();
}

/** What the native projects must hold for this build: its settings and src/platform/'s plug-ins. */
export async function expectations(root: string): Promise<Expected> {
  const { default: config } = await import('../../capacitor.config.ts');
  return {
    ...nativeSettings(config, adAppIdFromEnv(root), siteUrlFromEnv(root)),
    statusBarColor: colors.orange,
    plugins: platformPlugins(root),
  };
}

function run(command: string, args: string[]): void {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\nnative:check: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Files under android/ and ios/ that the sync changed or added beside what is committed. */
function changedByTheSync(root: string): string[] {
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (status.status !== 0) return []; // not a git checkout: nothing to compare with
  return status.stdout.split('\n').filter((line) => line.trim() !== '');
}

async function main(): Promise<void> {
  const root = process.cwd();
  run('npm', ['run', 'build']);
  run('npx', ['cap', 'sync']);
  const expected = await expectations(root);
  console.log(
    `\nnative:check: ${expected.appId} "${expected.appName}", AdMob ${expected.adAppId}, ` +
      `app links ${expected.linkHost ?? 'none'}, ` +
      `plug-ins ${expected.plugins.join(', ')}`,
  );
  const problems = checkNativeProjects(root, expected);
  const changed = changedByTheSync(root);
  if (changed.length > 0) {
    problems.push(
      `npx cap sync changed the committed native projects (commit the result):\n  ${changed.join('\n  ')}`,
    );
  }
  if (problems.length > 0) {
    console.error(`\nnative:check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('\nnative:check passed');
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
