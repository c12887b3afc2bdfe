// A One Call-shaped weather answer. Values come from the position alone (the home town and a
// cold hill town have fixed current conditions); the time stamps follow the real clock, so the
// hourly strip starts at the current hour and day/night icons match the real sun.
import { hashText, random } from './images/pictures.ts';

export const WEATHER_API_KEY = 'demo-weather-key';

interface Condition {
  id: number;
  main: string;
  en: string;
  hi: string;
  icon: string;
}

const CONDITIONS: Record<number, Condition> = {
  800: { id: 800, main: 'Clear', en: 'clear sky', hi: 'साफ आसमान', icon: '01' },
  801: { id: 801, main: 'Clouds', en: 'few clouds', hi: 'कुछ बादल', icon: '02' },
  802: { id: 802, main: 'Clouds', en: 'scattered clouds', hi: 'छितरे हुए बादल', icon: '03' },
  803: { id: 803, main: 'Clouds', en: 'broken clouds', hi: 'टूटे हुए बादल', icon: '04' },
  804: { id: 804, main: 'Clouds', en: 'overcast clouds', hi: 'घने बादल', icon: '04' },
  500: { id: 500, main: 'Rain', en: 'light rain', hi: 'हल्की बारिश', icon: '10' },
  501: { id: 501, main: 'Rain', en: 'moderate rain', hi: 'मध्यम बारिश', icon: '10' },
  521: { id: 521, main: 'Rain', en: 'shower rain', hi: 'बौछारें', icon: '09' },
  200: {
    id: 200,
    main: 'Thunderstorm',
    en: 'thunderstorm with light rain',
    hi: 'हल्की बारिश के साथ आंधी-तूफान',
    icon: '11',
  },
  600: { id: 600, main: 'Snow', en: 'light snow', hi: 'हल्की बर्फबारी', icon: '13' },
  701: { id: 701, main: 'Mist', en: 'mist', hi: 'कुहासा', icon: '50' },
  721: { id: 721, main: 'Haze', en: 'haze', hi: 'धुंध', icon: '50' },
};

interface Climate {
  /** Current temperature in °C and condition, fixed for the place. */
  temp: number;
  condition: number;
  /** Daily mean and half the day-night swing, °C. */
  mean: number;
  swing: number;
  /** Conditions the forecast draws from, most likely first. */
  regime: number[];
  humidity: number;
}

const FIXED_PLACES: { lat: number; lon: number; climate: Climate }[] = [
  {
    lat: 22.7196,
    lon: 75.8577,
    climate: {
      temp: 27.9,
      condition: 800,
      mean: 21,
      swing: 7.5,
      regime: [800, 800, 801, 721, 802],
      humidity: 38,
    },
  },
  {
    lat: 34.1526,
    lon: 77.5771,
    climate: {
      temp: -0.6,
      condition: 600,
      mean: -4,
      swing: 6,
      regime: [600, 804, 803, 800],
      humidity: 55,
    },
  },
];

function climateAt(lat: number, lon: number): Climate {
  const fixed = FIXED_PLACES.find(
    (p) => Math.abs(p.lat - lat) < 0.05 && Math.abs(p.lon - lon) < 0.05,
  );
  if (fixed) return fixed.climate;
  const rnd = random(hashText(`${lat.toFixed(2)},${lon.toFixed(2)}`));
  const mean =
    Math.round((29 - 0.55 * Math.max(0, Math.abs(lat) - 12) + (rnd() * 4 - 2)) * 10) / 10;
  const regimes = [
    [800, 801, 800, 802],
    [801, 802, 803, 800],
    [803, 804, 500, 802],
    [500, 521, 804, 200],
    [721, 701, 800, 801],
  ];
  const regime = regimes[Math.floor(rnd() * regimes.length)] as number[];
  return {
    temp: Math.round((mean + 4 + rnd() * 2) * 100) / 100,
    condition: regime[0] as number,
    mean,
    swing: 5 + rnd() * 4,
    regime,
    humidity: Math.round(30 + rnd() * 50),
  };
}

function timezoneAt(lat: number, lon: number): { name: string; offset: number } {
  if (lat > 6 && lat < 37.5 && lon > 68 && lon < 97.5)
    return { name: 'Asia/Kolkata', offset: 19800 };
  const hours = Math.round(lon / 15);
  return {
    name: hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`,
    offset: hours * 3600,
  };
}

/** Sunrise and sunset (Unix seconds) on the UTC day holding `dayMs`; a simple solar formula. */
export function sunTimes(
  lat: number,
  lon: number,
  dayMs: number,
): { sunrise: number; sunset: number } {
  const day = new Date(dayMs);
  const start = Date.UTC(day.getUTCFullYear(), 0, 0);
  const n = Math.floor(
    (Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()) - start) / 86400000,
  );
  const rad = Math.PI / 180;
  const declination = 23.44 * Math.sin(((2 * Math.PI) / 365) * (284 + n)) * rad;
  const b = ((2 * Math.PI) / 364) * (n - 81);
  const equationOfTime = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  const cosH = -Math.tan(lat * rad) * Math.tan(declination);
  const hourAngle = Math.acos(Math.min(1, Math.max(-1, cosH))) / rad;
  const noonUtcHours = 12 - lon / 15 - equationOfTime / 60;
  const midnight = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()) / 1000;
  return {
    sunrise: Math.round(midnight + (noonUtcHours - hourAngle / 15) * 3600),
    sunset: Math.round(midnight + (noonUtcHours + hourAngle / 15) * 3600),
  };
}

type Units = 'standard' | 'metric' | 'imperial';

function temperature(celsius: number, units: Units): number {
  const v =
    units === 'metric' ? celsius : units === 'imperial' ? celsius * 1.8 + 32 : celsius + 273.15;
  return Math.round(v * 100) / 100;
}

function speed(metresPerSecond: number, units: Units): number {
  return (
    Math.round((units === 'imperial' ? metresPerSecond * 2.23694 : metresPerSecond) * 100) / 100
  );
}

function weatherEntry(id: number, isDay: boolean, lang: string): Record<string, unknown> {
  const c = CONDITIONS[id] ?? (CONDITIONS[800] as Condition);
  return {
    id: c.id,
    main: c.main,
    description: lang === 'hi' ? c.hi : c.en,
    icon: c.icon + (isDay ? 'd' : 'n'),
  };
}

export interface WeatherQuery {
  lat: number;
  lon: number;
  units: Units;
  lang: string;
  exclude: Set<string>;
}

export type WeatherResult = { status: number; body: unknown };

/** Reads and checks the query as the real service does: the key first, then the position. */
export function parseWeatherQuery(query: URLSearchParams): WeatherQuery | WeatherResult {
  if (query.get('appid') !== WEATHER_API_KEY) {
    return {
      status: 401,
      body: { cod: 401, message: 'Invalid API key. Please see the FAQ for more info.' },
    };
  }
  const latText = query.get('lat');
  const lonText = query.get('lon');
  if (latText === null || lonText === null || latText === '' || lonText === '') {
    return { status: 400, body: { cod: '400', message: 'Nothing to geocode' } };
  }
  const lat = Number(latText);
  const lon = Number(lonText);
  if (!Number.isFinite(lat) || lat < -90 || lat > 90) {
    return { status: 400, body: { cod: '400', message: 'wrong latitude' } };
  }
  if (!Number.isFinite(lon) || lon < -180 || lon > 180) {
    return { status: 400, body: { cod: '400', message: 'wrong longitude' } };
  }
  const unitsText = query.get('units');
  const units: Units = unitsText === 'metric' || unitsText === 'imperial' ? unitsText : 'standard';
  const lang = (query.get('lang') ?? 'en').toLowerCase();
  const exclude = new Set(
    (query.get('exclude') ?? '').split(',').map((s) => s.trim().toLowerCase()),
  );
  return { lat, lon, units, lang, exclude };
}

export function weatherAnswer(q: WeatherQuery, nowMs: number): Record<string, unknown> {
  const { lat, lon, units, lang } = q;
  const climate = climateAt(lat, lon);
  const tz = timezoneAt(lat, lon);
  const rnd = random(hashText(`${lat.toFixed(3)}:${lon.toFixed(3)}`));
  const now = Math.floor(nowMs / 1000);
  // The sun times of the local day that holds t.
  const sunOn = (t: number) => sunTimes(lat, lon, (t + tz.offset) * 1000);
  const isDay = (t: number) => {
    const s = sunOn(t);
    return t >= s.sunrise && t < s.sunset;
  };
  const localHour = (t: number) => ((((t + tz.offset) / 3600) % 24) + 24) % 24;
  // Warmest mid-afternoon, coolest before dawn.
  const diurnal = (t: number) =>
    climate.mean + climate.swing * Math.cos(((localHour(t) - 15) / 24) * 2 * Math.PI);
  const pick = (i: number) => {
    const r = random(hashText(`${lat.toFixed(2)}${lon.toFixed(2)}${i}`))();
    const k = r < 0.55 ? 0 : r < 0.75 ? 1 : r < 0.9 ? 2 : 3;
    return climate.regime[Math.min(k, climate.regime.length - 1)] as number;
  };
  const rainy = (id: number) => id < 700 && id !== 600;
  const common = (celsius: number, id: number, i: number) => {
    const humidity = Math.round(
      Math.min(98, climate.humidity + (rainy(id) ? 30 : 0) + ((i * 7) % 9)),
    );
    const wind = 1.5 + ((i * 13) % 7) * 0.45;
    return {
      humidity,
      feels: celsius - (wind > 3.5 ? 1.2 : 0.4) + (humidity > 70 ? 1.5 : 0),
      dew: celsius - (100 - humidity) / 5,
      wind,
      deg: Math.round((250 + i * 17) % 360),
      clouds: id === 800 ? 0 : id === 801 ? 20 : id === 802 ? 40 : id === 803 ? 75 : 100,
      pressure: 1009 + ((i * 3) % 6),
    };
  };

  const answer: Record<string, unknown> = {
    lat: Number(lat.toFixed(4)),
    lon: Number(lon.toFixed(4)),
    timezone: tz.name,
    timezone_offset: tz.offset,
  };

  if (!q.exclude.has('current')) {
    const sun = sunOn(now);
    const c = common(climate.temp, climate.condition, 0);
    answer.current = {
      dt: now,
      sunrise: sun.sunrise,
      sunset: sun.sunset,
      temp: temperature(climate.temp, units),
      feels_like: temperature(c.feels, units),
      pressure: c.pressure,
      humidity: c.humidity,
      dew_point: temperature(c.dew, units),
      uvi: isDay(now) ? 4.2 : 0,
      clouds: c.clouds,
      visibility: climate.condition >= 700 && climate.condition < 800 ? 3000 : 10000,
      wind_speed: speed(c.wind, units),
      wind_deg: c.deg,
      weather: [weatherEntry(climate.condition, isDay(now), lang)],
    };
  }

  if (!q.exclude.has('minutely')) {
    const start = Math.floor(now / 60) * 60;
    answer.minutely = Array.from({ length: 61 }, (_, i) => ({
      dt: start + i * 60,
      precipitation: rainy(climate.condition) ? 0.2 : 0,
    }));
  }

  if (!q.exclude.has('hourly')) {
    const start = Math.floor(now / 3600) * 3600;
    answer.hourly = Array.from({ length: 48 }, (_, i) => {
      const t = start + i * 3600;
      const id = pick(Math.floor((t + tz.offset) / (6 * 3600)));
      const celsius = diurnal(t) + (rnd() - 0.5);
      const c = common(celsius, id, i);
      const entry: Record<string, unknown> = {
        dt: t,
        temp: temperature(celsius, units),
        feels_like: temperature(c.feels, units),
        pressure: c.pressure,
        humidity: c.humidity,
        dew_point: temperature(c.dew, units),
        uvi: isDay(t)
          ? Math.round(Math.max(0, 7 * Math.sin(((localHour(t) - 6) / 12) * Math.PI)) * 100) / 100
          : 0,
        clouds: c.clouds,
        visibility: 10000,
        wind_speed: speed(c.wind, units),
        wind_deg: c.deg,
        wind_gust: speed(c.wind * 1.6, units),
        weather: [weatherEntry(id, isDay(t), lang)],
        pop: rainy(id) ? 0.6 : 0,
      };
      if (rainy(id)) entry.rain = { '1h': 0.35 };
      return entry;
    });
  }

  if (!q.exclude.has('daily')) {
    // Local noon of each day, as the real service stamps its daily entries.
    const localMidnight = Math.floor((now + tz.offset) / 86400) * 86400 - tz.offset;
    answer.daily = Array.from({ length: 8 }, (_, i) => {
      const noon = localMidnight + i * 86400 + 12 * 3600;
      const sun = sunOn(noon);
      const id = pick(1000 + i);
      const shift = Math.sin(i * 1.7) * 1.8;
      const at = (hour: number) =>
        climate.mean + shift + climate.swing * Math.cos(((hour - 15) / 24) * 2 * Math.PI);
      const c = common(at(13), id, i + 3);
      const entry: Record<string, unknown> = {
        dt: noon,
        sunrise: sun.sunrise,
        sunset: sun.sunset,
        moonrise: sun.sunrise + 3600 * ((i * 5) % 12),
        moonset: sun.sunset + 3600 * ((i * 5) % 12),
        moon_phase: Math.round(((0.25 + i * 0.034) % 1) * 100) / 100,
        temp: {
          day: temperature(at(13), units),
          min: temperature(at(3), units),
          max: temperature(at(15), units),
          night: temperature(at(23), units),
          eve: temperature(at(19), units),
          morn: temperature(at(7), units),
        },
        feels_like: {
          day: temperature(at(13) - 0.6, units),
          night: temperature(at(23) - 1, units),
          eve: temperature(at(19) - 0.8, units),
          morn: temperature(at(7) - 1.1, units),
        },
        pressure: c.pressure,
        humidity: c.humidity,
        dew_point: temperature(c.dew, units),
        wind_speed: speed(c.wind, units),
        wind_deg: c.deg,
        wind_gust: speed(c.wind * 1.7, units),
        weather: [weatherEntry(id, true, lang)],
        clouds: c.clouds,
        pop: rainy(id) ? 0.7 : 0,
        uvi: 6.1,
      };
      if (rainy(id)) entry.rain = 2.4;
      return entry;
    });
  }
  return answer;
}
