// The texts of the search screen, in English (the design's, as they stand) and in Hindi.

import { textPart } from '..';

export const searchTexts = textPart(
  {
    searchTitle: 'Search',
    searchNews: 'Search news',
    clear: 'Clear',
    noMatch: (text: string) => `No news found for “${text}”.`,
  },
  {
    searchTitle: 'खोजें',
    searchNews: 'ख़बरें खोजें',
    clear: 'मिटाएँ',
    noMatch: (text: string) => `“${text}” से जुड़ी कोई ख़बर नहीं मिली।`,
  },
);
