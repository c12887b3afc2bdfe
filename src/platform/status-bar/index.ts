import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { StatusBarService } from './types';
import { WebStatusBar } from './web';

export type { StatusBarService } from './types';

export let statusBar: StatusBarService = isNativePlatform
  ? notInstalled('statusBar')
  : new WebStatusBar();

whenNativeLoaded((native) => {
  statusBar = new native.NativeStatusBar();
});
