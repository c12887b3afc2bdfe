// A screen's banner: loaded and shown over the bottom edge when the screen is first shown, kept
// off the screen while a page covers it (it would lie over that page's own bottom bar), and
// disposed when the screen closes. While it shows, the screen leaves as much room at the end of
// its scrolling area (a `BannerRoom`), so the banner hides nothing; once it has gone, none.

import { useEffect, useRef, useState } from 'preact/hooks';
import { usePage } from '../ui/navigation';
import { Adkeys } from './ads-keys';

/** Category list: flush with the bottom edge. */
export const CATEGORY_BANNER_OFFSET = 0;

export interface ScreenBanner {
  adkeys: Adkeys;
  /** The height the banner covers now (0 when it is not shown): the room to leave for it. */
  room: number;
}

/**
 * Shows the screen's own banner `offset` logical pixels above the bottom of the screen. Every
 * screen's offset is the height of its bottom bar (0 without one), so the banner lies over the
 * end of the scrolling area. No call is awaited.
 */
export function useBannerAd(offset: number): ScreenBanner {
  const [adkeys] = useState(() => new Adkeys());
  const [room, setRoom] = useState(0);
  const { covered } = usePage();
  const placement = useRef({ anchor: 'bottom' as const, offset });
  placement.current = { anchor: 'bottom', offset };

  useEffect(() => {
    adkeys.bannerAd.onHeightChange(setRoom);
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

  return { adkeys, room };
}

/** Room at the end of a scrolling area for the banner over it. */
export function BannerRoom({ height }: { height: number }) {
  return height > 0 ? <div class="banner-room" style={{ height: `${height}px` }} /> : null;
}
