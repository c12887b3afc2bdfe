// The Hindi interface, loaded only when it is the one in use. Written as a Hindi reader says it,
// not word for word from the English.

import { MONTH_NAMES } from '../site/post-date';
import type { Texts } from './en';

const MONTHS = [
  'जनवरी',
  'फ़रवरी',
  'मार्च',
  'अप्रैल',
  'मई',
  'जून',
  'जुलाई',
  'अगस्त',
  'सितंबर',
  'अक्तूबर',
  'नवंबर',
  'दिसंबर',
];

const RECORD_DATE = /^(\d{2}) ([A-Za-z]+), (\d{4})$/;

/** The record's "05 March, 2021" in the Indian order: "5 मार्च 2021"; anything else as it is. */
function postDate(date: string): string {
  const match = RECORD_DATE.exec(date);
  const month = match ? MONTH_NAMES.indexOf(match[2] ?? '') : -1;
  if (!match || month < 0) return date;
  return `${Number(match[1])} ${MONTHS[month] ?? ''} ${match[3] ?? ''}`;
}

export const hi: Texts = {
  // Latin digits, as the site writes its numbers.
  locale: 'hi-IN-u-nu-latn',
  postDate,

  noConnection: 'इंटरनेट कनेक्शन नहीं है',
  noConnectionView: 'इंटरनेट कनेक्शन नहीं है।',
  somethingWentWrong: 'कुछ गड़बड़ हो गई',
  answerTooLarge: 'साइट का जवाब ऐप के लिए बहुत बड़ा है',
  answerRefused: 'साइट का जवाब नहीं लिया गया: उसने ऐप को किसी दूसरे पते पर भेजा।',
  answerNotJson: 'साइट का जवाब पढ़ा नहीं जा सका',
  answerNotList: 'साइट का जवाब पढ़ा नहीं जा सका',
  answerNotObject: 'साइट का जवाब पढ़ा नहीं जा सका',
  siteError: 'साइट पर अभी कोई दिक्कत है। थोड़ी देर बाद फिर कोशिश करें।',
  reload: 'फिर से लोड करें',
  loading: 'लोड हो रहा है',
  loadingMore: 'और ख़बरें लोड हो रही हैं',
  back: 'वापस',
  close: 'बंद करें',

  mainNavigation: 'मुख्य',
  homeTab: 'होम',
  categoriesTab: 'श्रेणियाँ',
  weatherTab: 'मौसम',
  searchTab: 'खोजें',
  postNewsTab: 'ख़बर भेजें',

  openMenu: 'मेन्यू खोलें',
  refresh: 'ताज़ा करें',
  homeCategories: 'होम की श्रेणियाँ',
  trendingTitle: 'ट्रेंडिंग',
  latestNewsTitle: 'ताज़ा ख़बरें',
  carousel: 'कैरोसेल',
  slide: 'स्लाइड',
  slideOf: (position: number, count: number) => `${count} में से ${position}`,
  offline: (time: string) => `आप ऑफ़लाइन हैं। ${time} की ख़बरें दिखाई जा रही हैं।`,
  video: 'वीडियो',
  noTitle: '(बिना शीर्षक)',
  noNewsYet: 'अभी कोई ख़बर नहीं है।',
  allCaughtUp: 'आपने सारी ताज़ा ख़बरें देख लीं',

  pageNotFound: 'इस पते पर कोई पेज नहीं है।',
  goHome: 'होम पर जाएँ',
};
