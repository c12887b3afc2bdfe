import { Capacitor } from '@capacitor/core';
import { showSnackbar } from '../../ui/snackbar';
import { NativeShare } from './native';
import type { ShareService } from './types';
import { WebShare } from './web';

export type { ShareService } from './types';

export const share: ShareService = Capacitor.isNativePlatform()
  ? new NativeShare()
  : new WebShare((message) => showSnackbar(message));
