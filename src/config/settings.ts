// The app's build-time settings (see read-settings.ts and the README's table).

import { readSettings } from './read-settings';

export { DEMO_SITE_URL } from './demo-site';
export type { AdsMode, Settings } from './read-settings';

export const settings = readSettings(import.meta.env);
