import { Capacitor } from '@capacitor/core';
import { NativeAppLinks } from './native';
import type { AppLinksService } from './types';
import { WebAppLinks } from './web';

export type { AppLinksService } from './types';

/** Only the phone apps are opened by links: the web build has addresses of its own. */
export const linksOpenTheApp = Capacitor.isNativePlatform();

export const appLinks: AppLinksService = linksOpenTheApp ? new NativeAppLinks() : new WebAppLinks();
