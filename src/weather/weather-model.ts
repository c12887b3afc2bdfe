// The weather service's One Call answer, as the weather screen uses it. The service is outside the
// app, so everything the screen reads is checked here: a model that exists can always be drawn.

import { isJsonObject, type JsonObject } from '../site/json-fields';

/** One element of the hourly strip. */
export interface HourItem {
  /** Seconds since 1970-01-01 UTC. */
  readonly dt: number;
  /** Degrees, truncated toward zero and written in decimal. */
  readonly temp: string;
  readonly icon: string;
}

/** One element of the daily strip. */
export interface DayItem {
  readonly dt: number;
  readonly icon: string;
  readonly description: string;
}

/** What the strips show: the 48 hours and 8 days a One Call answer holds; more are not read. */
export const HOURS_SHOWN = 48;
export const DAYS_SHOWN = 8;

/** Dates beyond ±8.64e15 ms are no dates at all (Date gives NaN, formatting throws). */
const MAX_TIME_STAMP = 8.64e12;

export class WeatherModel {
  private constructor(
    readonly description: string,
    /** The service's icon code, e.g. "01d". */
    readonly icon: string,
    readonly temp: string,
    /** The answer's `hourly` list, unchanged. */
    readonly hourly: readonly unknown[],
    /** The answer's `daily` list, unchanged. */
    readonly daily: readonly unknown[],
    /** The condition code as text, e.g. "800". */
    readonly id: string,
    /** The first 48 of `hourly`, as the hourly strip draws them. */
    readonly hours: readonly HourItem[],
    /** The first 8 of `daily`. */
    readonly days: readonly DayItem[],
  ) {}

  /** Throws "Bad weather answer: …" naming the first value that is missing or of the wrong type. */
  static fromJson(json: unknown): WeatherModel {
    const answer = object(json, 'the answer');
    const current = object(answer.current, 'current');
    const condition = firstCondition(current, 'current');
    const hourly = list(answer.hourly, 'hourly');
    const daily = list(answer.daily, 'daily');
    return new WeatherModel(
      text(condition.description, 'current.weather[0].description'),
      text(condition.icon, 'current.weather[0].icon'),
      truncated(current.temp, 'current.temp'),
      hourly,
      daily,
      conditionId(condition.id, 'current.weather[0].id'),
      hourly.slice(0, HOURS_SHOWN).map((element, index) => hourItem(element, `hourly[${index}]`)),
      daily.slice(0, DAYS_SHOWN).map((element, index) => dayItem(element, `daily[${index}]`)),
    );
  }
}

function hourItem(element: unknown, path: string): HourItem {
  const hour = object(element, path);
  return {
    dt: timeStamp(hour.dt, `${path}.dt`),
    temp: truncated(hour.temp, `${path}.temp`),
    icon: text(firstCondition(hour, path).icon, `${path}.weather[0].icon`),
  };
}

function dayItem(element: unknown, path: string): DayItem {
  const day = object(element, path);
  const condition = firstCondition(day, path);
  return {
    dt: timeStamp(day.dt, `${path}.dt`),
    icon: text(condition.icon, `${path}.weather[0].icon`),
    description: text(condition.description, `${path}.weather[0].description`),
  };
}

function bad(path: string, problem: string): never {
  throw new Error(`Bad weather answer: "${path}" ${problem}`);
}

function object(value: unknown, path: string): JsonObject {
  if (value === undefined || value === null) bad(path, 'is missing');
  if (!isJsonObject(value)) bad(path, 'is not an object');
  return value;
}

function list(value: unknown, path: string): unknown[] {
  if (value === undefined || value === null) bad(path, 'is missing');
  if (!Array.isArray(value)) bad(path, 'is not a list');
  return value;
}

function firstCondition(owner: JsonObject, path: string): JsonObject {
  const conditions = list(owner.weather, `${path}.weather`);
  return object(conditions[0], `${path}.weather[0]`);
}

function text(value: unknown, path: string): string {
  if (value === undefined || value === null) bad(path, 'is missing');
  if (typeof value !== 'string') bad(path, 'is not text');
  return value;
}

/** The number truncated toward zero, in decimal: 27.9 gives "27", -0.6 gives "0". */
function truncated(value: unknown, path: string): string {
  if (value === undefined || value === null) bad(path, 'is missing');
  if (typeof value !== 'number' || !Number.isFinite(value)) bad(path, 'is not a number');
  // String(-0) is "0".
  return String(Math.trunc(value));
}

function conditionId(value: unknown, path: string): string {
  if (value === undefined || value === null) bad(path, 'is missing');
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isInteger(value)) bad(path, 'is not an integer');
  return String(value);
}

function timeStamp(value: unknown, path: string): number {
  if (value === undefined || value === null) bad(path, 'is missing');
  if (typeof value !== 'number' || !Number.isInteger(value)) bad(path, 'is not an integer');
  if (Math.abs(value) > MAX_TIME_STAMP) bad(path, 'is out of range');
  return value;
}
