// The system's own texts, each used exactly as it stands here: its misspellings, capitals and
// spaces and the two spellings of the app's name are what readers, logs and tests know. Nothing
// else in the code writes them again, and nobody "fixes" them.

/** The app's name as the site writes it: ज followed by the nukta sign. */
export const APP_NAME = 'केलवोरा न्यूज\u093C';
/** The app's name in Latin letters: the installed app and its notifications. */
export const APP_NAME_LATIN = 'Kelvora News';

/** A request's error when no answer arrives. */
export const NO_CONNECTION = 'No Internet connection';
/** A request's error when the site's answer led to another origin, which the app refuses. */
export const ANSWER_REFUSED = 'The site’s answer was refused: it sent the app to another address.';
/** The connection-error view's line. */
export const NO_CONNECTION_VIEW = 'No Internet Connection.';
export const WEATHER_FAILED = 'Faild to load weather data';

/** What screen readers hear for a post without a title (sighted readers see its first words). */
export const NO_TITLE = '(no title)';

/** Under a password-protected post: opens the post's page in the phone's browser. */
export const READ_ON_SITE = 'Read it on the site';

export const LATEST_NEWS_TITLE = 'Latest News ';
export const FORECAST_TITLE = 'अगले 7 दिनों  का पूर्वानुमान  ';
export const VISIT_SITE = 'Visit site ';
export const TERMS_LEAD = "By clicking 'submit post' you are agree to our ";
/** Ends a shared article; the app's name is written here with the single letter ज़. */
export const SHARE_INVITATION = '\n \nडाउनलोड केलवोरा न्यू\u095B ऐप - ';

// Console lines.
export const WEATHER_LOADED_LINE = 'tes';
export const ARTICLE_CLOSED_LINE = 'Dispose method called';
export const PUSHED_ARTICLE_CLOSED_LINE = 'dispose method called';
export const TOKEN_LINE = 'token =  ';
export const LOADED_LINE = 'Loaded ';

// The pages an address or a notification names, when there is nothing to show.
export const POST_NOT_FOUND = 'This post could not be found.';
export const POST_NOT_LOADED = 'This post could not be loaded.';
export const PAGE_NOT_FOUND = 'There is no page at this address.';
export const GO_HOME = 'Home';
/** The button that asks again for what failed. */
export const RELOAD = 'Reload';

/** In place of the add-comment button on a post whose comments the site has closed. */
export const COMMENTS_CLOSED = 'Comments are closed.';
/** Under the last card of the latest news. */
export const ALL_CAUGHT_UP = "You're all caught up";

// The comment form.
/** Under the email field when it is not the shape of an address. */
export const EMAIL_NOT_VALID = 'Please enter a valid email.';
/** Empties the name and email the form kept from the last comment. */
export const FORGET_COMMENTER = 'Forget my name and email';

// The header of a post with a video.
export const PLAY_VIDEO = 'Play the video';
export const LOADING_VIDEO = 'Loading the video';
export const OPEN_VIDEO = 'Open the video';

/** Home, when the site has no post at all. */
export const NO_NEWS_YET = 'There is no news yet.';

// Notifications: the reader's choices, the first-run sheet and the inbox.
export const NOTIFICATIONS_TITLE = 'Notifications';
export const NEWS_CHOICE_LEGEND = 'Send me';
export const NEWS_CHOICE_ALL = 'All news';
export const NEWS_CHOICE_CATEGORIES = 'News of the categories I choose';
export const NEWS_CHOICE_BREAKING = 'Breaking news only';
export const CATEGORIES_LEGEND = 'Categories';
export const CATEGORIES_NOT_LOADED = 'The categories could not be loaded.';
export const QUIET_HOURS = "Quiet hours (the site's night hours)";
export const BREAKING_AT_NIGHT = 'Breaking news during quiet hours';
export const CHOICES_PENDING = 'Not applied yet: the app tries again when it is online.';
export const PERMISSION_REFUSED = 'Notifications of this app are turned off on this phone.';
export const OPEN_PHONE_SETTINGS = 'Open phone settings';
export const ALLOW_NOTIFICATIONS = 'Allow notifications';
export const NOT_NOW = 'Not now';
export const SHEET_TITLE = 'Get the news you choose';
export const SHEET_LEAD = 'Choose the news you want. You can change it in the settings.';
export const CHOOSE_NOTIFICATIONS = 'Choose notifications';
export const INBOX_EMPTY = 'No notifications in the last 14 days.';
export const INBOX_UNREAD = 'New';
export const INBOX_READ_FAILED = 'Notifications could not be read.';
/** The bell's name, with the number of unread pushes. */
export const bellLabel = (unread: number): string =>
  unread === 0 ? NOTIFICATIONS_TITLE : `${NOTIFICATIONS_TITLE}, ${unread} unread`;
/** The phone's notification channels (Android's settings list them by these names). */
export const CHANNEL_BREAKING = 'Breaking news';
export const CHANNEL_NEWS = 'News';
