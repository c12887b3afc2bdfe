// The English interface: the design's own texts, each used exactly as it stands here. Their
// misspellings, capitals and spaces are what readers, logs and tests know: nobody "fixes" them.
// Every key here needs its Hindi text in hi.ts (the type says so).

export const en = {
  /** The tag given to `Intl` for dates and times. */
  locale: 'en-US',
  /** A post's date on its card and under its article, from the record's ("05 March, 2021"). */
  postDate: (date: string) => date,

  // Requests and their failures.
  noConnection: 'No Internet connection',
  noConnectionView: 'No Internet Connection.',
  weatherFailed: 'Faild to load weather data',
  commentsFailed: 'Error loading posts',
  postCommentFailed: 'Failed to post comment',
  somethingWentWrong: 'Something went wrong',
  answerTooLarge: 'The answer is larger than the app accepts',
  answerFromElsewhere: 'The answer came from another site than the one asked',
  answerNotJson: 'The site sent an answer that is not JSON',
  answerNotList: 'The site sent a JSON answer that is not a list',
  answerNotObject: 'The site sent a JSON answer that is not an object',
  siteError: 'The site answered with an error. Please try again later.',
  reload: 'Reload',
  loading: 'Loading',
  loadingMore: 'Loading more',
  back: 'Back',
  close: 'Close',

  // The shell.
  exitTitle: 'Are you sure?',
  exitQuestion: 'Do you want to exit an App',
  no: 'No',
  yes: 'Yes',
  mainNavigation: 'Main',
  homeTab: 'Home',
  categoriesTab: 'Categories',
  weatherTab: 'Weather',
  searchTab: 'Search',
  postNewsTab: 'Post News',

  // The home feed.
  openMenu: 'Open menu',
  refresh: 'Refresh',
  homeCategories: 'Home categories',
  trendingTitle: 'Trending',
  latestNewsTitle: 'Latest News ',
  carousel: 'carousel',
  slide: 'slide',
  slideOf: (position: number, count: number) => `${position} of ${count}`,
  offline: (time: string) => `You are offline. Showing the news from ${time}.`,
  video: 'Video',

  // The side menu.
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

  // Site pages.
  privacyTitle: 'Privacy Policy',
  termsTitle: 'Terms and conditions',
  aboutTitle: 'About Us',
  postNewsTitle: 'Post News',
  visitSite: 'Visit site ',
  termsLead: "By clicking 'submit post' you are agree to our ",
  termsLink: 'terms & conditions',
  termsTrail: '',

  // Categories, a category's list, search.
  categoriesTitle: 'Categories',
  subCategoriesOf: 'Sub-categories of',
  emptyCategory: 'No news in this category yet.',
  searchTitle: 'Search',
  searchNews: 'Search news',
  clear: 'Clear',
  noMatch: (text: string) => `No news found for “${text}”.`,

  // The article.
  articleActions: 'Article actions',
  addFavourite: 'Add to favourites',
  removeFavourite: 'Remove from favourites',
  openComments: 'Comments',
  share: 'Share',
  largerText: 'Larger text',
  smallerText: 'Smaller text',
  protectedPost: 'This post is protected by a password.',
  byAuthor: 'By ',
  relatedPosts: 'Related Posts',
  youtubePlayer: 'YouTube video player',
  dailymotionPlayer: 'Dailymotion video player',
  zoomablePicture: 'Zoomable picture',
  pictureNotLoaded: 'The picture could not be loaded.',
  copied: 'Copied to clipboard',
  notCopied: 'Could not copy to clipboard',
  postNotFound: 'This post could not be found.',
  postNotLoaded: 'This post could not be loaded.',
  pageNotFound: 'There is no page at this address.',
  goHome: 'Home',

  // Comments.
  commentsTitle: 'Comments',
  addComment: 'Add comment',
  noComments: 'No Comments.\nBe the first to write one.',
  commentHeld: 'Thanks! Your comment will appear once it is approved.',
  addCommentTitle: 'Add Comment',
  nameField: 'Name *',
  emailField: 'Email *',
  websiteField: 'Website',
  commentField: 'Comment *',
  nameRequired: 'Please enter your name.',
  emailRequired: 'Please enter your email.',
  commentRequired: 'Write some comment.',
  commentTooLong:
    'This comment is too long: the site takes at most 65,525 characters of English text, about 21,800 of Hindi.',
  sendComment: 'Send Comment',
  sending: 'Sending…',
  commentNote: 'Note: Your posted comment will appear in comments section once admin approve it.',
  commentRefused: 'Error while posting comment. Try again.',
  refusedDuplicate: 'You have already sent this comment.',
  refusedFlood: 'Too many comments in a short time from your connection. Wait a minute.',
  refusedContentLength: 'The comment is too long for the site.',
  refusedAuthorLength: 'The name is too long for the site.',
  refusedEmailLength: 'The email address is too long for the site.',
  refusedUrlLength: 'The website address is too long for the site.',
  refusedClosed: 'Comments are closed on this post.',
  refusedEmpty: 'The comment is empty.',
  refusedAuthorData: 'The site needs a name and an email address.',
  refusedLogin: 'The site takes comments from signed-in readers only.',
  invalidEmail: 'The email address is not valid.',
  invalidUrl: 'The website address is not valid.',

  // Saved articles.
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

  // Weather.
  homePlace: 'Kelvora',
  forecastTitle: 'अगले 7 दिनों  का पूर्वानुमान  ',
  hourly: 'Hourly',
  daily: 'Daily',
  noLocation: 'This browser gives no location',
  locationRefused: 'The location permission was refused',
  noAddress: 'No address was found for this position',
  geocodeNotJson: 'Reverse geocoding sent an answer that is not JSON',
  geocodeNotObject: 'Reverse geocoding sent an answer that is not an object',
};

/** The interface's texts in one language. */
export type Texts = typeof en;
