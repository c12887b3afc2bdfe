import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimeStampConverter, clockDate, clockTime } from './time-stamp-converter';

// The device's time zone is the process's; each case sets its own.
let savedZone: string | undefined;
beforeEach(() => {
  savedZone = process.env.TZ;
});
afterEach(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/** 2026-12-19 11:38 UTC: 5:08 PM in India. */
const EVENING_IN_INDIA = 1797680280;

describe('TimeStampConverter', () => {
  it.each<[string, number, string, string]>([
    ['Asia/Kolkata', 0, '5:30 AM', '1/1/1970'],
    ['UTC', 0, '12:00 AM', '1/1/1970'],
    ['America/New_York', 0, '7:00 PM', '12/31/1969'],
    ['Asia/Kolkata', EVENING_IN_INDIA, '5:08 PM', '12/19/2026'],
    ['Pacific/Kiritimati', EVENING_IN_INDIA, '1:38 AM', '12/20/2026'],
  ])('in %s, %i is %s on %s', (zone, timestamp, time, date) => {
    process.env.TZ = zone;
    expect(TimeStampConverter(timestamp, 'time')).toBe(time);
    expect(TimeStampConverter(timestamp, 'date')).toBe(date);
  });

  it('gives the date for any kind but "time"', () => {
    process.env.TZ = 'Asia/Kolkata';
    for (const kind of ['', 'Time', 'day']) {
      expect(TimeStampConverter(EVENING_IN_INDIA, kind)).toBe('12/19/2026');
    }
  });

  it('rejects a time stamp that is no date', () => {
    expect(() => TimeStampConverter(Number.NaN, 'time')).toThrow(RangeError);
    expect(() => TimeStampConverter(8.64e12 + 1, 'date')).toThrow(RangeError);
  });
});

describe('the clock texts', () => {
  it('are the en-US time and the Hindi day, month name and year', () => {
    process.env.TZ = 'Asia/Kolkata';
    const date = new Date(EVENING_IN_INDIA * 1000);
    expect(clockTime(date)).toBe('5:08 PM');
    expect(clockDate(date)).toBe('19 दिसंबर 2026');
    expect(clockDate(new Date(Date.UTC(2026, 6, 4, 12)))).toBe('4 जुलाई 2026');
  });
});
