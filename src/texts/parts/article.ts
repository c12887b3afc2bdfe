// The texts of the article screen and the image viewer, in English (the design's, as they stand) and in Hindi.

import { textPart } from '..';

export const articleTexts = textPart(
  {
    articleActions: 'Article actions',
    addFavourite: 'Add to favourites',
    removeFavourite: 'Remove from favourites',
    openComments: 'Comments',
    share: 'Share',
    largerText: 'Larger text',
    smallerText: 'Smaller text',
    protectedPost: 'This post is protected by a password.',
    /** Under a password-protected post: opens the post's page in the phone's browser. */
    readOnSite: 'Read it on the site',
    byAuthor: 'By ',
    relatedPosts: 'Related Posts',
    // The header of a post with a video.
    playVideo: 'Play the video',
    loadingVideo: 'Loading the video',
    openVideo: 'Open the video',
    youtubePlayer: 'YouTube video player',
    dailymotionPlayer: 'Dailymotion video player',
    zoomablePicture: 'Zoomable picture',
    copied: 'Copied to clipboard',
    notCopied: 'Could not copy to clipboard',
    pictureNotLoaded: 'The picture could not be loaded.',
  },
  {
    articleActions: 'ख़बर के विकल्प',
    addFavourite: 'पसंदीदा में जोड़ें',
    removeFavourite: 'पसंदीदा से हटाएँ',
    openComments: 'टिप्पणियाँ',
    share: 'शेयर करें',
    largerText: 'अक्षर बड़े करें',
    smallerText: 'अक्षर छोटे करें',
    protectedPost: 'यह ख़बर पासवर्ड से सुरक्षित है।',
    readOnSite: 'साइट पर पढ़ें',
    byAuthor: 'लेखक: ',
    relatedPosts: 'संबंधित ख़बरें',
    playVideo: 'वीडियो चलाएँ',
    loadingVideo: 'वीडियो लोड हो रहा है',
    openVideo: 'वीडियो खोलें',
    youtubePlayer: 'YouTube वीडियो प्लेयर',
    dailymotionPlayer: 'Dailymotion वीडियो प्लेयर',
    zoomablePicture: 'तस्वीर (ज़ूम की जा सकती है)',
    copied: 'क्लिपबोर्ड पर कॉपी हो गया',
    notCopied: 'क्लिपबोर्ड पर कॉपी नहीं हो सका',
    pictureNotLoaded: 'तस्वीर लोड नहीं हो सकी।',
  },
);
