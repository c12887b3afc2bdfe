// Display texts for the weather service's time stamps and the screen's clock, in the device's
// time zone. Formatters are made per call so that a change of the device's zone is followed.

const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const NUMERIC_DATE: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
};
const LONG_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };

/**
 * Newer locale data puts a narrow no-break space (U+202F) before AM/PM; the app writes the plain
 * space its texts have always had ("5:08 PM").
 */
function format(locale: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  return new Intl.DateTimeFormat(locale, options).format(date).replace(/\u202f/g, ' ');
}

/**
 * A service time stamp (seconds since 1970-01-01 UTC) as text: kind "time" gives the clock time
 * ("5:08 PM"), any other kind the numeric date ("12/19/2026"), both in en-US unless the
 * interface's `locale` is given. Throws a RangeError for a time stamp that is no date.
 */
export function TimeStampConverter(timestamp: number, kind: string, locale = 'en-US'): string {
  const date = new Date(timestamp * 1000);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a time stamp: ${timestamp}`);
  return format(locale, kind === 'time' ? TIME : NUMERIC_DATE, date);
}

/** The clock row's time, e.g. "5:08 PM" (en-US unless the interface's `locale` is given). */
export function clockTime(date: Date, locale = 'en-US'): string {
  return format(locale, TIME, date);
}

/** The clock row's date: day, Hindi month name, year, e.g. "19 दिसंबर 2026". */
export function clockDate(date: Date): string {
  return format('hi', LONG_DATE, date);
}
