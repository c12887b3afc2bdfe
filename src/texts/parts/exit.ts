// The question the shell asks before the back action leaves the app, in English and in Hindi.

import { textPart } from '..';

export const exitTexts = textPart(
  {
    exitTitle: 'Are you sure?',
    exitQuestion: 'Do you want to exit an App',
    no: 'No',
    yes: 'Yes',
  },
  {
    exitTitle: 'क्या आप पक्का चाहते हैं?',
    exitQuestion: 'ऐप से बाहर निकलना चाहते हैं?',
    no: 'नहीं',
    yes: 'हाँ',
  },
);
