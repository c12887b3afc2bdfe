import { Capacitor } from '@capacitor/core';
import { NativeShare } from './native';
import type { ShareService } from './types';
import { WebShare } from './web';

export type { Notify, ShareService } from './types';

export const share: ShareService = Capacitor.isNativePlatform()
  ? new NativeShare()
  : new WebShare();
