// A screen's banner: loaded and shown over the bottom edge when the screen is first shown, kept
// off the screen while a page covers it (it would lie over that page's own bottom bar), and
// disposed when the screen closes.

import { useEffect, useRef, useState } from 'preact/hooks';
import { usePage } from '../app/navigation';
import { Adkeys } from './ads-keys';

/** Category list: flush with the bottom edge. */
export const CATEGORY_BANNER_OFFSET = 0;

/**
 * Shows the screen's own banner `offset` logical pixels above the bottom of the screen; returns
 * the screen's `Adkeys`. No call is awaited.
 */
export function useBannerAd(offset: number): Adkeys {
  const [adkeys] = useState(() => new Adkeys());
  const { covered } = usePage();
  const placement = useRef({ anchor: 'bottom' as const, offset });
  placement.current = { anchor: 'bottom', offset };

  useEffect(() => {
    adkeys.initializeAdmob();
    adkeys.bannerAd.load();
    adkeys.bannerAd.show(placement.current);
    return () => adkeys.bannerAd.dispose();
  }, [adkeys]);

  const firstShowing = useRef(true);
  useEffect(() => {
    if (firstShowing.current) {
      firstShowing.current = false;
      return;
    }
    if (covered) adkeys.bannerAd.hide();
    else adkeys.bannerAd.show(placement.current);
  }, [adkeys, covered]);

  return adkeys;
}
