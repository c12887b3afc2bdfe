// Every part of the interface's catalogue in one object per language, for tests that walk the
// whole app (the screens in either language) or check the catalogue itself.

import { en, type TextPart } from '../texts';
import { hi } from '../texts/hi';
import { articleTexts } from '../texts/parts/article';
import { categoriesTexts } from '../texts/parts/categories';
import { commentsTexts } from '../texts/parts/comments';
import { exitTexts } from '../texts/parts/exit';
import { notificationsTexts } from '../texts/parts/notifications';
import { savedTexts } from '../texts/parts/saved';
import { searchTexts } from '../texts/parts/search';
import { settingsTexts } from '../texts/parts/settings';
import { sideMenuTexts } from '../texts/parts/side-menu';
import { sitePagesTexts } from '../texts/parts/site-pages';
import { weatherTexts } from '../texts/parts/weather';

/**
 * `satisfies` checks that each entry is a text part while keeping its exact keys in the type. A
 * new part has to be added both here and in `inLanguage`, which spreads the parts one by one.
 */
export const TEXT_PARTS = {
  core: { en, hi },
  article: articleTexts,
  categories: categoriesTexts,
  comments: commentsTexts,
  exit: exitTexts,
  notifications: notificationsTexts,
  saved: savedTexts,
  search: searchTexts,
  settings: settingsTexts,
  sideMenu: sideMenuTexts,
  sitePages: sitePagesTexts,
  weather: weatherTexts,
} satisfies Record<string, TextPart<object>>;

/**
 * Later spreads win. English core texts come first as a base, and the core of the chosen language
 * comes last, so it beats a part's text with the same key. A key absent from both `hi` and the
 * parts keeps its English value.
 */
const inLanguage = (language: 'en' | 'hi') => ({
  ...en,
  ...articleTexts[language],
  ...categoriesTexts[language],
  ...commentsTexts[language],
  ...exitTexts[language],
  ...notificationsTexts[language],
  ...savedTexts[language],
  ...searchTexts[language],
  ...settingsTexts[language],
  ...sideMenuTexts[language],
  ...sitePagesTexts[language],
  ...weatherTexts[language],
  ...(language === 'hi' ? hi : en),
});

/**
 * Taken from the function's result, so both languages must fit one shape.
 */
export type AllTexts = ReturnType<typeof inLanguage>;
export const allTexts: Record<'en' | 'hi', AllTexts> = {
  en: inLanguage('en'),
  hi: inLanguage('hi'),
};
