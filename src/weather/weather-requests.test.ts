import { weatherTexts } from '../texts/parts/weather';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoSite, type DemoSite } from '../../demo-site/server';
import { settings } from '../config/settings';
import { refusedUrl, startOddSite, type OddSite } from '../test-support/odd-site';
import { reverseGeocode } from './reverse-geocode';

const WEATHER_FAILED = weatherTexts.en.weatherFailed;
import { getWeatherData, weatherAddress, weatherFailureText } from './weather-requests';

const KEY = 'k3y-that-must-stay-secret';
const saved = { ...settings };
let odd: OddSite;
let demo: DemoSite;
let printed: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  [odd, demo] = await Promise.all([startOddSite(), startDemoSite({ port: 0, testing: true })]);
});
afterAll(async () => {
  Object.assign(settings, saved);
  await Promise.all([odd.close(), demo.close()]);
});
beforeEach(() => {
  settings.weatherApiUrl = `${odd.url}/data/2.5/onecall`;
  settings.weatherApiKey = KEY;
  odd.requests.length = 0;
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  printed.mockRestore();
});

/** Runs a request that must fail and returns its error, checked to carry no key. */
async function failure(request: Promise<unknown>): Promise<Error> {
  const error = await request.then(
    () => expect.fail('the request succeeded'),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(Error);
  const text = [String(error), String((error as Error).cause ?? '')].join(' ');
  expect(text).not.toContain(KEY);
  return error as Error;
}

describe('the weather request', () => {
  it('asks with the query keys in their order and no headers of its own', async () => {
    odd.answer({ status: 500 });
    await failure(getWeatherData(22.7196, 75.8577));
    expect(odd.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      `GET /data/2.5/onecall?lat=22.7196&lon=75.8577&exclude=minutely&lang=hi&units=metric&appid=${KEY}`,
    ]);
    const headers = odd.requests[0]?.headers ?? {};
    expect(headers.authorization).toBeUndefined();
    expect(headers['content-type']).toBeUndefined();
  });

  it.each<[number, number, string]>([
    [22, 75.5, 'lat=22&lon=75.5'],
    [-33.8688, 151.2093, 'lat=-33.8688&lon=151.2093'],
    [0.1 + 0.2, -0, 'lat=0.30000000000000004&lon=0'],
    [1e-7, -2.5e-9, 'lat=0.0000001&lon=-0.0000000025'],
  ])('writes %d, %d as the shortest plain decimals: %s', (latitude, longitude, query) => {
    expect(weatherAddress(latitude, longitude)).toBe(
      `${odd.url}/data/2.5/onecall?${query}&exclude=minutely&lang=hi&units=metric&appid=${KEY}`,
    );
  });

  it.each([401, 404, 429, 500])(
    'answered %i fails with "Faild to load weather data" whatever the body, printing nothing',
    async (status) => {
      odd.answer({ status, body: { cod: status, message: 'Invalid API key.' } });
      const error = await failure(getWeatherData(22.7196, 75.8577));
      expect(error.message).toBe(WEATHER_FAILED);
      expect(weatherFailureText(error)).toBe('Exception: Faild to load weather data');
      expect(printed).not.toHaveBeenCalled();
    },
  );

  it.each<[string, unknown, string]>([
    ['a body that is not JSON', '<html>Bad gateway</html>', 'JSON'],
    [
      'JSON without the current conditions',
      { cod: 200 },
      'Bad weather answer: "current" is missing',
    ],
    ['a JSON list', [], 'Bad weather answer: "the answer" is not an object'],
  ])(
    'a 200 answer with %s fails with the same message, its cause kept',
    async (_name, body, cause) => {
      odd.answer({ body });
      const error = await failure(getWeatherData(22.7196, 75.8577));
      expect(error.message).toBe(WEATHER_FAILED);
      expect(String(error.cause)).toContain(cause);
      expect(printed).toHaveBeenCalledWith(typeof body === 'string' ? body : JSON.stringify(body));
    },
  );

  it('an answer past the weather answers’ size limit fails with the same message', async () => {
    odd.answer({ body: 'x'.repeat(settings.weatherAnswerSizeLimit + 1), chunked: true });
    const error = await failure(getWeatherData(22.7196, 75.8577));
    expect(error.message).toBe(WEATHER_FAILED);
    expect(String(error.cause)).toContain('larger than the app accepts');
    expect(printed).not.toHaveBeenCalled();
  });

  it('without a connection fails with "No Internet connection"', async () => {
    settings.weatherApiUrl = `${await refusedUrl()}/data/2.5/onecall`;
    const error = await failure(getWeatherData(22.7196, 75.8577));
    expect(weatherFailureText(error)).toBe('Exception: No Internet connection');
  });

  describe.each([
    ['the weather', () => getWeatherData(22.7196, 75.8577)],
    ['place names', () => reverseGeocode(22.7196, 75.8577)],
  ])('%s, from a service that never answers', (_name, request) => {
    beforeEach(() => {
      settings.geocodeUrl = `${odd.url}/reverse`;
      odd.answer({ hang: true });
    });
    afterEach(() => {
      vi.useRealTimers();
      odd.answer({ body: [] });
    });

    it('fails as "No Internet connection" at the services’ limit of 10 s', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const arrived = odd.nextRequest();
      let settled = false;
      const result = request().finally(() => (settled = true));
      result.catch(() => {});
      const { closed } = await arrived;
      await vi.advanceTimersByTimeAsync(10_000 - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toThrow(/^No Internet connection$/);
      await closed;
    });
  });

  describe('against the demo site', () => {
    beforeEach(() => {
      settings.weatherApiUrl = `${demo.url}/data/2.5/onecall`;
      settings.weatherApiKey = 'demo-weather-key';
    });

    it('reads the home town’s answer and prints its body', async () => {
      const model = await getWeatherData(22.7196, 75.8577);
      expect(model).toMatchObject({ temp: '27', id: '800', description: 'साफ आसमान' });
      expect(model.icon).toMatch(/^01[dn]$/);
      expect([model.hours.length, model.days.length]).toEqual([48, 8]);
      const body = printed.mock.calls[0]?.[0] as string;
      expect(JSON.parse(body)).not.toHaveProperty('minutely');
    });

    it('gives a cold town’s -0.6 degrees as 0 and its snow as id 600', async () => {
      const model = await getWeatherData(34.1526, 77.5771);
      expect(model).toMatchObject({ temp: '0', id: '600', description: 'हल्की बर्फबारी' });
    });

    it('a wrong key is answered 401 and fails', async () => {
      settings.weatherApiKey = KEY;
      const error = await failure(getWeatherData(22.7196, 75.8577));
      expect(error.message).toBe(WEATHER_FAILED);
    });
  });
});
