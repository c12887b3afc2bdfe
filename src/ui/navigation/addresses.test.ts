/*
 * Checks the translation between routes, address strings, the app's base path and the state kept
 * in the browser history. Routes go through addressOf and back through pageAt, and malformed
 * addresses must end at "not-found". Base paths are worked out from a pathname alone, or with a
 * remembered folder. The last group sends routes through storedRoute and readRoute, which rebuilds
 * most of them by way of their address.
 */
import { describe, expect, it } from 'vitest';
import { Article } from '../../site/article';
import { addressOf, appBasePath, pageAt, readRoute, storedRoute } from './addresses';
import { route, type Route } from './pages';

describe('addresses', () => {
  it.each<[Route, string | undefined]>([
    [route('home', {}), ''],
    [route('article', { id: 512, from: 'list' }), 'article/512'],
    [route('category', { id: 82, name: 'News' }), 'category/82'],
    [route('comments', { id: 7 }), 'comments/7'],
    [
      route('search', { q: 'बारिश & बाढ़' }),
      'search?q=%E0%A4%AC%E0%A4%BE%E0%A4%B0%E0%A4%BF%E0%A4%B6+%26+%E0%A4%AC%E0%A4%BE%E0%A4%A2%E0%A4%BC',
    ],
    [route('search', {}), 'search'],
    [route('saved', {}), 'saved'],
    [route('settings', {}), 'settings'],
    [route('weather', {}), 'weather'],
    [route('categories', {}), 'categories'],
    [route('post-news', {}), 'post-news'],
    [route('site-page', { page: 'privacy' }), 'page/privacy'],
    [route('image-viewer', { url: 'x' }), undefined],
    [route('add-comment', { id: 7 }), undefined],
  ])('%j is at %s, and that address names it again', (page, address) => {
    expect(addressOf(page)).toBe(address);
    if (address === undefined || page.name === 'home') return;
    const [path = '', query = ''] = address.split('?');
    const back = pageAt(path, query);
    // Name and address are compared, not the whole route, since an address carries less: the
    // article comes back with from "address", the category without its name.
    expect(back.name).toBe(page.name);
    expect(addressOf(back)).toBe(address);
  });

  // Number() would take "012" as 12 and "1e3" as 1000, so the id pattern has to refuse them before
  // the conversion. Trailing slashes are dropped first, which is why "article/512/" still opens.
  it.each([
    ['', 'home'],
    ['article/512/', 'article'],
    ['article/abc', 'not-found'],
    ['article/012', 'not-found'],
    ['article/-1', 'not-found'],
    ['article', 'not-found'],
    ['article/1/2', 'not-found'],
    ['category/1e3', 'not-found'],
    ['page/secret', 'not-found'],
    ['saved/1', 'not-found'],
    ['nothing-here', 'not-found'],
    ['__proto__', 'not-found'],
  ])('"%s" names %s', (path, name) => {
    expect(pageAt(path).name).toBe(name);
  });

  it('opens an article at an address as opened from a link', () => {
    expect(pageAt('article/512')).toEqual(route('article', { id: 512, from: 'address' }));
  });

  // "/app/article/512" splits into "", "app", "article", "512"; the part before the last takes an
  // id, so both go and "/app/" remains.
  it.each([
    ['/app/article/512', '/app/'],
    ['/article/512', '/'],
    ['/app/search', '/app/'],
    ['/app/page/terms', '/app/'],
    ['/app/', '/app/'],
    ['/app/index.html', '/app/'],
    ['/', '/'],
    // A folder named like a page keeps its own name: addresses never end in "/".
    ['/weather/', '/weather/'],
    ['/app/unknown', '/app/'],
  ])('the app at %s has its base at %s', (pathname, base) => {
    expect(appBasePath(pathname)).toBe(base);
  });

  // A remembered folder counts only if it starts and ends with "/" and the pathname begins with
  // it; otherwise the base is cut after the last "/".
  it.each([
    ['/app/foo/bar', '/app/', '/app/'],
    ['/app/foo/bar/baz', '/app/', '/app/'],
    ['/app/foo/bar', null, '/app/foo/'],
    // The remembered folder answers only for addresses that name no page, and only its own.
    ['/app/article/512', '/', '/app/'],
    ['/other/foo/bar', '/app/', '/other/foo/'],
    ['/app/foo/bar', 'app/', '/app/foo/'],
    ['/app/foo/bar', '/app', '/app/foo/'],
  ])(
    'an address that names no page, %s, with %j remembered, has its base at %s',
    (pathname, remembered, base) => {
      expect(appBasePath(pathname, remembered)).toBe(base);
    },
  );
});

describe('routes in the history', () => {
  const post = new Article({ id: 9, title: 'Post', video: '' });

  it('keeps no post: a stored route is plain data and reads back the same', () => {
    const stored = storedRoute(
      route('article', { id: 9, article: post, from: 'saved', heroTag: '9-saved' }),
    );
    expect(stored).toEqual(route('article', { id: 9, from: 'saved', heroTag: '9-saved' }));
    // The clone stands in for the copy the browser makes of a history state.
    expect(readRoute(structuredClone(stored))).toEqual(stored);
  });

  // Id 0 gives "article/0" and "../x" gives "page/../x"; pageAt answers "not-found" to both, which
  // differs from the stored name.
  it.each([
    [null],
    ['article'],
    [{ name: 'article', params: { id: 0, from: 'list' } }],
    [{ name: 'site-page', params: { page: '../x' } }],
    [{ name: 'image-viewer', params: { url: 5 } }],
    [{ name: 'nothing', params: {} }],
  ])('reads nothing from a state this app did not write: %j', (value) => {
    expect(readRoute(value)).toBeUndefined();
  });

  it('reads the parameters back from the address: only what it says', () => {
    // The text "9" becomes the number 9 by passing through "article/9"; "extra" is lost because
    // just the known fields are copied.
    expect(readRoute({ name: 'article', params: { id: '9', from: 'list', extra: '<b>' } })).toEqual(
      route('article', { id: 9, from: 'list' }),
    );
  });

  it('reads an unknown "from" as an address', () => {
    expect(readRoute({ name: 'article', params: { id: 9, from: 'elsewhere' } })).toEqual(
      route('article', { id: 9, from: 'address' }),
    );
  });
});
