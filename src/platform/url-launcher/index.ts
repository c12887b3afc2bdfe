import { Capacitor } from '@capacitor/core';
import { NativeUrlLauncher } from './native';
import type { UrlLauncherService } from './types';
import { WebUrlLauncher } from './web';

export type { UrlLauncherService } from './types';

export const urlLauncher: UrlLauncherService = Capacitor.isNativePlatform()
  ? new NativeUrlLauncher()
  : new WebUrlLauncher();
