// The English interface: the design's own texts, each used exactly as it stands here. Their
// misspellings, capitals and spaces are what readers, logs and tests know: nobody "fixes" them.
// These are the first screen's and every screen's; a screen's own are its part in parts/. Every
// key here needs its Hindi text in hi.ts (the type says so).

export const en = {
  /** The tag given to `Intl` for dates and times. */
  locale: 'en-US',
  /** A post's date on its card and under its article, from the record's ("05 March, 2021"). */
  postDate: (date: string) => date,

  // Requests and their failures.
  noConnection: 'No Internet connection',
  noConnectionView: 'No Internet Connection.',
  somethingWentWrong: 'Something went wrong',
  answerTooLarge: 'The answer is larger than the app accepts',
  answerRefused: 'The site’s answer was refused: it sent the app to another address.',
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
  /** What screen readers hear for a post without a title (sighted readers see its first words). */
  noTitle: '(no title)',
  /** Home, when the site has no post at all. */
  noNewsYet: 'There is no news yet.',
  /** Under the last card of the latest news. */
  allCaughtUp: "You're all caught up",

  // Shown over any screen.
  pageNotFound: 'There is no page at this address.',
  goHome: 'Home',
};

/** The interface's texts in one language. */
export type Texts = typeof en;
