// The texts of the categories screen and a category's list, in English (the design's, as they stand) and in Hindi.

import { textPart } from '..';

export const categoriesTexts = textPart(
  {
    categoriesTitle: 'Categories',
    subCategoriesOf: 'Sub-categories of',
    emptyCategory: 'No news in this category yet.',
  },
  {
    categoriesTitle: 'श्रेणियाँ',
    subCategoriesOf: 'उप-श्रेणियाँ:',
    emptyCategory: 'इस श्रेणी में अभी कोई ख़बर नहीं है।',
  },
);
