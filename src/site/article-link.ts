// Which article, if any, an address on the site names: its permalinks (`/<slug>/`, the date
// shapes `/<year>/<month>/[<day>/]<slug>/`, `/archives/<id>/`) and the plain `?p=<id>` form.
// Everything else of the site (home, archives, feeds, admin, files) names no article.

/** An article named by a link: by its id, or by its slug (decoded: Hindi as text). */
export type ArticleLink = { readonly id: number } | { readonly slug: string };

/** First path parts that are WordPress's own, never a post's slug. */
const NOT_A_POST = new Set([
  'wp-admin',
  'wp-content',
  'wp-includes',
  'wp-json',
  'category',
  'tag',
  'author',
  'feed',
  'page',
  'search',
  'comments',
  'embed',
  'trackback',
]);

/** Last path parts that make a post's address something else (its feed, its embed). */
const NOT_THE_POST = new Set(['feed', 'embed', 'trackback', 'amp']);

const POST_ID = /^[1-9]\d{0,15}$/;
const YEAR = /^\d{4}$/;
const MONTH_OR_DAY = /^\d{2}$/;

function postId(text: string | null): number | undefined {
  if (text === null || !POST_ID.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

function decodedSlug(part: string): string | undefined {
  let slug: string;
  try {
    slug = decodeURIComponent(part);
  } catch {
    return undefined; // a broken percent sequence: no slug WordPress could have made
  }
  if (slug === '' || slug.includes('/') || /\.(php|xml|txt)$/i.test(slug)) return undefined;
  return slug;
}

/**
 * The article that `address` names on the site at `siteUrl` (scheme, host and an optional
 * folder), or undefined when it names none or lies elsewhere. Query and fragment are ignored,
 * but for `?p=` at the site's root.
 */
export function articleLinkTarget(address: string, siteUrl: string): ArticleLink | undefined {
  let url: URL;
  let site: URL;
  try {
    url = new URL(address);
    site = new URL(siteUrl);
  } catch {
    return undefined;
  }
  if (!/^https?:$/.test(url.protocol) || url.host !== site.host) return undefined;
  const base = site.pathname.replace(/\/+$/, '');
  if (url.pathname !== base && !url.pathname.startsWith(`${base}/`)) return undefined;
  const parts = url.pathname.slice(base.length).split('/').filter(Boolean);

  if (parts.length === 0 || (parts.length === 1 && parts[0] === 'index.php')) {
    const id = postId(url.searchParams.get('p'));
    return id === undefined ? undefined : { id };
  }
  const [first, second, third, fourth] = parts;
  if (NOT_A_POST.has(first!) || NOT_THE_POST.has(parts[parts.length - 1]!)) return undefined;
  if (parts.length === 2 && first === 'archives') {
    const id = postId(second!);
    return id === undefined ? undefined : { id };
  }
  let slugPart: string | undefined;
  if (parts.length === 1 && !YEAR.test(first!)) slugPart = first;
  else if (parts.length === 3 && YEAR.test(first!) && MONTH_OR_DAY.test(second!)) slugPart = third;
  else if (
    parts.length === 4 &&
    YEAR.test(first!) &&
    MONTH_OR_DAY.test(second!) &&
    MONTH_OR_DAY.test(third!)
  )
    slugPart = fourth;
  if (slugPart === undefined || MONTH_OR_DAY.test(slugPart)) return undefined;
  const slug = decodedSlug(slugPart);
  return slug === undefined ? undefined : { slug };
}
