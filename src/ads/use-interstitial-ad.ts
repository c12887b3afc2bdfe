// The shared interstitial on a screen: loaded and shown when the screen is first shown, unless
// one has been shown within the interval (settings.interstitialIntervalMinutes). Only the weather
// screen disposes of it on closing; the object itself stays, so the next screen loads and shows
// the same one again.

import { useEffect, useState } from 'preact/hooks';
import { Adkeys } from './ads-keys';

export function useInterstitialAd({ disposeOnClose }: { disposeOnClose: boolean }): Adkeys {
  const [adkeys] = useState(() => new Adkeys());
  useEffect(() => {
    adkeys.initializeAdmob();
    const interstitial = adkeys.getInterstitialAd();
    if (Adkeys.interstitialDue()) {
      interstitial.load();
      interstitial.show();
    }
    return disposeOnClose ? () => interstitial.dispose() : undefined;
  }, [adkeys, disposeOnClose]);
  return adkeys;
}
