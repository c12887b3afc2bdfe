/**
 * Browser tests decide when the app's test ads load: while the page holds a promise under this
 * name, a test ad "loads" once it settles (never, for one that never does) instead of after its
 * delay, so no test races the ads' timers.
 */
export const TEST_ADS_HOLD = '__testAdsHold';
