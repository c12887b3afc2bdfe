import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { FontScaleService } from './types';
import { WebFontScale } from './web';

export type { FontScaleService } from './types';

export let fontScale: FontScaleService = isNativePlatform
  ? notInstalled('fontScale')
  : new WebFontScale();

whenNativeLoaded((native) => {
  fontScale = new native.NativeFontScale();
});
