// The home feed's first requests. Their paths live here, with no imports, so that the build
// can also write them into index.html, where they start before the app's code has loaded.

export const POSTS_PATH = '/wp-json/wp/v2/posts';
export const POST_FIELDS = '_fields=id,date,title,content,custom,link,comment_status';

/** Path and query of page `page` of the latest posts (the page number already in digits). */
export function latestPostsPath(page: string): string {
  return `${POSTS_PATH}/?page=${page}&per_page=10&${POST_FIELDS}`;
}

/**
 * Path and query of the site's sticky posts, which its theme shows before the first page. No
 * slash after "posts": an answer of its own, told apart from the latest pages.
 */
export function stickyPostsPath(): string {
  return `${POSTS_PATH}?sticky=true&per_page=10&${POST_FIELDS}`;
}

/** Path and query of the featured posts (the first page of the featured category). */
export function featuredPostsPath(featuredCategoryId: number): string {
  return `${POSTS_PATH}/?categories[]=${featuredCategoryId}&page=1&per_page=10&${POST_FIELDS}`;
}

/** A carousel slide's width, as a share of the screen's. */
export const FEATURED_SLIDE_SHARE = 0.8;

/** The mark the reader's appearance puts on <html> while the data saver is on. */
const DATA_SAVER_ATTRIBUTE = 'data-data-saver';

/** The name under which index.html keeps the answers it asked for early. */
export const EARLY_REQUESTS_KEY = '__earlyRequests';

/** Where it keeps the picture it asked for, so that nothing ends its load. */
const EARLY_PICTURE_KEY = '__earlyPicture';

/** The addresses of the home feed's first requests, in the order index.html sends them. */
export function firstHomeAddresses(siteUrl: string, featuredCategoryId: number): string[] {
  return [latestPostsPath('1'), stickyPostsPath(), featuredPostsPath(featuredCategoryId)].map(
    (path) => siteUrl + path,
  );
}

/**
 * The inline script index.html runs first: it sends the home requests at once, each ended by
 * the site's time limit (`timeoutMs`) as every request of the app is, so a site that never
 * answers cannot hold a connection even when no screen takes the answer. When the featured
 * posts arrive it asks for the first one's picture, at the size the carousel will draw it: the
 * largest thing on the first screen is then not waiting for the app's code to find it. Redirects
 * are not followed here: the app sees them, and follows only those it can tell apart.
 * Not in the phone apps, whose requests leave through the native HTTP stack (the web view's
 * origin may not be one the site's CORS answer allows).
 */
export function earlyRequestsScript(
  siteUrl: string,
  timeoutMs: number,
  featuredCategoryId: number,
): string {
  // `<` escaped, so an address can't end the inline script it is written into.
  const addresses = JSON.stringify(firstHomeAddresses(siteUrl, featuredCategoryId)).replace(
    /</g,
    '\\u003c',
  );
  const limit = String(Math.round(timeoutMs));
  const featured = JSON.stringify(siteUrl + featuredPostsPath(featuredCategoryId)).replace(
    /</g,
    '\\u003c',
  );
  return (
    `(function(){var n=self.Capacitor;if(n&&n.isNativePlatform&&n.isNativePlatform())return;` +
    `var r={};${addresses}.forEach(function(a){` +
    `var c=new AbortController();` +
    `setTimeout(function(){c.abort(new DOMException('Timed out','TimeoutError'))},${limit});` +
    `var p=fetch(a,{credentials:'omit',redirect:'manual',signal:c.signal});p.catch(function(){});` +
    `r[a]={answer:p,controller:c};});` +
    `self.${EARLY_REQUESTS_KEY}=r;` +
    `r[${featured}].answer.then(function(a){return a.ok?a.clone().json():null})` +
    `.then(function(l){var u=${FIRST_PICTURE}(l);if(!u)return;` +
    `var i=new Image();i.fetchPriority='high';i.src=u;self.${EARLY_PICTURE_KEY}=i;})` +
    `.catch(function(){});})();`
  );
}

// The picture the carousel's centre slide will load for the first post of `l` (the smallest size
// as wide as the slide in device pixels, else the full picture; with the data saver on, in CSS
// pixels, as the reader's appearance marked the document before this script ran), or nothing: as
// the app reads it, in the script's own plain JavaScript.
export const FIRST_PICTURE =
  `(function(l){var c=l&&l[0]&&l[0].custom,f=c&&c.featured_image,w=/^https?:/i;` +
  `if(typeof f!=='string'||!w.test(f))return;` +
  `var d=self.document,r=d&&d.documentElement.hasAttribute('${DATA_SAVER_ATTRIBUTE}')?1:` +
  `Math.max(devicePixelRatio||1,1),` +
  `n=Math.round(${FEATURED_SLIDE_SHARE}*innerWidth*r),` +
  `s=c.featured_image_sizes,b,bw=1/0;` +
  `if(s&&typeof s==='object')for(var k in s){var v=s[k];` +
  `if(/^[1-9][0-9]{0,4}$/.test(k)&&+k>=n&&bw>+k&&typeof v==='string'&&w.test(v)){bw=+k;b=v}}` +
  `return b||f})`;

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
