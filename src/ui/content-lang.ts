// The language the site's own texts are in (titles, bodies, category and place names,
// comments), for their `lang` attribute; the app's own English texts keep the page's "en".

import { settings } from '../config/settings';

export const contentLang = settings.siteLanguage;
