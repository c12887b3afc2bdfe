import { Capacitor } from '@capacitor/core';
import { NativeAppLinks } from './native';
import type { AppLinksService } from './types';
import { WebAppLinks } from './web';

export type { AppLinksService } from './types';

export const appLinks: AppLinksService = Capacitor.isNativePlatform()
  ? new NativeAppLinks()
  : new WebAppLinks();
