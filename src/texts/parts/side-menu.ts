// The texts of the side menu, in English (the design's, as they stand) and in Hindi.

import { textPart } from '..';

/**
 * Several labels repeat a text of another part or of the first screen, such as "Search" and "Saved
 * articles". `readerText` keeps whichever was entered first, so their Hindi has to stay the same
 * in both places. The tagline is Hindi in both languages.
 */
export const sideMenuTexts = textPart(
  {
    menu: 'Menu',
    tagline: 'सिर्फ सच्ची खबरे और कुछ नहीं',
    menuPostNews: 'Post your news',
    menuWeather: 'Weather Report',
    menuCategories: 'Categories',
    menuSearch: 'Search',
    menuPrivacy: 'Privacy Policy',
    menuTerms: 'Terms and conditions',
    menuAbout: 'About us',
    menuSaved: 'Saved articles',
    menuSettings: 'Settings',
  },
  {
    menu: 'मेन्यू',
    tagline: 'सिर्फ सच्ची खबरे और कुछ नहीं',
    menuPostNews: 'अपनी ख़बर भेजें',
    menuWeather: 'मौसम का हाल',
    menuCategories: 'श्रेणियाँ',
    menuSearch: 'खोजें',
    menuPrivacy: 'निजता नीति',
    menuTerms: 'नियम और शर्तें',
    menuAbout: 'हमारे बारे में',
    menuSaved: 'सहेजी गई ख़बरें',
    menuSettings: 'सेटिंग्स',
  },
);
