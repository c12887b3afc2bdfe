// Build-time settings, read from the VITE_* variables (see the README's table). Every default
// points at the embedded demo site, so a fresh clone runs with no configuration. The app reads
// them from import.meta.env; the build reads the same values to write index.html.
// An empty VITE_SITE_URL means "the origin the app is served from".

// With their extensions: vite.config.ts loads this file too.
import { adAppIdSetting } from './ad-app-id.ts';
import { siteUrlSetting } from './demo-site.ts';
import { featuredCategorySetting, homeCategoriesSetting } from './home-categories.ts';

/** The variables as Vite hands them over (import.meta.env, or the build's resolved env). */
export type SettingsEnv = { readonly [name: string]: unknown };

function read(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

function readNumber(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A positive amount; anything else (0, negative, not a number) keeps the default. */
function readPositive(value: string | undefined, fallback: number): number {
  const parsed = readNumber(value, fallback);
  return parsed > 0 ? parsed : fallback;
}

/** Origins written as a list of addresses (spaces or commas between them). */
function readOrigins(value: string | undefined, fallback: readonly string[]): string[] {
  if (value === undefined) return [...fallback];
  return value.split(/[\s,]+/).filter((origin) => origin !== '');
}

export type AdsMode = 'admob' | 'test' | 'none';

function readAdsMode(value: string | undefined): AdsMode {
  return value === 'admob' || value === 'none' ? value : 'test';
}

export function readSettings(variables: SettingsEnv) {
  const env = (name: string): string | undefined => {
    const value = variables[name];
    return typeof value === 'string' ? value : undefined;
  };
  const siteUrl = siteUrlSetting(env('VITE_SITE_URL'));
  return {
    /** Scheme and host of the news site, no trailing slash ('' = same origin). */
    siteUrl,
    defaultImageUrl: read(
      env('VITE_DEFAULT_IMAGE_URL'),
      `${siteUrl}/wp-content/uploads/default-image.jpg`,
    ),
    /** The home feed's category row, in display order. */
    homeCategories: homeCategoriesSetting(env('VITE_HOME_CATEGORIES')),
    /** The category whose posts the home feed shows as "Trending". */
    featuredCategoryId: featuredCategorySetting(env('VITE_FEATURED_CATEGORY_ID')),
    storePageUrl: read(env('VITE_STORE_PAGE_URL'), `${siteUrl}/app-about-us/`),
    weatherApiUrl: read(env('VITE_WEATHER_API_URL'), `${siteUrl}/data/2.5/onecall`),
    weatherIconUrl: read(env('VITE_WEATHER_ICON_URL'), `${siteUrl}/img/wn/`),
    weatherApiKey: read(env('VITE_WEATHER_API_KEY'), 'demo-weather-key'),
    homeLatitude: readNumber(env('VITE_HOME_LATITUDE'), 22.7196),
    homeLongitude: readNumber(env('VITE_HOME_LONGITUDE'), 75.8577),
    geocodeUrl: read(env('VITE_GEOCODE_URL'), `${siteUrl}/reverse`),
    /** Further hosts of pictures (avatars, an image CDN), allowed by the app's content policy. */
    pictureOrigins: readOrigins(env('VITE_PICTURE_ORIGINS'), ['https://*.gravatar.com']),
    /** Longest wait for a whole answer of the site, ms; then "No Internet connection". */
    siteTimeoutMs: readPositive(env('VITE_SITE_TIMEOUT_SECONDS'), 20) * 1000,
    /** The same for the weather and place-name services, ms. */
    weatherTimeoutMs: readPositive(env('VITE_WEATHER_TIMEOUT_SECONDS'), 10) * 1000,
    /** Largest answer body read, bytes (after decompression); a longer one is an error. */
    answerSizeLimit: Math.round(readPositive(env('VITE_ANSWER_SIZE_LIMIT_MB'), 5) * 1024 * 1024),
    /** The same for the weather and place-name services (a One Call answer is about 20 KB). */
    weatherAnswerSizeLimit: Math.round(
      readPositive(env('VITE_WEATHER_ANSWER_SIZE_LIMIT_MB'), 1) * 1024 * 1024,
    ),
    adAppId: adAppIdSetting(env('VITE_AD_APP_ID')),
    bannerAdId: read(env('VITE_BANNER_AD_ID'), 'ca-app-pub-3940256099942544/6300978111'),
    interstitialAdId: read(
      env('VITE_INTERSTITIAL_AD_ID'),
      'ca-app-pub-3940256099942544/1033173712',
    ),
    nativeAdId: read(env('VITE_NATIVE_AD_ID'), 'ca-app-pub-3940256099942544/2247696110'),
    ads: readAdsMode(env('VITE_ADS')),
    /** Least time between two interstitials (the ad network forbids one after every action). */
    interstitialIntervalMinutes: Math.max(
      0,
      readNumber(env('VITE_INTERSTITIAL_INTERVAL_MINUTES'), 3),
    ),
    /** Room for the pictures of saved articles kept for reading offline, in MB. */
    savedPicturesMegabytes: Math.max(0, readNumber(env('VITE_SAVED_PICTURES_MB'), 50)),
    /** The largest one of them kept, bytes (a phone-sized picture is 50 to 300 KB). */
    savedPictureBytes: Math.round(
      readPositive(env('VITE_SAVED_PICTURE_LIMIT_MB'), 5) * 1024 * 1024,
    ),
    /** The longest wait for one of them, ms; then it is left out and the next one fetched. */
    savedPictureTimeoutMs: readPositive(env('VITE_SAVED_PICTURE_TIMEOUT_SECONDS'), 20) * 1000,
    /**
     * The language of the site's content (a BCP 47 tag): titles, bodies, category and place
     * names and comments are marked with it, so a screen reader reads them in its voice.
     */
    siteLanguage: read(env('VITE_SITE_LANGUAGE'), 'hi') || 'hi',
    /** VAPID public key of the site's web push server; '' leaves web push off. */
    pushPublicKey: read(env('VITE_PUSH_PUBLIC_KEY'), ''),
  };
}

export type Settings = ReturnType<typeof readSettings>;
