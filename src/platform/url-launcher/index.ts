import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { UrlLauncherService } from './types';
import { WebUrlLauncher } from './web';

export type { UrlLauncherService } from './types';

export let urlLauncher: UrlLauncherService = isNativePlatform
  ? notInstalled('urlLauncher')
  : new WebUrlLauncher();

whenNativeLoaded((native) => {
  urlLauncher = new native.NativeUrlLauncher();
});
