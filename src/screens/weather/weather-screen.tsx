// The weather tab (also pushed as a page from the home feed's side menu): a running clock, the
// place the weather is for, the current conditions and the hourly and daily strips, on a gradient
// that is warm for a clear sky and cool otherwise.

import { weatherTexts } from '../../texts/parts/weather';
import type { FunctionComponent } from 'preact';
import { faLocationArrow } from '@fortawesome/free-solid-svg-icons/faLocationArrow';
import { useInterstitialAd } from '../../ads/use-interstitial-ad';
import { useNavigation } from '../../ui/navigation';
import { AppBar } from '../../ui/app-bar';
import { contentLang } from '../../ui/content-lang';
import { Icon } from '../../ui/icon';
import { weatherFailureText } from '../../weather/weather-requests';
import { HOME_PLACE_NAME, useWeather } from './use-weather';
import { WeatherClock } from './weather-clock';
import { WeatherContent } from './weather-content';
import './weather-screen.css';
import { APP_NAME, readerText, useTexts } from '../../texts';

export interface WeatherScreenProps {
  /** Shown as a page of its own (from the side menu) rather than as the tab: adds a back arrow. */
  pushed?: boolean;
}

export const WeatherScreen: FunctionComponent<WeatherScreenProps> = ({ pushed = false }) => {
  const navigation = useNavigation();
  const t = useTexts(weatherTexts);
  const weather = useWeather();
  // The shared interstitial: loaded and shown on opening, disposed on closing.
  useInterstitialAd({ disposeOnClose: true });
  return (
    <div class={`screen weather weather--${weather.sky}`}>
      <AppBar
        class="weather__bar"
        title={APP_NAME}
        titleLang="hi"
        onBack={pushed ? () => void navigation.back() : undefined}
      />
      <div class="screen__body weather__body">
        <WeatherClock since={Date.now()} />
        <p class="weather__place">
          <Icon icon={faLocationArrow} size={24} class="weather__place-icon" />
          {/* The home town's name is the app's own; a found place is named by the service. */}
          {weather.placeName === HOME_PLACE_NAME ? (
            <span>{t.homePlace}</span>
          ) : (
            <span lang={contentLang}>{weather.placeName}</span>
          )}
        </p>
        <WeatherPart settled={weather.settled} />
      </div>
    </div>
  );
};

function WeatherPart({ settled }: { settled: ReturnType<typeof useWeather>['settled'] }) {
  const core = useTexts();
  switch (settled.state) {
    case 'pending':
      return (
        <div class="weather__loading">
          <span class="weather__spinner" role="progressbar" aria-label={core.loading} />
        </div>
      );
    case 'error':
      return (
        <p class="weather__error" role="alert">
          {readerText(weatherFailureText(settled.error))}
        </p>
      );
    case 'data':
      return <WeatherContent model={settled.data} />;
  }
}
