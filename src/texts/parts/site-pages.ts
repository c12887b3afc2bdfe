// The texts of the site's pages inside the app and the Post News tab, in English (the design's, as they stand) and in Hindi.

import { textPart } from '..';

export const sitePagesTexts = textPart(
  {
    privacyTitle: 'Privacy Policy',
    termsTitle: 'Terms and conditions',
    aboutTitle: 'About Us',
    postNewsTitle: 'Post News',
    visitSite: 'Visit site ',
    termsLead: "By clicking 'submit post' you are agree to our ",
    termsLink: 'terms & conditions',
    termsTrail: '',
  },
  {
    privacyTitle: 'निजता नीति',
    termsTitle: 'नियम और शर्तें',
    aboutTitle: 'हमारे बारे में',
    postNewsTitle: 'ख़बर भेजें',
    visitSite: 'साइट पर जाएँ ',
    termsLead: "'submit post' दबाकर आप हमारे ",
    termsLink: 'नियमों और शर्तों',
    termsTrail: ' से सहमत होते हैं।',
  },
);
