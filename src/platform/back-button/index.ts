import { Capacitor } from '@capacitor/core';
import { NativeBackButton } from './native';
import type { BackButtonService } from './types';
import { WebBackButton } from './web';

export type { BackButtonService } from './types';

export const backButton: BackButtonService = Capacitor.isNativePlatform()
  ? new NativeBackButton()
  : new WebBackButton();
