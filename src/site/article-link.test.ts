/*
 * Tables of addresses are run through articleLinkTarget, each with the result it must give. The
 * first table holds permalinks and `?p=` forms that yield an id or a slug; the second holds
 * addresses, on the site and beyond it, that must yield undefined. The last cases vary the site
 * setting as well: a site in a folder, and no site set.
 */
import { describe, expect, it } from 'vitest';
import { articleLinkTarget, type ArticleLink } from './article-link';

const SITE = 'https://news.example.org';
// A Hindi slug as WordPress stores it and as the permalink carries it (the demo site's first post).
const HINDI = 'आधार-से-मोबाइल-नंबर-जोड़न';
/**
 * The slug as escaped UTF-8 bytes. It holds only hex digits, percent signs and hyphens, so
 * toUpperCase() below changes just the spelling of the escapes, and both forms must decode to
 * HINDI.
 */
const HINDI_ENCODED =
  '%e0%a4%86%e0%a4%a7%e0%a4%be%e0%a4%b0-%e0%a4%b8%e0%a5%87-%e0%a4%ae%e0%a5%8b%e0%a4%ac%e0%a4%be%e0%a4%87%e0%a4%b2-%e0%a4%a8%e0%a4%82%e0%a4%ac%e0%a4%b0-%e0%a4%9c%e0%a5%8b%e0%a4%a1%e0%a4%bc%e0%a4%a8';

describe('the article a link names', () => {
  it.each<[string, string, ArticleLink]>([
    ['a slug permalink', `${SITE}/rain-in-indore/`, { slug: 'rain-in-indore' }],
    ['without the last slash', `${SITE}/rain-in-indore`, { slug: 'rain-in-indore' }],
    ['a Hindi slug, percent-encoded', `${SITE}/${HINDI_ENCODED}/`, { slug: HINDI }],
    ['encoded in capitals', `${SITE}/${HINDI_ENCODED.toUpperCase()}/`, { slug: HINDI }],
    ['a Hindi slug as the phone may hand it, raw', `${SITE}/${HINDI}/`, { slug: HINDI }],
    ['with a query and a fragment', `${SITE}/rain/?utm_source=wa#comments`, { slug: 'rain' }],
    ['a year and month permalink', `${SITE}/2024/05/rain/`, { slug: 'rain' }],
    ['a year, month and day permalink', `${SITE}/2024/05/17/rain/`, { slug: 'rain' }],
    ['a numeric permalink', `${SITE}/archives/512/`, { id: 512 }],
    ['the plain form', `${SITE}/?p=512`, { id: 512 }],
    ['the plain form on index.php', `${SITE}/index.php?p=512&utm_source=x`, { id: 512 }],
    ['plain http', 'http://news.example.org/rain/', { slug: 'rain' }],
    ['a site in a folder', 'https://example.org/news/rain/', { slug: 'rain' }],
  ])('%s', (_what, address, target) => {
    // A row carries no site of its own, so the address picks it: the row in the news folder gets
    // the site whose /news is cut off before the slug is read.
    const site = address.startsWith('https://example.org/news') ? 'https://example.org/news' : SITE;
    expect(articleLinkTarget(address, site)).toEqual(target);
  });

  // Different checks stop these rows. /category/indore/ falls to its first part, /rain/feed/ to
  // its last and /wp-login.php to its ending. /2024/05/17/ has the shape of a dated permalink, but
  // its would-be slug 17 is two digits, so it counts as a day. /%e0%a4/ makes decodeURIComponent
  // throw.
  it.each<[string, string]>([
    ['the home page', `${SITE}/`],
    ['the home page without a slash', SITE],
    ['a search', `${SITE}/?s=rain`],
    ['a page id', `${SITE}/?page_id=7`],
    ['a post id that is no number', `${SITE}/?p=abc`],
    ['post id 0', `${SITE}/?p=0`],
    ['a category', `${SITE}/category/indore/`],
    ['a tag', `${SITE}/tag/rain/`],
    ['an author', `${SITE}/author/reena-sharma/`],
    ['the admin', `${SITE}/wp-admin/`],
    ['the admin, a page of it', `${SITE}/wp-admin/post.php?post=5&action=edit`],
    ['the login', `${SITE}/wp-login.php`],
    ['the REST API', `${SITE}/wp-json/wp/v2/posts/5`],
    ['an upload', `${SITE}/wp-content/uploads/2024/05/rain.jpg`],
    ['the feed', `${SITE}/feed/`],
    ["a post's comment feed", `${SITE}/rain/feed/`],
    ["a post's embed", `${SITE}/rain/embed/`],
    ['a sitemap', `${SITE}/wp-sitemap.xml`],
    ['a year archive', `${SITE}/2024/`],
    ['a month archive', `${SITE}/2024/05/`],
    ['a day archive', `${SITE}/2024/05/17/`],
    ['a second page of the home', `${SITE}/page/2/`],
    ['a deeper path', `${SITE}/a/b/`],
    ['a broken percent sequence', `${SITE}/%e0%a4/`],
    ['another host', 'https://other.example.org/rain/'],
    ['a subdomain of the site', 'https://www.news.example.org/rain/'],
    ['another port', 'https://news.example.org:8443/rain/'],
    ['another scheme', 'news.kelvora.app://news.example.org/rain/'],
    ['no address at all', 'not a link'],
  ])('none for %s', (_what, address) => {
    expect(articleLinkTarget(address, SITE)).toBeUndefined();
  });

  it('none outside the folder of a site in a folder', () => {
    expect(articleLinkTarget('https://example.org/rain/', 'https://example.org/news')).toBe(
      undefined,
    );
    // The folder must match as a whole path part: /newsroom/ starts with the letters of /news, but
    // not with /news/.
    expect(articleLinkTarget('https://example.org/newsroom/', 'https://example.org/news')).toBe(
      undefined,
    );
  });

  it('none for an empty site setting', () => {
    expect(articleLinkTarget(`${SITE}/rain/`, '')).toBeUndefined();
  });
});
