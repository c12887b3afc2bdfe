// Place names for a position, from a reverse-geocoding service that speaks the Nominatim
// "/reverse" API (`settings.geocodeUrl`).

import { weatherTexts } from '../texts/parts/weather';
import { settings } from '../config/settings';
import { getText } from '../site/http';
import { isJsonObject } from '../site/json-fields';
import { coordinateText } from './coordinate-text';

export interface PlaceAddress {
  readonly featureName?: string;
  readonly postalCode?: string;
}

/** Address parts that name a place, most specific first, used when the answer has no `name`. */
const NAME_PARTS = ['suburb', 'village', 'town', 'city'] as const;

/** The request address. A service that wants a key in the query has it in the setting already. */
export function geocodeAddress(latitude: number, longitude: number): string {
  const url = settings.geocodeUrl;
  const joint = url.includes('?') ? '&' : '?';
  return `${url}${joint}format=jsonv2&lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}`;
}

/**
 * The addresses at a position: one, or none where the service has nothing (it answers
 * `{"error": …}`). Rejects for a status other than 200, a body that is not a JSON object, or no
 * connection ("No Internet connection").
 */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  signal?: AbortSignal,
): Promise<PlaceAddress[]> {
  const answer = await getText(geocodeAddress(latitude, longitude), {
    signal,
    timeoutMs: settings.weatherTimeoutMs,
    sizeLimit: settings.weatherAnswerSizeLimit,
  });
  if (answer.status !== 200) {
    throw new Error(`Reverse geocoding answered with status ${answer.status}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch (error) {
    throw new Error(weatherTexts.en.geocodeNotJson, { cause: error });
  }
  if (!isJsonObject(json)) throw new Error(weatherTexts.en.geocodeNotObject);
  if (json.error !== undefined) return [];
  const address = isJsonObject(json.address) ? json.address : {};
  const featureName = [json.name, ...NAME_PARTS.map((part) => address[part])].find(isName);
  const postalCode = isName(address.postcode) ? address.postcode : undefined;
  if (featureName === undefined && postalCode === undefined) return [];
  return [{ featureName, postalCode }];
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The place row's text: feature name, ", ", postal code; a part the address lacks is left out. */
export function placeNameOf(address: PlaceAddress): string {
  return [address.featureName, address.postalCode].filter(isName).join(', ');
}
