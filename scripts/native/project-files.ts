// The files of the committed Android and iOS projects that hold the app's id, name, AdMob id,
// permissions and plug-ins, and small readers and writers for the values in them. The sync hook
// (native-settings.ts) writes with these; the check (native-check.ts) reads with them.

export const ANDROID = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  rootGradle: 'android/build.gradle',
  variables: 'android/variables.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  styles: 'android/app/src/main/res/values/styles.xml',
  colors: 'android/app/src/main/res/values/colors.xml',
  settingsGradle: 'android/capacitor.settings.gradle',
  plugins: 'android/app/src/main/assets/capacitor.plugins.json',
  config: 'android/app/src/main/assets/capacitor.config.json',
  web: 'android/app/src/main/assets/public',
} as const;

export const IOS = {
  infoPlist: 'ios/App/App/Info.plist',
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
  entitlements: 'ios/App/App/App.entitlements',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  icons: 'ios/App/App/Assets.xcassets/AppIcon.appiconset',
  config: 'ios/App/App/capacitor.config.json',
  web: 'ios/App/App/public',
} as const;

export const ADMOB_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';
export const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const xmlText = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const xmlAttribute = (value: string) => xmlText(value).replace(/"/g, '&quot;');

const unescapeXml = (value: string) =>
  value
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** Android string resources give `'`, `"`, `\` and a leading `@` or `?` a meaning of their own. */
const androidString = (value: string) =>
  xmlText(value)
    .replace(/[\\'"]/g, '\\$&')
    .replace(/^[@?]/, '\\$&');

const unescapeAndroidString = (value: string) => unescapeXml(value).replace(/\\(.)/g, '$1');

/** Replaces the one match of `pattern` (its first group kept, the rest replaced by `value`). */
function replaceOne(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, (_match, before: string) => before + value);
}

// ---- Android

export function setApplicationId(gradle: string, appId: string): string {
  return replaceOne(gradle, /(\bapplicationId\s+)"[^"]*"/, `"${appId}"`, 'applicationId');
}

export function applicationId(gradle: string): string | undefined {
  return /\bapplicationId\s+"([^"]*)"/.exec(gradle)?.[1];
}

const stringPattern = (name: string) =>
  new RegExp(`(<string name="${escapeRegExp(name)}">)[^<]*(?=</string>)`);

export function setAndroidString(strings: string, name: string, value: string): string {
  return replaceOne(strings, stringPattern(name), androidString(value), `string ${name}`);
}

export function androidStringValue(strings: string, name: string): string | undefined {
  const match = stringPattern(name).exec(strings);
  return match ? unescapeAndroidString(match[0].slice(match[1]!.length)) : undefined;
}

/** The `<meta-data>` element of that name, with its attributes. */
function metaData(manifest: string, name: string): string | undefined {
  const pattern = new RegExp(`<meta-data\\b[^>]*android:name="${escapeRegExp(name)}"[^>]*>`);
  return pattern.exec(manifest)?.[0];
}

const attribute = (element: string, name: string) =>
  new RegExp(`\\b${escapeRegExp(name)}="([^"]*)"`).exec(element)?.[1];

export function setMetaDataValue(manifest: string, name: string, value: string): string {
  const element = metaData(manifest, name);
  if (!element || attribute(element, 'android:value') === undefined) {
    throw new Error(`meta-data ${name} not found`);
  }
  const updated = element.replace(/(\bandroid:value=)"[^"]*"/, `$1"${xmlAttribute(value)}"`);
  return manifest.replace(element, () => updated);
}

export function metaDataValue(manifest: string, name: string): string | undefined {
  const element = metaData(manifest, name);
  const value = element && attribute(element, 'android:value');
  return value === undefined ? undefined : unescapeXml(value);
}

export function metaDataResource(manifest: string, name: string): string | undefined {
  const element = metaData(manifest, name);
  return element && attribute(element, 'android:resource');
}

/** The permissions the app asks for (those merged away with tools:node="remove" excluded). */
export function permissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((element) => attribute(element, 'tools:node') !== 'remove')
    .flatMap((element) => attribute(element, 'android:name') ?? []);
}

/** An item of a theme style: `<item name="…">value</item>`. */
export function styleItem(styles: string, style: string, item: string): string | undefined {
  const block = new RegExp(`<style name="${escapeRegExp(style)}"[^>]*>([\\s\\S]*?)</style>`).exec(
    styles,
  )?.[1];
  return (
    block && new RegExp(`<item name="${escapeRegExp(item)}"[^>]*>([^<]*)</item>`).exec(block)?.[1]
  );
}

export function colorValue(colors: string, name: string): string | undefined {
  return new RegExp(`<color name="${escapeRegExp(name)}">([^<]*)</color>`).exec(colors)?.[1];
}

/** A number set in variables.gradle (`targetSdkVersion = 35`). */
export function gradleNumber(variables: string, name: string): number | undefined {
  const value = new RegExp(`\\b${escapeRegExp(name)}\\s*=\\s*(\\d+)`).exec(variables)?.[1];
  return value === undefined ? undefined : Number(value);
}

const APP_LINKS_NOTE =
  "<!-- App Links: the site's host, written from VITE_SITE_URL by `npx cap sync`. -->";
// The filter the hook writes, with the note before it (its lines as the hook indents them).
const APP_LINKS_FILTER =
  /\n[ \t]*<!-- App Links: [^\n]*-->\s*<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/g;

/**
 * Writes the main activity's verified https filter for `host`, or removes it when there is none.
 * What the hook wrote before is replaced, so a second sync leaves the file as the first did.
 */
export function setAppLinksFilter(manifest: string, host: string | undefined): string {
  const without = manifest.replace(APP_LINKS_FILTER, '');
  if (host === undefined) return without;
  const activityEnd = /\n([ \t]*)<\/activity>/.exec(without);
  if (!activityEnd) throw new Error('the main activity not found');
  const indent = `${activityEnd[1]!}    `;
  const lines = [
    APP_LINKS_NOTE,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${xmlAttribute(host)}" />`,
    '</intent-filter>',
  ];
  const filter = lines.map((line) => `\n${indent}${line}`).join('');
  return without.slice(0, activityEnd.index) + filter + without.slice(activityEnd.index);
}

/** The intent filters of the manifest that Android verifies, as the hosts of their https data. */
export function verifiedLinkHosts(manifest: string): string[] {
  return [
    ...manifest.matchAll(
      /<intent-filter\b[^>]*android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g,
    ),
  ]
    .filter(([, body]) => {
      const has = (pattern: RegExp) => pattern.test(body!);
      return (
        has(/<action android:name="android\.intent\.action\.VIEW"/) &&
        has(/<category android:name="android\.intent\.category\.DEFAULT"/) &&
        has(/<category android:name="android\.intent\.category\.BROWSABLE"/) &&
        has(/<data\b[^>]*android:scheme="https"/)
      );
    })
    .flatMap(([, body]) =>
      [...body!.matchAll(/<data\b[^>]*android:host="([^"]*)"/g)].map((match) =>
        unescapeXml(match[1]!),
      ),
    );
}

// ---- iOS

const plistStringPattern = (key: string) =>
  new RegExp(`(<key>${escapeRegExp(key)}</key>\\s*<string>)[^<]*(?=</string>)`);

export function setPlistString(plist: string, key: string, value: string): string {
  return replaceOne(plist, plistStringPattern(key), xmlText(value), key);
}

export function plistString(plist: string, key: string): string | undefined {
  const match = plistStringPattern(key).exec(plist);
  return match ? unescapeXml(match[0].slice(match[1]!.length)) : undefined;
}

/** The strings anywhere inside a key's array (an array of strings or of string dictionaries). */
export function plistArrayStrings(plist: string, key: string): string[] | undefined {
  const body = new RegExp(`<key>${escapeRegExp(key)}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  )?.[1];
  if (body === undefined) return undefined;
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => unescapeXml(match[1]!));
}

export function setBundleIdentifier(project: string, appId: string): string {
  if (!/PRODUCT_BUNDLE_IDENTIFIER = /.test(project)) {
    throw new Error('PRODUCT_BUNDLE_IDENTIFIER not found');
  }
  return project.replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, `$1${appId};`);
}

/** Every PRODUCT_BUNDLE_IDENTIFIER of the project (one per build configuration). */
export function bundleIdentifiers(project: string): string[] {
  return [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((match) => match[1]!);
}

const ASSOCIATED_DOMAINS_ENTRY = new RegExp(
  `\\n[ \\t]*<key>${escapeRegExp(ASSOCIATED_DOMAINS)}</key>\\s*<array>[\\s\\S]*?</array>`,
);

/**
 * Writes the universal links entitlement (`applinks:<host>`) into the entitlements plist, or
 * removes it when there is no host.
 */
export function setAssociatedDomains(entitlements: string, host: string | undefined): string {
  const without = entitlements.replace(ASSOCIATED_DOMAINS_ENTRY, '');
  if (host === undefined) return without;
  const end = /\n<\/dict>\s*<\/plist>/.exec(without);
  if (!end) throw new Error('the entitlements dictionary not found');
  const entry =
    `\n\t<key>${ASSOCIATED_DOMAINS}</key>\n\t<array>\n` +
    `\t\t<string>applinks:${xmlText(host)}</string>\n\t</array>`;
  return without.slice(0, end.index) + entry + without.slice(end.index);
}
