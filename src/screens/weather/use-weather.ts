// The weather screen's state: the position and place name the weather is for, the promise of the
// last weather request (what the screen draws) and the colours of the last answer to arrive.

import { weatherTexts } from '../../texts/parts/weather';
import { useEffect, useRef, useState } from 'preact/hooks';
import { settings } from '../../config/settings';
import { locationService, type LocationService } from '../../platform/location';
import { errorText } from '../../site/error-text';
import { useSettled, type Settled } from '../../ui/use-settled';
import { placeNameOf, reverseGeocode } from '../../weather/reverse-geocode';
import { getWeatherData as requestWeather } from '../../weather/weather-requests';
import type { WeatherModel } from '../../weather/weather-model';
import { WEATHER_LOADED_LINE } from '../../texts';

/** The home town, whose position is the `homeLatitude`/`homeLongitude` settings. */
export const HOME_PLACE_NAME = weatherTexts.en.homePlace;

/**
 * The screen's colours by the sky: "warm" for a clear sky, "cool" for any other condition (the
 * bar and the background's gradient of each are in ui/theme.css, for each theme).
 */
export interface WeatherColors {
  readonly sky: 'warm' | 'cool';
}

export const WARM_COLORS: WeatherColors = { sky: 'warm' };
export const COOL_COLORS: WeatherColors = { sky: 'cool' };
const CLEAR_SKY = '800';

export interface WeatherState extends WeatherColors {
  placeName: string;
  latitude: number;
  longitude: number;
  settled: Settled<WeatherModel>;
}

/**
 * On first showing: looks up the device's position and place (without waiting) and asks for the
 * home town's weather; once the place is known, asks again for the device's position. Nothing
 * changes after the screen is closed, and the lookup stops there.
 */
export function useWeather(location: LocationService = locationService): WeatherState {
  const [placeName, setPlaceName] = useState(HOME_PLACE_NAME);
  const [position, setPosition] = useState({
    latitude: settings.homeLatitude,
    longitude: settings.homeLongitude,
  });
  const [weatherFuture, setWeatherFuture] = useState<Promise<WeatherModel>>();
  const [colors, setColors] = useState(WARM_COLORS);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const requests = new AbortController();
    const { signal } = requests;
    // The request reads the position current when it is sent, not the one of a past drawing.
    const current = { latitude: settings.homeLatitude, longitude: settings.homeLongitude };
    const getWeatherData = () => requestWeather(current.latitude, current.longitude, signal);

    const getColors = (future: Promise<WeatherModel>) => {
      future.then(
        (model) => {
          console.log(model.id);
          if (shown.current) setColors(model.id === CLEAR_SKY ? WARM_COLORS : COOL_COLORS);
        },
        // The screen draws the failure from the same promise.
        () => {},
      );
    };

    const getLocation = async () => {
      console.log(WEATHER_LOADED_LINE);
      const fix = await location.getCurrentPosition();
      if (!shown.current) return;
      current.latitude = fix.latitude;
      current.longitude = fix.longitude;
      setPosition({ ...current });
      const [address] = await reverseGeocode(fix.latitude, fix.longitude, signal);
      if (!address) throw new Error(weatherTexts.en.noAddress);
      if (!shown.current) return;
      setPlaceName(placeNameOf(address));
      const future = getWeatherData();
      setWeatherFuture(future);
      getColors(future);
      console.log(address.featureName ?? '');
    };

    // Nobody waits for the lookup; its failure leaves the home town's values and is only logged.
    getLocation().catch((error: unknown) => {
      if (shown.current) console.error(`Location lookup failed: ${errorText(error)}`);
    });
    const first = getWeatherData();
    setWeatherFuture(first);
    getColors(first);
    return () => {
      shown.current = false;
      requests.abort();
    };
  }, [location]);

  return { placeName, ...position, ...colors, settled: useSettled(weatherFuture) };
}
