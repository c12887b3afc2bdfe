import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { AppLinksService } from './types';
import { WebAppLinks } from './web';

export type { AppLinksService } from './types';

/** Only the phone apps are opened by links: the web build has addresses of its own. */
export const linksOpenTheApp = isNativePlatform;

export let appLinks: AppLinksService = linksOpenTheApp
  ? notInstalled('appLinks')
  : new WebAppLinks();

whenNativeLoaded((native) => {
  appLinks = new native.NativeAppLinks();
});
