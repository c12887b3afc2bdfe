/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { colors } from './src/app/theme.ts';

// The native shells load the same production build as the web app. APP_ID and APP_NAME are
// read when `npx cap sync` runs; its hook writes them into both native projects.

function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

const config: CapacitorConfig = {
  appId: setting('APP_ID', 'news.kelvora.app'),
  appName: setting('APP_NAME', 'Kelvora News'),
  webDir: 'dist',
  plugins: {
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      // The shell's orange with light icons, from the first frame on.
      backgroundColor: colors.orange,
    },
    FirebaseMessaging: {
      // A message that arrives while the app is open is only printed, not shown.
      presentationOptions: [],
    },
  },
};

export default config;
