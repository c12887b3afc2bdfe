// The One Call request for the weather screen.

import { weatherTexts } from '../texts/parts/weather';
import { settings } from '../config/settings';
import { ANSWER_TOO_LARGE, getText, type SiteAnswer } from '../site/http';
import { coordinateText } from './coordinate-text';
import { WeatherModel } from './weather-model';

const WEATHER_FAILED = weatherTexts.en.weatherFailed;

/** The request address; its query keys and their order are what the service documents. */
export function weatherAddress(latitude: number, longitude: number): string {
  return (
    `${settings.weatherApiUrl}?lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}` +
    `&exclude=minutely&lang=hi&units=metric&appid=${encodeURIComponent(settings.weatherApiKey)}`
  );
}

/**
 * The forecast for a position. Prints the body of a 200 answer to the console.
 * Rejects with "Faild to load weather data" for any other status, for a body past the weather
 * answers' size limit, and for a body that is not a JSON answer of the expected shape (the
 * decoding error is its cause), and with
 * "No Internet connection" when no answer arrives within the weather time limit. No message carries the address: it holds the key.
 */
export async function getWeatherData(
  latitude: number,
  longitude: number,
  signal?: AbortSignal,
): Promise<WeatherModel> {
  let answer: SiteAnswer;
  try {
    answer = await getText(weatherAddress(latitude, longitude), {
      signal,
      timeoutMs: settings.weatherTimeoutMs,
      sizeLimit: settings.weatherAnswerSizeLimit,
    });
  } catch (error) {
    if (error instanceof Error && error.message === ANSWER_TOO_LARGE) {
      throw new Error(WEATHER_FAILED, { cause: error });
    }
    throw error;
  }
  if (answer.status !== 200) throw new Error(WEATHER_FAILED);
  console.log(answer.body);
  try {
    return WeatherModel.fromJson(JSON.parse(answer.body));
  } catch (error) {
    throw new Error(WEATHER_FAILED, { cause: error });
  }
}

/** The text the screen shows for a failed request, e.g. "Exception: Faild to load weather data". */
export function weatherFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : WEATHER_FAILED;
  return `Exception: ${message}`;
}
