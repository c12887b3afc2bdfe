import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the same production build as the web app.
const config: CapacitorConfig = {
  appId: 'news.kelvora.app',
  appName: 'Kelvora News',
  webDir: 'dist',
};

export default config;
