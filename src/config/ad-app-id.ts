/** AdMob's public sample application id: it serves test ads, so a build without an account runs. */
export const SAMPLE_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/**
 * `VITE_AD_APP_ID` as the app reads it: trimmed, the sample id when unset. The native projects
 * are given the same value by `npx cap sync` (scripts/native-settings.ts).
 */
export function adAppIdSetting(value: string | undefined): string {
  return value === undefined ? SAMPLE_AD_APP_ID : value.trim();
}
