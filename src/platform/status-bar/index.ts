import { Capacitor } from '@capacitor/core';
import { NativeStatusBar } from './native';
import type { StatusBarService } from './types';
import { WebStatusBar } from './web';

export type { StatusBarService } from './types';

export const statusBar: StatusBarService = Capacitor.isNativePlatform()
  ? new NativeStatusBar()
  : new WebStatusBar();
