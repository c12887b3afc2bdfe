// The embedded demo site: answers the app's requests the way a WordPress 6 site with the app's
// companion plugin does (REST API, site pages, pictures), plus a One Call-shaped weather service,
// its condition icons and Nominatim-shaped reverse geocoding. node:http only; 127.0.0.1 only.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveApp } from './app-files.ts';
import { scenarioNames, type ScenarioName } from './facts.ts';
import { reverseGeocode } from './geocode.ts';
import {
  commentAvatarName,
  galleryPictureName,
  pictureFile,
  postPictureName,
} from './images/pictures.ts';
import { sitePage, submitNews, type Page } from './pages.ts';
import { paramsFromJson, parseQuery, type Params } from './params.ts';
import { getCategory, listCategories } from './rest-categories.ts';
import {
  commentObject,
  commentsAllow,
  createComment,
  getComment,
  listComments,
} from './rest-comments.ts';
import { getPost, listPosts, postsWriteAttempt } from './rest-posts.ts';
import { logPush, pushRoute } from './rest-pushes.ts';
import {
  noRoute,
  restError,
  sendRest,
  wpJsonEncode,
  type RestRequest,
  type RestResponse,
} from './rest.ts';
import { sendBody } from './send.ts';
import { decodeEntities } from './text.ts';
import { createState, siteDates, type SiteState } from './state.ts';
import { parseWeatherQuery, weatherAnswer } from './weather.ts';

export type { ScenarioName } from './facts.ts';
export { facts, scenarioNames } from './facts.ts';

/**
 * With no port given, 0 lets the system pick a free one, and the address built after listening
 * carries the real number. The /__test/ routes exist only when testing is exactly true, and /app
 * is served only when appDir is set.
 */
export interface DemoSiteOptions {
  port?: number;
  host?: string;
  scenario?: ScenarioName;
  testing?: boolean;
  appDir?: string;
}

/**
 * The url holds no trailing slash. reset throws on an unknown scenario name and leaves the running
 * data as it was.
 */
export interface DemoSite {
  url: string;
  close(): Promise<void>;
  reset(scenario: ScenarioName): void;
}

const HOST = '127.0.0.1';
/**
 * The limit is 1,048,576 bytes. A body of exactly that size still passes, as readBody refuses only
 * what goes above it.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const SLOW_SCENARIO_DELAY_MS = 1500;

/**
 * Takes unknown because names also arrive in JSON from the reset route. The cast widens the list's
 * element type, so that includes accepts any string.
 */
export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === 'string' && (scenarioNames as readonly string[]).includes(name);
}

/**
 * The client's address as a site behind no proxy sees it (WordPress tells commenters apart by it,
 * for its flood rule): 127.0.0.2 is another client than 127.0.0.1; IPv6 loopback counts as the
 * IPv4 one, as "localhost" reaches either.
 */
function clientAddress(req: IncomingMessage): string {
  const raw = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
  return raw === '::1' || raw === '' ? '127.0.0.1' : raw;
}

/** WordPress reflects an Origin only after `sanitize_url`, which keeps web addresses alone. */
function allowedOrigin(req: IncomingMessage): string | undefined {
  const origin = req.headers.origin;
  if (origin === undefined) return undefined;
  if (origin === 'null' || /^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(origin)) return origin;
  return undefined;
}

/**
 * A class of its own lets callers tell an oversized body, which they answer with 413, from a
 * failed stream, which they rethrow.
 */
class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // The size is checked before the chunk is kept, so the list never holds more than the limit,
    // whatever length the client declared.
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const CRITICAL_ERROR: RestResponse = restError(
  500,
  'internal_server_error',
  '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/support/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
);
// The body is completed once, at module load. One object then serves each server-error answer, so
// it must not be altered per request.
(CRITICAL_ERROR.body as Record<string, unknown>).additional_errors = [];

// What a site prints when a plugin raises a PHP warning before the JSON: not JSON any more.
const PHP_WARNING =
  '<br />\n<b>Warning</b>:  Undefined array key "featured_image" in <b>wp-content/plugins/app-fields/app-fields.php</b> on line <b>42</b><br />\n';

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
) {
  // JSON.stringify drops members that are undefined. The test routes rely on this when they set
  // _links to undefined to leave it out.
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  sendBody(
    res,
    res.req.method ?? 'GET',
    status,
    [['Content-Type', 'application/json; charset=utf-8'], ...Object.entries(extra)],
    text,
  );
}

function sendPage(res: ServerResponse, method: string, page: Page) {
  // A redirect wins over any html the page may hold, and goes out with an empty body.
  if (page.redirect !== undefined) {
    res.writeHead(page.status, { Location: page.redirect, 'Content-Length': '0' });
    res.end();
    return;
  }
  sendBody(
    res,
    method,
    page.status,
    [
      ['Content-Type', 'text/html; charset=UTF-8'],
      ['X-Content-Type-Options', 'nosniff'],
    ],
    Buffer.from(page.html ?? '', 'utf8'),
  );
}

/** When the committed pictures were made; uploads keep the time they were stored. */
const PICTURES_MODIFIED = new Date(Date.UTC(2026, 10, 1)).toUTCString();
const YEAR = 'public, max-age=31536000';
const DAY = 'public, max-age=86400';

/**
 * A picture with the headers a web server gives a static file: its type, how long it may be kept,
 * an ETag and a Last-Modified to revalidate it with, and 304 when the copy held is current.
 */
function sendPicture(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  picture: Picture,
  extra: Record<string, string> = {},
) {
  // The tag comes from the bytes alone, so it stays the same across restarts and resets. Sixteen
  // base64url characters keep 96 of the hash's 160 bits.
  const etag = `"${createHash('sha1').update(picture.body).digest('base64url').slice(0, 16)}"`;
  const headers: [string, string][] = [
    ['Content-Type', picture.type],
    ['Cache-Control', picture.cache],
    ['ETag', etag],
    ['Last-Modified', PICTURES_MODIFIED],
    ...Object.entries(extra),
  ];
  const held = req.headers['if-none-match'];
  const since = req.headers['if-modified-since'];
  // If-None-Match decides alone when present, as HTTP asks, and the date counts only without it.
  // The header may list several tags, and W/"x" matches "x" because the weak mark is stripped. A
  // date that can't be parsed gives NaN, which compares false, so the full picture is sent.
  const fresh =
    held !== undefined
      ? held.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*')
      : since !== undefined && Date.parse(since) >= Date.parse(PICTURES_MODIFIED);
  if (fresh) {
    // A 304 has no body and so no Content-Type, but it repeats the caching headers and the extras,
    // such as the cross-origin one. flat turns the pairs into the alternating name and value list
    // that writeHead accepts.
    res.writeHead(304, headers.filter(([name]) => name !== 'Content-Type').flat());
    res.end();
    return;
  }
  sendBody(res, method, 200, headers, picture.body);
}

/**
 * What findPicture and file hand to sendPicture. Undefined in its place means there is no such
 * picture, and the caller goes on to another answer.
 */
interface Picture {
  type: string;
  body: Uint8Array;
  cache: string;
}

/**
 * Captures year, month, kind, post id, optional size and extension:
 * "/wp-content/uploads/2026/12/featured-40-1024x576.webp" gives 2026, 12, featured, 40, 1024x576
 * and webp. Without a size the caller uses an empty string.
 */
const FEATURED =
  /^\/wp-content\/uploads\/(\d{4})\/(\d{2})\/(featured|inline)-(\d+)(?:-(\d+x\d+))?\.(jpg|webp)$/;
// The pictures of a post's galleries and cover: its own uploads, a scene each.
const GALLERY =
  /^\/wp-content\/uploads\/(\d{4})\/(\d{2})\/gallery-(\d+)-(\d+)(?:-(\d+x\d+))?\.(jpg|webp)$/;
/**
 * The folder is fixed at 2020/01 because createState builds the authors' avatar addresses with it.
 * Change both together.
 */
const AUTHOR_AVATAR = /^\/wp-content\/uploads\/2020\/01\/avatar-([a-z0-9-]+)-150x150\.png$/;
/**
 * The hash is checked for its form only. It has no part in choosing the picture, which depends on
 * the requested size.
 */
const COMMENT_AVATAR = /^\/avatar\/([0-9a-f]{32})$/;
const WEATHER_ICON = /^\/img\/wn\/(\d\d[dn])(@2x|@4x)\.png$/;

const TYPES: Record<string, string> = { jpg: 'image/jpeg', webp: 'image/webp', png: 'image/png' };

/** A committed picture file, kept by clients for `cache`. */
function file(name: string, cache = YEAR): Picture | undefined {
  const body = pictureFile(name);
  const type = TYPES[name.slice(name.lastIndexOf('.') + 1)];
  return body && type ? { type, body, cache } : undefined;
}

/** A picture of the site, or undefined when the path names none. */
function findPicture(state: SiteState, path: string, query: URLSearchParams): Picture | undefined {
  if (path === '/wp-content/uploads/default-image.jpg') return file('default-image.jpg');
  const featured = FEATURED.exec(path);
  if (featured) {
    const [, year, month, kind, idText, size = '', ext] = featured;
    const post = state.postsById.get(Number(idText));
    // The folder must be the month of the post's local date: a post of 2026-12-18 has its pictures
    // under 2026/12 and nowhere else. An id missing from the current scenario finds nothing
    // either.
    if (!post || post.date.slice(0, 7) !== `${year}-${month}`) return undefined;
    // A post without a featured picture has media id 0. Its inline pictures are still served, as
    // the body can show one all the same.
    if (kind === 'featured' && post.featuredMedia === 0) return undefined;
    return file(postPictureName(post, kind as 'featured' | 'inline', size, ext as 'jpg' | 'webp'));
  }
  const gallery = GALLERY.exec(path);
  if (gallery) {
    const [, year, month, idText, n, size = '', ext] = gallery;
    const post = state.postsById.get(Number(idText));
    if (!post || post.date.slice(0, 7) !== `${year}-${month}`) return undefined;
    // The post only decides whether the address is valid. The file is chosen by the picture's
    // number, size and extension, so different posts share the same gallery files.
    return file(galleryPictureName(Number(n), size, ext as 'jpg' | 'webp'));
  }
  const author = AUTHOR_AVATAR.exec(path);
  if (author) {
    const slug = author[1] as string;
    // The slug must belong to an author of the current scenario, so an address can stop working
    // after a reset to another one.
    if (![...state.authors.values()].some((a) => a.slug === slug)) return undefined;
    return file(`avatar-${slug}-150x150.png`);
  }
  if (COMMENT_AVATAR.test(path)) {
    // The "s" parameter goes before "size", and 80 stands in for both when absent. Values such as
    // "abc" or "40.5" are no integers and also become 80.
    const requested = Number(query.get('s') ?? query.get('size') ?? 80);
    return file(commentAvatarName(Number.isInteger(requested) ? requested : 80), DAY);
  }
  return undefined;
}

/**
 * Checks the options, binds the port and only then builds the data, whose links contain the port.
 * The promise resolves once requests can be answered and rejects if listening fails, for instance
 * on a port in use.
 */
export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  // "localhost" is accepted as a name for the same place, but the server still binds to the fixed
  // address.
  if (options.host !== undefined && options.host !== HOST && options.host !== 'localhost') {
    throw new Error(`The demo site listens on ${HOST} only, not on ${options.host}.`);
  }
  const initial = options.scenario ?? 'default';
  if (!isScenarioName(initial)) throw new Error(`Unknown demo site scenario: ${String(initial)}`);
  const testing = options.testing === true;
  // Stays empty until the port is known. The functions below read it when called, so they see the
  // final address.
  let siteUrl = '';
  let state: SiteState | undefined;

  // Ask for the state through this on each request instead of keeping the object, since a reset
  // replaces it as a whole.
  const current = (): SiteState => {
    state ??= createState(initial, siteUrl);
    return state;
  };
  // Comments, flood timers, submissions and subscriptions added by visitors go with the old state.
  // The request log is a constant array, so it is emptied in place.
  const reset = (scenario: ScenarioName) => {
    if (!isScenarioName(scenario))
      throw new Error(`Unknown demo site scenario: ${String(scenario)}`);
    state = createState(scenario, siteUrl);
    requestLog.length = 0;
  };
  // The REST requests since the last reset, for tests that count what reached the site.
  const requestLog: { method: string; url: string; referer: string }[] = [];

  // Plays the failure scenarios first, then merges query and body into one request and hands it to
  // dispatch. The scenarios that fail outright return before the body is read.
  async function handleRest(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    rawQuery: string,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = allowedOrigin(req);
    const ctx = { method, origin };
    const site = current();
    // The failure scenarios act on REST calls alone. Pages, pictures, weather and geocoding never
    // pass through here and keep working.
    if (site.scenario === 'slow') await delay(SLOW_SCENARIO_DELAY_MS);
    // The connection stays open until the client gives up or the site closes.
    if (site.scenario === 'hanging') return;
    // Cutting the socket without an answer makes the client see a network error, not an HTTP
    // status.
    if (site.scenario === 'dropped') {
      req.socket.destroy();
      return;
    }
    if (site.scenario === 'server-error') {
      sendRest(res, ctx, siteUrl, CRITICAL_ERROR);
      return;
    }
    const query = parseQuery(rawQuery);
    // Stays empty for GET and DELETE, for other content types, and for JSON that is not an object.
    let bodyParams: Params = new Map();
    if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
      let raw: Buffer;
      try {
        raw = await readBody(req);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        // The rest of the body is left unread, so this connection can't carry another request.
        res.setHeader('Connection', 'close');
        sendRest(
          res,
          ctx,
          siteUrl,
          restError(413, 'rest_request_too_large', 'The request body is too large.'),
        );
        return;
      }
      // Only the start of the type is compared below, so a suffix such as "; charset=utf-8" does
      // no harm.
      const type = (req.headers['content-type'] ?? '').toLowerCase();
      if (type.startsWith('application/x-www-form-urlencoded')) {
        bodyParams = parseQuery(raw.toString('utf8'));
      } else if (type.startsWith('application/json') && raw.length > 0) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw.toString('utf8'));
        } catch {
          sendRest(
            res,
            ctx,
            siteUrl,
            restError(400, 'rest_invalid_json', 'Invalid JSON body passed.', {
              json_error_code: 4,
              json_error_message: 'Syntax error',
            }),
          );
          return;
        }
        // Valid JSON such as [1, 2], 5 or null names no parameters, so it is passed over without
        // an error.
        if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
          bodyParams = paramsFromJson(parsed as Record<string, unknown>);
        }
      }
    }
    // Body values come later in the merged map and win: "?page=1" with a body page of 2 gives 2,
    // while the query map keeps 1. HEAD is dispatched as GET, but ctx keeps the real method for
    // sending.
    const request: RestRequest = {
      method: method === 'HEAD' ? 'GET' : method,
      route,
      params: new Map([...query, ...bodyParams]),
      query,
      origin,
      ip: clientAddress(req),
      userAgent: req.headers['user-agent'] ?? '',
    };
    // The state is asked for again because a reset may have happened during the delay or while the
    // body was read.
    sendRest(res, ctx, siteUrl, dispatch(request, current()));
  }

  // Picks the handler by route and method, the first match winning. Routes arrive without trailing
  // slashes and match in any letter case. The allow list beside an answer tells what this visitor
  // may do, which can be less than the route's methods.
  function dispatch(req: RestRequest, site: SiteState): RestResponse {
    const route = req.route;
    const m = req.method;
    // The methods are those the route knows, and allow those open to the visitor: for the posts
    // list, GET and POST against GET alone.
    const options = (methods: string[], allow: string[]): RestResponse => ({
      status: 200,
      body: {
        namespace: 'wp/v2',
        methods,
        endpoints: methods.map((method) => ({ methods: [method], args: {} })),
      },
      allow,
    });
    let match: RegExpExecArray | null;
    if (route === '' || route === '/') {
      if (m === 'OPTIONS') return options(['GET'], ['GET']);
      return m === 'GET' ? { status: 200, body: apiIndex(site), allow: ['GET'] } : noRoute();
    }
    if (/^\/wp\/v2$/i.test(route)) {
      return m === 'GET' || m === 'OPTIONS'
        ? { status: 200, body: { namespace: 'wp/v2', routes: routeList(site) }, allow: ['GET'] }
        : noRoute();
    }
    if (/^\/wp\/v2\/posts$/i.test(route)) {
      if (m === 'OPTIONS') return options(['GET', 'POST'], ['GET']);
      if (m === 'GET')
        return { ...scenarioShape(site, listPosts(req, site), 'list'), allow: ['GET'] };
      return postsWriteAttempt(req, site, undefined);
    }
    if ((match = /^\/wp\/v2\/posts\/(\d+)$/i.exec(route))) {
      const id = Number(match[1]);
      // An unknown id allows nothing. The error answer itself comes from the handler called below.
      const allow = site.postsById.has(id) ? ['GET'] : [];
      if (m === 'OPTIONS') return options(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], allow);
      if (m === 'GET') return { ...scenarioShape(site, getPost(req, site, id), 'item'), allow };
      return { ...postsWriteAttempt(req, site, id), allow };
    }
    if (/^\/wp\/v2\/categories$/i.test(route)) {
      if (m === 'OPTIONS') return options(['GET', 'POST'], ['GET']);
      if (m === 'GET')
        return { ...scenarioShape(site, listCategories(req, site), 'other'), allow: ['GET'] };
      return m === 'POST'
        ? {
            ...restError(
              401,
              'rest_cannot_create',
              'Sorry, you are not allowed to create terms in this taxonomy.',
            ),
            allow: ['GET'],
          }
        : noRoute();
    }
    if ((match = /^\/wp\/v2\/categories\/(\d+)$/i.exec(route))) {
      const id = Number(match[1]);
      const allow = site.categoriesById.has(id) ? ['GET'] : [];
      if (m === 'OPTIONS') return options(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], allow);
      if (m === 'GET')
        return { ...scenarioShape(site, getCategory(req, site, id), 'other'), allow };
      // A missing term is reported before the lack of permission, so an unknown id gives 404 and a
      // known one 401.
      if (!site.categoriesById.has(id))
        return restError(404, 'rest_term_invalid', 'Term does not exist.');
      return m === 'DELETE'
        ? restError(401, 'rest_cannot_delete', 'Sorry, you are not allowed to delete this term.')
        : restError(401, 'rest_cannot_update', 'Sorry, you are not allowed to edit this term.');
    }
    if (/^\/wp\/v2\/comments$/i.test(route)) {
      const allow = commentsAllow(req, site);
      if (m === 'OPTIONS') return options(['GET', 'POST'], allow);
      if (m === 'GET') return { ...scenarioShape(site, listComments(req, site), 'other'), allow };
      if (m === 'POST') {
        const response = createComment(req, site, Date.now());
        return { ...response, allow: commentsAllow(req, site) };
      }
      return noRoute();
    }
    // This runs for each route not matched above. A falsy result means the route is not a push
    // route, and matching goes on.
    const push = pushRoute(req, site);
    if (push) return push;
    if ((match = /^\/wp\/v2\/comments\/(\d+)$/i.exec(route))) {
      const id = Number(match[1]);
      const c = site.comments.find((x) => x.id === id);
      // A held comment, or one whose post is absent, gets an empty allow list, just like an id
      // that doesn't exist.
      const allow = c && c.status === 'approved' && site.postsById.has(c.post) ? ['GET'] : [];
      if (m === 'OPTIONS') return options(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], allow);
      if (['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].includes(m)) {
        return { ...scenarioShape(site, getComment(req, site, id), 'other'), allow };
      }
      return noRoute();
    }
    return noRoute();
  }

  const server = createServer((req, res) => {
    // Catches whatever handle rejects with, which would otherwise be an unhandled rejection and
    // could end the process. Once headers are out, no error answer can be sent, so the response is
    // cut off.
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) {
        sendJson(res, 500, { error: 'demo site failure', message: String(error) });
      } else {
        res.destroy();
      }
    });
  });

  // Tries the groups of addresses in order and returns at the first match: test routes, the app,
  // REST, preflights, the services and pictures, then the site's pages as the fallback.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    // Split by hand, so the path stays exactly as sent, with its percent escapes. Only the REST
    // branch decodes it here.
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    const search = new URLSearchParams(rawQuery);

    if (testing && pathname.startsWith('/__test/')) {
      await handleTesting(req, res, method, pathname);
      return;
    }
    // Comparing "/app" and "/app/" separately keeps a page such as "/apples" with the site.
    if (options.appDir !== undefined && (pathname === '/app' || pathname.startsWith('/app/'))) {
      await serveApp(options.appDir, method, pathname, q < 0 ? '' : rawUrl.slice(q), res);
      return;
    }
    if (pathname === '/wp-json' || pathname.startsWith('/wp-json/')) {
      // Logged before the scenario acts, so dropped and hanging requests are counted too.
      if (testing) requestLog.push({ method, url: rawUrl, referer: req.headers.referer ?? '' });
      let route: string;
      try {
        // A broken escape such as "%E0%" makes decoding throw. The raw text is then used as the
        // route, so the client gets a REST answer and not a 500.
        route = decodeURIComponent(pathname.slice('/wp-json'.length));
      } catch {
        route = pathname.slice('/wp-json'.length);
      }
      await handleRest(req, res, route.replace(/\/+$/, ''), rawQuery);
      return;
    }
    // The address form WordPress offers without pretty permalinks:
    // "/?rest_route=/wp/v2/posts&page=2" reaches the same handler as
    // "/wp-json/wp/v2/posts?page=2".
    if (pathname === '/' && search.has('rest_route')) {
      await handleRest(req, res, (search.get('rest_route') ?? '').replace(/\/+$/, ''), rawQuery);
      return;
    }
    if (method === 'OPTIONS' && /^\/(data\/|reverse|img\/wn\/)/.test(pathname)) {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    const site = current();
    if (method === 'GET' || method === 'HEAD') {
      if (/^\/data\/(2\.5|3\.0)\/onecall$/.test(pathname)) {
        const parsed = parseWeatherQuery(search);
        // A parse result with a status is already a finished error answer. Otherwise it holds the
        // parameters for the forecast.
        const result =
          'status' in parsed ? parsed : { status: 200, body: weatherAnswer(parsed, Date.now()) };
        sendJson(res, result.status, result.body, { 'Access-Control-Allow-Origin': '*' });
        return;
      }
      if (pathname === '/reverse' || pathname === '/reverse.php') {
        const result = reverseGeocode(search);
        sendJson(res, result.status, result.body, { 'Access-Control-Allow-Origin': '*' });
        return;
      }
      const icon = WEATHER_ICON.exec(pathname);
      // An icon name without a file gives undefined, and the request ends at the site's page
      // handler.
      const iconFile = icon && file(`wn-${icon[1]}${icon[2]}.png`, DAY);
      if (iconFile) {
        sendPicture(req, res, method, iconFile, { 'Access-Control-Allow-Origin': '*' });
        return;
      }
      if (pathname.startsWith('/wp-content/') || pathname.startsWith('/avatar/')) {
        const picture = findPicture(site, pathname, search);
        if (picture) {
          // Uploads as the README asks a site served apart from the app to send them, so that
          // `npm start` keeps saved articles' pictures for offline reading.
          const uploads = pathname.startsWith('/wp-content/uploads/');
          sendPicture(
            req,
            res,
            method,
            picture,
            uploads ? { 'Access-Control-Allow-Origin': '*' } : {},
          );
          return;
        }
      }
      sendPage(res, method, sitePage(site, pathname, search));
      return;
    }
    if (method === 'POST' && (pathname === '/758-2/' || pathname === '/758-2')) {
      let raw: Buffer;
      try {
        raw = await readBody(req);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        res.setHeader('Connection', 'close');
        sendPage(res, method, { status: 413, html: 'बहुत बड़ा अनुरोध।' });
        return;
      }
      // The submission is stamped with the site's local time, 5.5 hours ahead of GMT.
      sendPage(
        res,
        method,
        submitNews(site, new URLSearchParams(raw.toString('utf8')), siteDates(Date.now()).date),
      );
      return;
    }
    // Other methods, and posts to other paths, get the page for this made-up path instead of the
    // one they asked for.
    sendPage(res, method, sitePage(site, '/404-not-a-page/', search));
  }

  async function handleTesting(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    pathname: string,
  ): Promise<void> {
    if (pathname === '/__test/reset' && method === 'POST') {
      const raw = (await readBody(req)).toString('utf8').trim();
      // An empty body, a missing scenario or a null one all mean "default". A body of plain null
      // also ends in the 400 below, as reading a member of it throws inside the try.
      let scenario: unknown = 'default';
      if (raw !== '') {
        try {
          scenario = (JSON.parse(raw) as { scenario?: unknown }).scenario ?? 'default';
        } catch {
          sendJson(res, 400, { error: 'body must be JSON: {"scenario": "…"}' });
          return;
        }
      }
      if (!isScenarioName(scenario)) {
        sendJson(res, 400, {
          error: `unknown scenario: ${String(scenario)}`,
          scenarios: scenarioNames,
        });
        return;
      }
      reset(scenario);
      sendJson(res, 200, { scenario });
      return;
    }
    const site = current();
    if (pathname === '/__test/comments' && method === 'GET') {
      // Lists held comments as well, with the stored fields that tests need: status, email, raw
      // text and address.
      sendJson(
        res,
        200,
        site.comments.map((c) => ({
          ...commentObject(site, c),
          status: c.status,
          author_email: c.authorEmail,
          raw_content: c.content,
          author_ip: c.ip,
          _links: undefined,
        })),
      );
      return;
    }
    const approve = /^\/__test\/approve\/(\d+)$/.exec(pathname);
    if (approve && method === 'POST') {
      const c = site.comments.find((x) => x.id === Number(approve[1]));
      if (!c) {
        sendJson(res, 404, { error: 'no such comment' });
        return;
      }
      // Changes the stored comment itself, so later REST answers show it as approved until the
      // next reset.
      c.status = 'approved';
      sendJson(res, 200, { ...commentObject(site, c), _links: undefined });
      return;
    }
    if (pathname === '/__test/subscriptions' && method === 'GET') {
      // A Map would turn into {} in JSON, so its values are spread into an array.
      sendJson(res, 200, [...site.subscriptions.values()]);
      return;
    }
    // A push sent as the plugin sends one on publish: {"id", "time"?, "categories"?, "breaking"?}.
    if (pathname === '/__test/pushes' && method === 'POST') {
      const given = JSON.parse((await readBody(req)).toString('utf8')) as Record<string, unknown>;
      // A missing or non-numeric id becomes NaN, which no post has, so the answer is 404.
      const post = site.postsById.get(Number(given.id));
      if (!post) {
        sendJson(res, 404, { error: 'no such post' });
        return;
      }
      // Members left out or of the wrong type fall back to the post's own. Its title is stored as
      // HTML and so decoded first. The time is in seconds, not milliseconds, and breaking needs a
      // literal true.
      const entry = {
        id: post.id,
        title: typeof given.title === 'string' ? given.title : decodeEntities(post.title),
        time: typeof given.time === 'number' ? given.time : Math.floor(Date.now() / 1000),
        categories: Array.isArray(given.categories)
          ? given.categories.map(Number)
          : post.categories,
        breaking: given.breaking === true,
      };
      logPush(site, entry);
      sendJson(res, 200, entry);
      return;
    }
    if (pathname === '/__test/requests' && method === 'GET') {
      sendJson(res, 200, requestLog);
      return;
    }
    if (pathname === '/__test/news-submissions' && method === 'GET') {
      sendJson(res, 200, site.submissions);
      return;
    }
    sendJson(res, 404, { error: 'unknown test route' });
  }

  await new Promise<void>((resolve, reject) => {
    // The listener covers startup alone. It is removed once listening works, so that a later
    // server error isn't swallowed by a promise already settled.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  siteUrl = `http://${HOST}:${port}`;
  state = createState(initial, siteUrl);

  let closing: Promise<void> | undefined;
  return {
    url: siteUrl,
    reset,
    close() {
      // The promise is kept, so closing twice gives the same one. server.close waits for open
      // connections to end, and the hanging scenario leaves some open for good, so they are cut
      // right after.
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/**
 * The keys are WordPress's route patterns, not addresses; the doubled backslash yields [\d]+ in
 * the JSON. Keep the list in step with dispatch, which matches with patterns of its own.
 */
function routeList(site: SiteState): Record<string, unknown> {
  const api = `${site.siteUrl}/wp-json`;
  const entry = (path: string, methods: string[]) => [
    path,
    {
      namespace: 'wp/v2',
      methods,
      endpoints: [{ methods, args: {} }],
      _links: { self: [{ href: api + path }] },
    },
  ];
  return Object.fromEntries([
    entry('/wp/v2/posts', ['GET', 'POST']),
    entry('/wp/v2/posts/(?P<id>[\\d]+)', ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
    entry('/wp/v2/categories', ['GET', 'POST']),
    entry('/wp/v2/categories/(?P<id>[\\d]+)', ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
    entry('/wp/v2/comments', ['GET', 'POST']),
    entry('/wp/v2/comments/(?P<id>[\\d]+)', ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
  ]);
}

/**
 * The offset and time zone must agree with the 5.5 hours that state.ts uses to derive GMT dates
 * from local ones.
 */
function apiIndex(site: SiteState): Record<string, unknown> {
  return {
    name: 'केलवोरा न्यूज़',
    description: 'मालवा की स्थानीय खबरें',
    url: site.siteUrl,
    home: site.siteUrl,
    gmt_offset: '5.5',
    timezone_string: 'Asia/Kolkata',
    namespaces: ['oembed/1.0', 'wp/v2'],
    authentication: [],
    routes: routeList(site),
  };
}

/** The broken answers of the failure scenarios, for successful GETs of posts (and more). */
function scenarioShape(
  site: SiteState,
  response: RestResponse,
  kind: 'list' | 'item' | 'other',
): RestResponse {
  // Errors keep their normal form, so a 404 is still readable JSON in the bad-json scenarios.
  if (response.status !== 200) return response;
  const s = site.scenario;
  const json = wpJsonEncode(response.body);
  // bad-json spoils posts only, while bad-json-all also spoils categories and comments. The raw
  // text is a warning followed by the first half of the JSON, at least one character: "[]" leaves
  // "[".
  if ((s === 'bad-json' && kind !== 'other') || s === 'bad-json-all') {
    return {
      ...response,
      raw: PHP_WARNING + json.slice(0, Math.max(1, Math.floor(json.length / 2))),
    };
  }
  if (kind === 'other') return response;
  // Copies the post without its custom member, so nothing in the original answer is changed.
  const withoutCustom = (post: unknown) => {
    const { custom: _custom, ...rest } = post as Record<string, unknown>;
    return rest;
  };
  // The list becomes an object with the posts inside, where a client expects an array. A single
  // post keeps its shape but loses custom.
  if (s === 'wrong-shape') {
    if (kind === 'list') {
      const posts = response.body as unknown[];
      return { ...response, body: { status: 'ok', count: posts.length, posts } };
    }
    return { ...response, body: withoutCustom(response.body) };
  }
  // Here the list is still an array, so the fault shows only when a client looks into each post.
  if (s === 'wrong-shape-items') {
    return {
      ...response,
      body:
        kind === 'list'
          ? (response.body as unknown[]).map(withoutCustom)
          : withoutCustom(response.body),
    };
  }
  return response;
}
