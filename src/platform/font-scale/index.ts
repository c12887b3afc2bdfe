import { Capacitor } from '@capacitor/core';
import { NativeFontScale } from './native';
import type { FontScaleService } from './types';
import { WebFontScale } from './web';

export type { FontScaleService } from './types';

export const fontScale: FontScaleService = Capacitor.isNativePlatform()
  ? new NativeFontScale()
  : new WebFontScale();
