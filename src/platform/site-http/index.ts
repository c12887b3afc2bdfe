import { isNativePlatform } from '../native-start/is-native';
import type { SiteFetch } from './types';
import { webSiteFetch } from './web';

export type { SiteFetch } from './types';

let native: Promise<SiteFetch> | undefined;

/** Loaded with the first request, so the web app's first screen doesn't carry it. */
const loadNative: SiteFetch = (address, init) => {
  native ??= import('./native').then(
    (module) => module.capacitorSiteFetch,
    (error: unknown) => {
      native = undefined;
      throw error;
    },
  );
  return native.then((send) => send(address, init));
};

/** Sends one request to the site: fetch in a browser, the native HTTP stack in the phone apps. */
export const siteFetch: SiteFetch = isNativePlatform ? loadNative : webSiteFetch;
