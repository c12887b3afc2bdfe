// The texts of the saved articles and what the favourites store tells, in English (the design's, as they stand) and in Hindi.

import { textPart } from '..';

/**
 * Building the part also enters its English strings in the table `readerText` searches, so a
 * message from the store is translated only once this module has loaded, and only if it equals the
 * text here character for character. The full-storage message, for example, finds `storeFull` and
 * gives the Hindi of the same key; a message differing by one full stop would be shown in English
 * as it came. The function `removedCount` is not entered there: it has to be called from the part
 * in use.
 */
export const savedTexts = textPart(
  {
    savedTitle: 'Saved articles',
    savedEmpty:
      'Nothing saved yet. Tap the heart under an article to keep it here, readable without a connection.',
    savedNoMatch: 'No saved article has this in its title.',
    savedReadFailed: 'Saved articles could not be read.',
    searchSaved: 'Search saved articles',
    removeSaved: 'Remove from saved',
    removedSaved: 'Removed from saved',
    /** Several removals in a row, undone together (never fewer than two). */
    removedCount: (count: number) => `${count} articles removed from saved`,
    undo: 'Undo',
    storeUnreadableFile: 'Saved articles could not be read. A copy of the old file was kept.',
    storeFull: "Not saved: the phone's storage for this app is full.",
    storeUnreadableRow: 'A saved article could not be read. Tap its heart to remove it.',
    storeNotSaved: 'Not saved: the saved articles could not be written.',
    storeNotRemoved: 'Not removed: the saved articles could not be written.',
    storeCleared: "The saved articles went with this app's data. New ones are kept from now on.",
    unreadableSaved: 'A saved article could not be read.',
    removeUnreadable: 'Remove the unreadable saved article',
  },
  {
    savedTitle: 'सहेजी गई ख़बरें',
    savedEmpty:
      'अभी कुछ नहीं सहेजा गया। किसी ख़बर के नीचे दिल पर टैप करें: वह यहाँ रहेगी और बिना इंटरनेट के भी पढ़ी जा सकेगी।',
    savedNoMatch: 'किसी सहेजी गई ख़बर के शीर्षक में यह नहीं है।',
    savedReadFailed: 'सहेजी गई ख़बरें पढ़ी नहीं जा सकीं।',
    searchSaved: 'सहेजी गई ख़बरें खोजें',
    removeSaved: 'सहेजी गई ख़बरों से हटाएँ',
    removedSaved: 'सहेजी गई ख़बरों से हटा दी गई',
    // The plural is fixed, which holds because the count is at least two: 3 gives "3 ख़बरें सहेजी
    // गई ख़बरों से हटा दी गईं". The single removal has its own text, `removedSaved`.
    removedCount: (count: number) => `${count} ख़बरें सहेजी गई ख़बरों से हटा दी गईं`,
    undo: 'वापस लें',
    storeUnreadableFile: 'सहेजी गई ख़बरें पढ़ी नहीं जा सकीं। पुरानी फ़ाइल की एक कॉपी रख ली गई है।',
    storeFull: 'सहेजा नहीं जा सका: फ़ोन में इस ऐप की जगह भर गई है।',
    storeUnreadableRow: 'एक सहेजी गई ख़बर पढ़ी नहीं जा सकी। उसे हटाने के लिए उसके दिल पर टैप करें।',
    storeNotSaved: 'सहेजी नहीं गई: सहेजी गई ख़बरें लिखी नहीं जा सकीं।',
    storeNotRemoved: 'हटाई नहीं गई: सहेजी गई ख़बरें लिखी नहीं जा सकीं।',
    storeCleared: 'ऐप का डेटा मिटने के साथ सहेजी गई ख़बरें भी चली गईं। अब से नई ख़बरें सहेजी जाएँगी।',
    unreadableSaved: 'एक सहेजी गई ख़बर पढ़ी नहीं जा सकी।',
    removeUnreadable: 'न पढ़ी जा सकने वाली ख़बर हटाएँ',
  },
);
