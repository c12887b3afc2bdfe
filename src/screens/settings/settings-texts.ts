// The settings screen's own texts, used as they stand. Kept beside the screen rather than in
// src/texts.ts, whose texts all ride with the first screen's code. The screen's title, named by
// the side menu too, is in src/texts.ts.

export const THEME_GROUP = 'Theme';
export const THEME_SYSTEM = 'As the phone';
export const THEME_LIGHT = 'Light';
export const THEME_DARK = 'Dark';
export const TEXT_SIZE_GROUP = 'Text size';
export const TEXT_SIZE_SAMPLE = 'News titles, articles and comments are shown at this size.';
export const DATA_SAVER_GROUP = 'Data saver';
export const DATA_SAVER_AUTOMATIC = 'Automatic';
export const DATA_SAVER_ON = 'On';
export const DATA_SAVER_OFF = 'Off';
/** The data saver's measured saving on the home feed's first screen. */
export const dataSaverSaving = (onKb: number, offKb: number): string =>
  `The home screen then loads about ${onKb} KB instead of ${offKb} KB (measured).`;
export const DATA_SAVER_NOTE =
  'Smaller pictures, none in related posts, videos only when tapped, nothing loaded ahead. Automatic turns it on when the phone saves data or the connection is slow.';
