// A One Call-shaped weather answer, made from a few fixed figures per place: the home town and a
// cold hill town have their own, anywhere else gets mild figures. Time stamps follow the real
// clock, so the hourly strip starts at the current hour; day runs from 06:00 to 18:00 local time.

export const WEATHER_API_KEY = 'demo-weather-key';

interface Condition {
  id: number;
  main: string;
  en: string;
  hi: string;
  icon: string;
  clouds: number;
}

const CONDITIONS: Record<number, Condition> = {
  800: { id: 800, main: 'Clear', en: 'clear sky', hi: 'साफ आसमान', icon: '01', clouds: 0 },
  801: { id: 801, main: 'Clouds', en: 'few clouds', hi: 'कुछ बादल', icon: '02', clouds: 20 },
  802: {
    id: 802,
    main: 'Clouds',
    en: 'scattered clouds',
    hi: 'छितरे हुए बादल',
    icon: '03',
    clouds: 40,
  },
  804: { id: 804, main: 'Clouds', en: 'overcast clouds', hi: 'घने बादल', icon: '04', clouds: 100 },
  500: { id: 500, main: 'Rain', en: 'light rain', hi: 'हल्की बारिश', icon: '10', clouds: 75 },
  600: { id: 600, main: 'Snow', en: 'light snow', hi: 'हल्की बर्फबारी', icon: '13', clouds: 90 },
  721: { id: 721, main: 'Haze', en: 'haze', hi: 'धुंध', icon: '50', clouds: 20 },
};

interface Place {
  /** The current temperature (°C) and condition. */
  temp: number;
  condition: number;
  /** The warmest and coolest hour of a day, °C. */
  high: number;
  low: number;
  /** The conditions of the coming days, in turn. */
  days: number[];
  humidity: number;
  timezone: string;
  offset: number;
}

const HOME: Place = {
  temp: 27.9,
  condition: 800,
  high: 29,
  low: 14,
  days: [800, 801, 800, 721, 802, 800, 801, 500],
  humidity: 38,
  timezone: 'Asia/Kolkata',
  offset: 19800,
};

const PLACES: { lat: number; lon: number; place: Place }[] = [
  { lat: 22.7196, lon: 75.8577, place: HOME },
  {
    lat: 34.1526,
    lon: 77.5771,
    place: {
      ...HOME,
      temp: -0.6,
      condition: 600,
      high: 2,
      low: -9,
      days: [600, 804, 800, 801, 600, 800, 804, 800],
      humidity: 55,
    },
  },
];

function placeAt(lat: number, lon: number): Place {
  const fixed = PLACES.find((p) => Math.abs(p.lat - lat) < 0.05 && Math.abs(p.lon - lon) < 0.05);
  if (fixed) return fixed.place;
  const inIndia = lat > 6 && lat < 37.5 && lon > 68 && lon < 97.5;
  const hours = Math.round(lon / 15);
  // Cooler away from the tropics, as a reader would expect of a map.
  const high = Math.round(32 - 0.4 * Math.max(0, Math.abs(lat) - 15));
  return {
    ...HOME,
    temp: high - 3,
    condition: 801,
    high,
    low: high - 11,
    days: [801, 800, 802, 800, 500, 801, 800, 802],
    timezone: inIndia
      ? 'Asia/Kolkata'
      : hours === 0
        ? 'Etc/GMT'
        : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`,
    offset: inIndia ? 19800 : hours * 3600,
  };
}

type Units = 'standard' | 'metric' | 'imperial';

const round2 = (v: number) => Math.round(v * 100) / 100;

function temperature(celsius: number, units: Units): number {
  return round2(
    units === 'metric' ? celsius : units === 'imperial' ? celsius * 1.8 + 32 : celsius + 273.15,
  );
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
  const { units } = q;
  const place = placeAt(q.lat, q.lon);
  const now = Math.floor(nowMs / 1000);
  const localHour = (t: number) => Math.floor(((t + place.offset) % 86400) / 3600);
  const midnight = (t: number) => Math.floor((t + place.offset) / 86400) * 86400 - place.offset;
  const today = midnight(now);
  // Warmest at 15:00, coolest at 03:00.
  const at = (hour: number) =>
    place.low + ((place.high - place.low) * (1 + Math.cos(((hour - 15) / 12) * Math.PI))) / 2;
  const conditionOn = (t: number) =>
    place.days[Math.max(0, Math.floor((midnight(t) - today) / 86400)) % place.days.length]!;
  const weather = (id: number, t: number) => {
    const c = CONDITIONS[id] ?? (CONDITIONS[800] as Condition);
    const hour = localHour(t);
    const day = hour >= 6 && hour < 18;
    return [
      {
        id: c.id,
        main: c.main,
        description: q.lang === 'hi' ? c.hi : c.en,
        icon: c.icon + (day ? 'd' : 'n'),
      },
    ];
  };
  const figures = (celsius: number, id: number) => ({
    temp: temperature(celsius, units),
    feels_like: temperature(celsius - 0.8, units),
    pressure: 1011,
    humidity: place.humidity + (id === 500 ? 30 : 0),
    dew_point: temperature(celsius - (100 - place.humidity) / 5, units),
    clouds: (CONDITIONS[id] ?? (CONDITIONS[800] as Condition)).clouds,
    wind_speed: round2(units === 'imperial' ? 2.6 * 2.23694 : 2.6),
    wind_deg: 290,
  });
  const sun = (t: number) => ({ sunrise: midnight(t) + 6 * 3600, sunset: midnight(t) + 18 * 3600 });

  const answer: Record<string, unknown> = {
    lat: Number(q.lat.toFixed(4)),
    lon: Number(q.lon.toFixed(4)),
    timezone: place.timezone,
    timezone_offset: place.offset,
  };
  if (!q.exclude.has('current')) {
    const { temp: _temp, ...rest } = figures(place.temp, place.condition);
    answer.current = {
      dt: now,
      ...sun(now),
      temp: temperature(place.temp, units),
      ...rest,
      uvi: localHour(now) >= 6 && localHour(now) < 18 ? 4.2 : 0,
      visibility: 10000,
      weather: weather(place.condition, now),
    };
  }
  if (!q.exclude.has('minutely')) {
    const start = Math.floor(now / 60) * 60;
    answer.minutely = Array.from({ length: 61 }, (_, i) => ({
      dt: start + i * 60,
      precipitation: 0,
    }));
  }
  if (!q.exclude.has('hourly')) {
    const start = Math.floor(now / 3600) * 3600;
    answer.hourly = Array.from({ length: 48 }, (_, i) => {
      const t = start + i * 3600;
      const id = conditionOn(t);
      return { dt: t, ...figures(at(localHour(t)), id), weather: weather(id, t), pop: 0 };
    });
  }
  if (!q.exclude.has('daily')) {
    // Stamped at local noon, as the real service stamps its daily entries.
    answer.daily = Array.from({ length: 8 }, (_, i) => {
      const noon = today + i * 86400 + 12 * 3600;
      const id = conditionOn(noon);
      const { temp: _temp, feels_like: _feels, ...rest } = figures(at(13), id);
      return {
        dt: noon,
        ...sun(noon),
        temp: {
          day: temperature(at(13), units),
          min: temperature(place.low, units),
          max: temperature(place.high, units),
          night: temperature(at(23), units),
          eve: temperature(at(19), units),
          morn: temperature(at(7), units),
        },
        ...rest,
        weather: weather(id, noon),
        pop: id === 500 ? 0.6 : 0,
        uvi: 6.1,
      };
    });
  }
  return answer;
}
