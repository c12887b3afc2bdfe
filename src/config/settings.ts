// Build-time settings. Every value comes from a VITE_* variable (see the README's table) and
// defaults to the embedded demo site, so a fresh clone runs with no configuration.
// An empty VITE_SITE_URL means "the origin the app is served from".

import { siteUrlSetting } from './demo-site';

const env = import.meta.env;

export { DEMO_SITE_URL } from './demo-site';

function read(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

function readNumber(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

const siteUrl = siteUrlSetting(env.VITE_SITE_URL);

export type AdsMode = 'admob' | 'test' | 'none';

function readAdsMode(value: string | undefined): AdsMode {
  return value === 'admob' || value === 'none' ? value : 'test';
}

export const settings = {
  /** Scheme and host of the news site, no trailing slash ('' = same origin). */
  siteUrl,
  defaultImageUrl: read(
    env.VITE_DEFAULT_IMAGE_URL,
    `${siteUrl}/wp-content/uploads/default-image.jpg`,
  ),
  storePageUrl: read(env.VITE_STORE_PAGE_URL, `${siteUrl}/app-about-us/`),
  weatherApiUrl: read(env.VITE_WEATHER_API_URL, `${siteUrl}/data/2.5/onecall`),
  weatherIconUrl: read(env.VITE_WEATHER_ICON_URL, `${siteUrl}/img/wn/`),
  weatherApiKey: read(env.VITE_WEATHER_API_KEY, 'demo-weather-key'),
  homeLatitude: readNumber(env.VITE_HOME_LATITUDE, 22.7196),
  homeLongitude: readNumber(env.VITE_HOME_LONGITUDE, 75.8577),
  geocodeUrl: read(env.VITE_GEOCODE_URL, `${siteUrl}/reverse`),
  adAppId: read(env.VITE_AD_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
  bannerAdId: read(env.VITE_BANNER_AD_ID, 'ca-app-pub-3940256099942544/6300978111'),
  interstitalAdID: read(env.VITE_INTERSTITIAL_AD_ID, 'ca-app-pub-3940256099942544/1033173712'),
  _nativeAppId: read(env.VITE_NATIVE_AD_ID, 'ca-app-pub-3940256099942544/2247696110'),
  ads: readAdsMode(env.VITE_ADS),
  /** Least time between two interstitials (the ad network forbids one after every action). */
  interstitialIntervalMinutes: Math.max(0, readNumber(env.VITE_INTERSTITIAL_INTERVAL_MINUTES, 3)),
  /** VAPID public key of the site's web push server; '' leaves web push off. */
  pushPublicKey: read(env.VITE_PUSH_PUBLIC_KEY, ''),
};

export type Settings = typeof settings;
