import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { BackButtonService } from './types';
import { WebBackButton } from './web';

export type { BackButtonService } from './types';

export let backButton: BackButtonService = isNativePlatform
  ? notInstalled('backButton')
  : new WebBackButton();

whenNativeLoaded((native) => {
  backButton = new native.NativeBackButton();
});
