// The English month names of the site's display dates ("05 March, 2021"), which the Hindi
// interface reads back to show its own.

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
