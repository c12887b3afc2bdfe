import { describe, expect, it } from 'vitest';
import { REMOVE, withChange } from '../test-support/json-edit';
import { WeatherModel } from './weather-model';

// A One Call answer (lang=hi, units=metric) cut down to two hours and two days; other keys kept
// so that the model is seen to ignore them.
const answer = {
  lat: 22.7196,
  lon: 75.8577,
  timezone: 'Asia/Kolkata',
  timezone_offset: 19800,
  current: {
    dt: 1797700080,
    temp: 27.9,
    humidity: 38,
    weather: [{ id: 800, main: 'Clear', description: 'साफ आसमान', icon: '01d' }],
  },
  hourly: [
    {
      dt: 1797699600,
      temp: 26.41,
      pop: 0,
      weather: [{ id: 800, main: 'Clear', description: 'साफ आसमान', icon: '01d' }],
    },
    {
      dt: 1797703200,
      temp: -3.5,
      weather: [{ id: 721, main: 'Haze', description: 'धुंध', icon: '50n' }],
    },
  ],
  daily: [
    {
      dt: 1797748200,
      temp: { day: 26.1, min: 13.5 },
      weather: [{ id: 801, main: 'Clouds', description: 'कुछ बादल', icon: '02d' }],
    },
    {
      dt: 1797834600,
      temp: { day: 25.2, min: 14 },
      weather: [{ id: 500, main: 'Rain', description: 'हल्की बारिश', icon: '10d' }],
    },
  ],
};

describe('WeatherModel.fromJson', () => {
  it('reads the current conditions and keeps the lists unchanged', () => {
    const model = WeatherModel.fromJson(answer);
    expect(model).toMatchObject({
      description: 'साफ आसमान',
      icon: '01d',
      temp: '27',
      id: '800',
      hourly: answer.hourly,
      daily: answer.daily,
    });
    expect(model.hours).toEqual([
      { dt: 1797699600, temp: '26', icon: '01d' },
      { dt: 1797703200, temp: '-3', icon: '50n' },
    ]);
    expect(model.days).toEqual([
      { dt: 1797748200, icon: '02d', description: 'कुछ बादल' },
      { dt: 1797834600, icon: '10d', description: 'हल्की बारिश' },
    ]);
  });

  it.each<[number, string]>([
    [27.9, '27'],
    [-0.6, '0'],
    [-7.9, '-7'],
    [30, '30'],
    [0, '0'],
  ])('truncates a temperature of %d toward zero: %s', (temp, text) => {
    expect(WeatherModel.fromJson(withChange(answer, 'current.temp', temp)).temp).toBe(text);
    expect(WeatherModel.fromJson(withChange(answer, 'hourly.0.temp', temp)).hours[0]?.temp).toBe(
      text,
    );
  });

  it('writes a condition id given as text unchanged', () => {
    expect(WeatherModel.fromJson(withChange(answer, 'current.weather.0.id', '801')).id).toBe('801');
  });

  it('reads only what the strips show: 48 hours and 8 days of a 50,000-hour answer', () => {
    const hour = answer.hourly[0]!;
    const day = answer.daily[0]!;
    const hourly = Array.from({ length: 50_000 }, (_, i) => ({ ...hour, dt: hour.dt + 3600 * i }));
    const daily = Array.from({ length: 400 }, (_, i) => ({ ...day, dt: day.dt + 86400 * i }));
    // Past what is shown nothing is read, so nothing there can fail the answer.
    hourly[48] = { bad: true } as never;
    const model = WeatherModel.fromJson({ ...answer, hourly, daily });
    expect([model.hours.length, model.days.length]).toEqual([48, 8]);
    expect(model.hours.at(-1)?.dt).toBe(hour.dt + 3600 * 47);
    expect(model.days.at(-1)?.dt).toBe(day.dt + 86400 * 7);
  });

  it('accepts empty strips', () => {
    const model = WeatherModel.fromJson({ ...answer, hourly: [], daily: [] });
    expect([model.hours, model.days]).toEqual([[], []]);
  });

  it.each<[string, unknown, string]>([
    ['a list', [answer], '"the answer" is not an object'],
    ['null', null, '"the answer" is missing'],
    ['an error answer', { cod: 401, message: 'Invalid API key.' }, '"current" is missing'],
    ['no conditions', withChange(answer, 'current.weather', []), '"current.weather[0]" is missing'],
    [
      'conditions that are not a list',
      withChange(answer, 'current.weather', { 0: answer.current.weather[0] }),
      '"current.weather" is not a list',
    ],
    [
      'no description',
      withChange(answer, 'current.weather.0.description', REMOVE),
      '"current.weather[0].description" is missing',
    ],
    [
      'an icon that is not text',
      withChange(answer, 'current.weather.0.icon', 1),
      '"current.weather[0].icon" is not text',
    ],
    [
      'a temperature given as text',
      withChange(answer, 'current.temp', '27.9'),
      '"current.temp" is not a number',
    ],
    ['no temperature', withChange(answer, 'current.temp', null), '"current.temp" is missing'],
    [
      'a condition id that is neither text nor whole',
      withChange(answer, 'current.weather.0.id', 800.5),
      '"current.weather[0].id" is not an integer',
    ],
    ['no hourly list', withChange(answer, 'hourly', REMOVE), '"hourly" is missing'],
    ['a daily object', withChange(answer, 'daily', {}), '"daily" is not a list'],
    [
      'an hour without a time stamp',
      withChange(answer, 'hourly.1.dt', REMOVE),
      '"hourly[1].dt" is missing',
    ],
    [
      'an hour stamped in milliseconds past any date',
      withChange(answer, 'hourly.0.dt', 1797699600000000),
      '"hourly[0].dt" is out of range',
    ],
    ['an hour that is text', withChange(answer, 'hourly.0', 'x'), '"hourly[0]" is not an object'],
    [
      'an hour without a temperature',
      withChange(answer, 'hourly.0.temp', REMOVE),
      '"hourly[0].temp" is missing',
    ],
    [
      'a day stamped with a fraction',
      withChange(answer, 'daily.0.dt', 1797748200.5),
      '"daily[0].dt" is not an integer',
    ],
    [
      'a day without conditions',
      withChange(answer, 'daily.1.weather', REMOVE),
      '"daily[1].weather" is missing',
    ],
    [
      'a day without a description',
      withChange(answer, 'daily.1.weather.0.description', REMOVE),
      '"daily[1].weather[0].description" is missing',
    ],
  ])('rejects %s', (_name, json, problem) => {
    expect(() => WeatherModel.fromJson(json)).toThrow(`Bad weather answer: ${problem}`);
  });
});
