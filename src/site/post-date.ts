// The display date of a post: the site's ISO-8601 date-time shown as "dd MMMM, yyyy" in en-US
// (e.g. "05 March, 2021"). Both a time without zone and the display use the device's zone, so a
// zoned time is shown on the device's calendar day.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

// en-US month names, written out: building twelve Intl formatters cost ≈60 ms of a slow
// phone's start-up, on the first card's path.
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface CalendarDay {
  year: number;
  month: number; // 0-11
  day: number;
}

/** The display date for an ISO-8601 date-time, or undefined when the text is not one. */
export function formatPostDate(text: string): string | undefined {
  const day = parsePostDay(text);
  if (day === undefined) return undefined;
  const dd = String(day.day).padStart(2, '0');
  const yyyy = String(day.year).padStart(4, '0');
  return `${dd} ${MONTH_NAMES[day.month]}, ${yyyy}`;
}

function parsePostDay(text: string): CalendarDay | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zulu, sign, oh, om = '0'] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  // Rejects days the month lacks (2021-02-30), which Date would roll over.
  if (utc.getUTCMonth() !== month || utc.getUTCDate() !== day) return undefined;

  if (zulu === undefined && sign === undefined) return { year, month, day };

  const offsetHours = Number(oh ?? '0');
  const offsetMinutes = Number(om);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const millis = Math.floor(Number(`0.${fraction}`) * 1000);
  utc.setUTCHours(hour, minute - offset, second, millis);
  const local = new Date(utc.getTime());
  return { year: local.getFullYear(), month: local.getMonth(), day: local.getDate() };
}
