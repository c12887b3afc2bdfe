// The texts of the settings screen, in English and in Hindi.

import { textPart } from '..';

/**
 * The note under the data saver names its automatic choice in words, "Automatic" in English and
 * "अपने आप" in Hindi. These repeat `dataSaverAutomatic`, so a new label has to be changed in the
 * note of the same language too.
 */
export const settingsTexts = textPart(
  {
    settingsTitle: 'Settings',
    themeGroup: 'Theme',
    themeSystem: 'As the phone',
    themeLight: 'Light',
    themeDark: 'Dark',
    textSizeGroup: 'Text size',
    textSizeSample: 'News titles, articles and comments are shown at this size.',
    dataSaverGroup: 'Data saver',
    dataSaverAutomatic: 'Automatic',
    dataSaverOn: 'On',
    dataSaverOff: 'Off',
    /** The data saver's measured saving on the home feed's first screen. */
    dataSaverSaving: (onKb: number, offKb: number) =>
      `The home screen then loads about ${onKb} KB instead of ${offKb} KB (measured).`,
    dataSaverNote:
      'Smaller pictures, none in related posts, videos only when tapped, nothing loaded ahead. Automatic turns it on when the phone saves data or the connection is slow.',
    languageGroup: 'Language',
  },
  {
    settingsTitle: 'सेटिंग्स',
    themeGroup: 'थीम',
    themeSystem: 'फ़ोन जैसी',
    themeLight: 'हल्की',
    themeDark: 'गहरी',
    textSizeGroup: 'अक्षरों का आकार',
    textSizeSample: 'ख़बरों के शीर्षक, ख़बरें और टिप्पणियाँ इसी आकार में दिखेंगी।',
    dataSaverGroup: 'डेटा बचत',
    dataSaverAutomatic: 'अपने आप',
    dataSaverOn: 'चालू',
    dataSaverOff: 'बंद',
    // The sentence names the larger figure first, but the parameters keep the English order: (120,
    // 480) gives "480 KB की जगह लगभग 120 KB". Both are numbers, so the type check would not notice
    // them swapped.
    dataSaverSaving: (onKb: number, offKb: number) =>
      `तब होम स्क्रीन ${offKb} KB की जगह लगभग ${onKb} KB ही लोड करती है (मापा गया)।`,
    dataSaverNote:
      'छोटी तस्वीरें, संबंधित ख़बरों में कोई तस्वीर नहीं, वीडियो सिर्फ़ टैप करने पर, पहले से कुछ लोड नहीं। "अपने आप" इसे तब चालू करता है जब फ़ोन डेटा बचा रहा हो या कनेक्शन धीमा हो।',
    languageGroup: 'भाषा',
  },
);
