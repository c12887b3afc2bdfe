/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE_URL?: string;
  readonly VITE_DEFAULT_IMAGE_URL?: string;
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_WEATHER_API_URL?: string;
  readonly VITE_WEATHER_ICON_URL?: string;
  readonly VITE_WEATHER_API_KEY?: string;
  readonly VITE_HOME_LATITUDE?: string;
  readonly VITE_HOME_LONGITUDE?: string;
  readonly VITE_GEOCODE_URL?: string;
  readonly VITE_PICTURE_ORIGINS?: string;
  readonly VITE_WEATHER_ANSWER_SIZE_LIMIT_MB?: string;
  readonly VITE_SAVED_PICTURE_LIMIT_MB?: string;
  readonly VITE_SAVED_PICTURE_TIMEOUT_SECONDS?: string;
  readonly VITE_SITE_TIMEOUT_SECONDS?: string;
  readonly VITE_WEATHER_TIMEOUT_SECONDS?: string;
  readonly VITE_ANSWER_SIZE_LIMIT_MB?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_BANNER_AD_ID?: string;
  readonly VITE_INTERSTITIAL_AD_ID?: string;
  readonly VITE_NATIVE_AD_ID?: string;
  readonly VITE_ADS?: string;
  readonly VITE_INTERSTITIAL_INTERVAL_MINUTES?: string;
  readonly VITE_SITE_LANGUAGE?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  readonly VITE_SAVED_PICTURES_MB?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
