import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { ShareService } from './types';
import { WebShare } from './web';

export type { Notify, ShareService } from './types';

export let share: ShareService = isNativePlatform ? notInstalled('share') : new WebShare();

whenNativeLoaded((native) => {
  share = new native.NativeShare();
});
