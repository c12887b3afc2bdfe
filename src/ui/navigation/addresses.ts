// The pages' addresses in the web build, relative to the app's base (the folder of index.html):
// "" is Home, "article/512", "search?q=…". Pages without an address (the image viewer, the
// comment form) keep the address of the page under them.

import { route, type PageName, type Route, type SitePageName } from './pages';

/** The first segment of every address but Home's; index.html finds the app's base by them. */
export const ADDRESS_HEADS = [
  'article',
  'category',
  'categories',
  'search',
  'saved',
  'settings',
  'weather',
  'post-news',
  'page',
  'comments',
  'notifications',
] as const;

/** Address heads followed by an id or a name ("article/512"); the others stand alone. */
const HEADS_WITH_ID = ['article', 'category', 'comments', 'page'];

/** Where the app keeps its folder from its last start, for addresses that name no page. */
export const REMEMBERED_BASE_KEY = 'app-base';

/**
 * The app's base path (ending in "/") for a document at `pathname`: the path without the page's
 * address. `remembered`: the folder of the app's last start, used for an address that names no
 * page ("<base>/foo/bar" has no way to tell its folder). Self-contained: index.html runs its
 * source before anything else is fetched. Older syntax only (`indexOf`, no `??`): it runs unbuilt.
 */
export function basePathOf(
  pathname: string,
  heads: readonly string[],
  headsWithId: readonly string[],
  remembered?: string | null,
): string {
  // A folder ends in "/"; the addresses the app writes never do.
  const parts = pathname.split('/');
  const last = parts.length - 1;
  const beforeLast = parts[last - 1] ?? '';
  if (last >= 2 && headsWithId.indexOf(beforeLast) >= 0)
    return parts.slice(0, last - 1).join('/') + '/';
  if (last >= 1 && heads.indexOf(parts[last] ?? '') >= 0)
    return parts.slice(0, last).join('/') + '/';
  if (
    typeof remembered === 'string' &&
    remembered.charAt(0) === '/' &&
    remembered.charAt(remembered.length - 1) === '/' &&
    pathname.indexOf(remembered) === 0
  )
    return remembered;
  // Home, or an address the app does not know: the document's own folder.
  return pathname.slice(0, pathname.lastIndexOf('/') + 1);
}

/**
 * The script index.html runs first: the document takes the app's folder as its base (a <base>),
 * so that its relative addresses (code, styles, pictures) and the pages' addresses resolve from
 * there whatever page's address it was opened at, or moved to since.
 */
export function baseScript(): string {
  const args = [JSON.stringify(ADDRESS_HEADS), JSON.stringify(HEADS_WITH_ID)].join(',');
  // Storage may be refused (a private window, a blocked site): the folder is then guessed.
  const remembered = `(function(){try{return localStorage.getItem(${JSON.stringify(REMEMBERED_BASE_KEY)})}catch(x){return null}})()`;
  return (
    `(function(){var e=document.createElement('base');` +
    `e.href=(${basePathOf.toString()})(location.pathname,${args},${remembered});` +
    `document.head.appendChild(e);})();`
  );
}

/** The app's base path for the document at `pathname`. */
export function appBasePath(pathname: string, remembered?: string | null): string {
  return basePathOf(pathname, ADDRESS_HEADS, HEADS_WITH_ID, remembered);
}

/**
 * Keeps the folder the app has started from: its code was fetched from there, so it is the
 * app's. Called on a start at an address that names a page.
 */
export function rememberBase(basePath: string): void {
  try {
    localStorage.setItem(REMEMBERED_BASE_KEY, basePath);
  } catch {
    // Without storage an address that names no page is only less likely to find the app.
  }
}

const SITE_PAGE_NAMES: readonly SitePageName[] = ['privacy', 'terms', 'about'];

/** A post or category id as the site numbers them: decimal, no sign, no leading zero. */
const ID = /^[1-9][0-9]{0,14}$/;

const plain: Partial<Record<PageName, string>> = {
  categories: 'categories',
  saved: 'saved',
  settings: 'settings',
  weather: 'weather',
  'post-news': 'post-news',
  notifications: 'notifications',
};

/** The address of `page`; undefined for a page that keeps the one under it. */
export function addressOf(page: Route): string | undefined {
  switch (page.name) {
    case 'home':
      return '';
    case 'article':
      return `article/${page.params.id}`;
    case 'category':
      return `category/${page.params.id}`;
    case 'comments':
      return `comments/${page.params.id}`;
    case 'search': {
      const q = page.params.q ?? '';
      return q === '' ? 'search' : `search?${new URLSearchParams({ q }).toString()}`;
    }
    case 'site-page':
      return `page/${page.params.page}`;
    case 'add-comment':
    case 'image-viewer':
    case 'not-found':
    case 'notification-choices':
    case 'notification-sheet':
      return undefined;
    default:
      return plain[page.name];
  }
}

/**
 * The page an address names. `path` is the address's path below the app's base, without a
 * leading "/"; `query` its search part. An address that names no page gives "not-found".
 */
export function pageAt(path: string, query = ''): Route {
  const parts = path.replace(/\/+$/, '').split('/');
  const [head = '', id, ...rest] = parts;
  if (rest.length > 0) return route('not-found', {});
  if (head === '' && id === undefined) return route('home', {});
  if (head === 'article' || head === 'category' || head === 'comments') {
    if (id === undefined || !ID.test(id)) return route('not-found', {});
    const n = Number(id);
    if (head === 'article') return route('article', { id: n, from: 'address' });
    return head === 'category' ? route('category', { id: n }) : route('comments', { id: n });
  }
  if (id !== undefined) {
    const page = SITE_PAGE_NAMES.find((name) => name === id);
    return head === 'page' && page ? route('site-page', { page }) : route('not-found', {});
  }
  if (head === 'search') {
    const q = new URLSearchParams(query).get('q') ?? '';
    return route('search', q === '' ? {} : { q });
  }
  const name = (Object.keys(plain) as PageName[]).find((key) => plain[key] === head);
  return name ? ({ name, params: {} } as Route) : route('not-found', {});
}

/** What of a route goes into the history: its parameters without the post itself. */
export function storedRoute(page: Route): Route {
  if (page.name !== 'article' || !page.params.article) return page;
  const { article: _held, ...params } = page.params;
  return { name: 'article', params };
}

/** A route read back from the history, or undefined when it is not one this app wrote. */
export function readRoute(value: unknown): Route | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, params } = value as { name?: unknown; params?: unknown };
  if (typeof name !== 'string' || typeof params !== 'object' || params === null) return undefined;
  // Its address must read back as the same page, so nothing odd comes from a stored state.
  const candidate = { name, params } as Route;
  const address = addressOf(candidate);
  if (name === 'image-viewer') {
    const { url } = params as { url?: unknown };
    return typeof url === 'string' ? route('image-viewer', { url }) : undefined;
  }
  if (name === 'add-comment') {
    const { id } = params as { id?: unknown };
    return typeof id === 'number' && ID.test(String(id)) ? route('add-comment', { id }) : undefined;
  }
  if (address === undefined) return undefined;
  const [path = '', query = ''] = address.split('?');
  const parsed = pageAt(path, query);
  if (parsed.name !== name) return undefined;
  if (parsed.name === 'article') {
    const { from, heroTag, item } = params as Record<string, unknown>;
    const froms = ['list', 'notification', 'saved', 'address'];
    return route('article', {
      ...parsed.params,
      from: typeof from === 'string' && froms.includes(from) ? (from as 'list') : 'address',
      ...(typeof heroTag === 'string' ? { heroTag } : {}),
      ...(typeof item === 'string' ? { item } : {}),
    });
  }
  if (parsed.name === 'comments') {
    const { closed } = params as { closed?: unknown };
    return closed === true ? route('comments', { ...parsed.params, closed }) : parsed;
  }
  if (parsed.name === 'category') {
    const { name: title } = params as { name?: unknown };
    return typeof title === 'string'
      ? route('category', { ...parsed.params, name: title })
      : parsed;
  }
  return parsed;
}
