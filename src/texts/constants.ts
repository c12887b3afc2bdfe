// The texts that are the same in every interface language: the app's names, what a shared
// article ends with, and the console lines (logs stay in English).

/** The app's name as the site writes it: ज followed by the nukta sign. */
export const APP_NAME = 'केलवोरा न्यूज\u093C';
/** The app's name in Latin letters: the installed app and its notifications. */
export const APP_NAME_LATIN = 'Kelvora News';
/** Ends a shared article; the app's name is written here with the single letter ज़. */
export const SHARE_INVITATION = '\n \nडाउनलोड केलवोरा न्यू\u095B ऐप - ';

// Console lines: logs, in English whatever the interface.
export const WEATHER_LOADED_LINE = 'tes';
export const ARTICLE_CLOSED_LINE = 'Dispose method called';
export const PUSHED_ARTICLE_CLOSED_LINE = 'dispose method called';
export const TOKEN_LINE = 'token =  ';
export const LOADED_LINE = 'Loaded ';
