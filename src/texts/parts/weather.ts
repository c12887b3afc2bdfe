// The texts of the weather screen, in English (the design's, as they stand) and in Hindi.

import { textPart } from '..';

/**
 * `weatherFailed` is also the key by which `readerText` finds its Hindi, so its spelling has to
 * match the message exactly. The two geocoding failures stay distinct in English, which the logs
 * use, and share one Hindi sentence for the reader. The forecast's title is the same in both
 * languages, spaces included.
 */
export const weatherTexts = textPart(
  {
    homePlace: 'Kelvora',
    forecastTitle: 'अगले 7 दिनों  का पूर्वानुमान  ',
    hourly: 'Hourly',
    daily: 'Daily',
    weatherFailed: 'Faild to load weather data',
    noAddress: 'No address was found for this position',
    noLocation: 'This browser gives no location',
    locationRefused: 'The location permission was refused',
    geocodeNotJson: 'Reverse geocoding sent an answer that is not JSON',
    geocodeNotObject: 'Reverse geocoding sent an answer that is not an object',
  },
  {
    homePlace: 'केलवोरा',
    forecastTitle: 'अगले 7 दिनों  का पूर्वानुमान  ',
    hourly: 'हर घंटे',
    daily: 'हर दिन',
    weatherFailed: 'मौसम की जानकारी नहीं मिल सकी',
    noAddress: 'इस जगह का पता नहीं मिला',
    noLocation: 'यह ब्राउज़र आपकी जगह नहीं बताता',
    locationRefused: 'जगह जानने की अनुमति नहीं मिली',
    geocodeNotJson: 'जगह का नाम नहीं मिल सका',
    geocodeNotObject: 'जगह का नाम नहीं मिल सका',
  },
);
