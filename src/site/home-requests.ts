// The home feed's two first requests. Their paths live here, with no imports, so that the build
// can also write them into index.html, where they start before the app's code has loaded.

/** The site category whose posts the home feed shows as "Trending". */
export const FEATURED_CATEGORY_ID = 8;

export const POSTS_PATH = '/wp-json/wp/v2/posts';
export const POST_FIELDS = '_fields=id,date,title,content,custom,link';

/** Path and query of page `page` of the latest posts (the page number already in digits). */
export function latestPostsPath(page: string): string {
  return `${POSTS_PATH}/?page=${page}&per_page=10&${POST_FIELDS}`;
}

/** Path and query of the featured posts (the first page of the featured category). */
export function featuredPostsPath(): string {
  return `${POSTS_PATH}/?categories[]=${FEATURED_CATEGORY_ID}&page=1&per_page=10&${POST_FIELDS}`;
}

/** The name under which index.html keeps the answers it asked for early. */
export const EARLY_REQUESTS_KEY = '__earlyRequests';

/**
 * The inline script index.html runs first: it sends both home requests at once. Not in the phone
 * apps, whose requests leave through the native HTTP stack (the web view's origin may not be
 * one the site's CORS answer allows).
 */
export function earlyRequestsScript(siteUrl: string): string {
  // `<` escaped, so an address can't end the inline script it is written into.
  const addresses = JSON.stringify(
    [latestPostsPath('1'), featuredPostsPath()].map((path) => siteUrl + path),
  ).replace(/</g, '\\u003c');
  return (
    `(function(){var c=self.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;` +
    `var r={};${addresses}.forEach(function(a){` +
    `var p=fetch(a,{credentials:'omit'});p.catch(function(){});r[a]=p;});` +
    `self.${EARLY_REQUESTS_KEY}=r;})();`
  );
}

type EarlyRequests = Record<string, Promise<Response> | undefined>;

/**
 * The answer index.html already asked for at this address, once: the first Home takes it, and
 * every later request (a reload, a new visit to the tab) goes to the site afresh.
 */
export function takeEarlyAnswer(address: string): Promise<Response> | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] as
    EarlyRequests | undefined;
  const answer = early?.[address];
  if (answer) delete early[address];
  return answer;
}
