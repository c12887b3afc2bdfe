// The ads service the build asks for (settings.ads, from VITE_ADS): AdMob on a phone, the app's
// own test ads, or none. AdMob has no SDK in a browser, so there it serves nothing.

import { settings } from '../../config/settings';
import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import { NoAds } from './none';
import type { AdsService } from './types';
import { TestAds } from './drawn-test-ads';

export type * from './types';

function chooseAdsService(): AdsService {
  switch (settings.ads) {
    case 'admob':
      return isNativePlatform ? notInstalled('adsService') : new NoAds();
    case 'none':
      return new NoAds();
    case 'test':
      return new TestAds();
  }
}

export let adsService: AdsService = chooseAdsService();

whenNativeLoaded((native) => {
  if (settings.ads === 'admob') adsService = new native.AdMobAds();
});
