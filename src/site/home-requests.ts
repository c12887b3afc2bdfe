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
 * The inline script index.html runs first: it sends both home requests at once, each ended by
 * the site's time limit (`timeoutMs`) as every request of the app is, so a site that never
 * answers cannot hold a connection even when no screen takes the answer.
 * Not in the phone apps, whose requests leave through the native HTTP stack (the web view's
 * origin may not be one the site's CORS answer allows).
 */
export function earlyRequestsScript(siteUrl: string, timeoutMs: number): string {
  // `<` escaped, so an address can't end the inline script it is written into.
  const addresses = JSON.stringify(
    [latestPostsPath('1'), featuredPostsPath()].map((path) => siteUrl + path),
  ).replace(/</g, '\\u003c');
  const limit = String(Math.round(timeoutMs));
  return (
    `(function(){var n=self.Capacitor;if(n&&n.isNativePlatform&&n.isNativePlatform())return;` +
    `var r={};${addresses}.forEach(function(a){` +
    `var c=new AbortController();` +
    `setTimeout(function(){c.abort(new DOMException('Timed out','TimeoutError'))},${limit});` +
    `var p=fetch(a,{credentials:'omit',signal:c.signal});p.catch(function(){});` +
    `r[a]={answer:p,controller:c};});` +
    `self.${EARLY_REQUESTS_KEY}=r;})();`
  );
}

/** A request index.html sent: its answer, and the means to end it. */
export interface EarlyRequest {
  readonly answer: Promise<Response>;
  readonly controller: AbortController;
}

type EarlyRequests = Record<string, EarlyRequest | undefined>;

/**
 * The request index.html already sent to this address, once: the first Home takes it, and
 * every later request (a reload, a new visit to the tab) goes to the site afresh.
 */
export function takeEarlyRequest(address: string): EarlyRequest | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] as
    EarlyRequests | undefined;
  const request = early?.[address];
  if (request) delete early[address];
  return request;
}
