// The REST layer shared by every /wp-json route: WordPress's JSON encoding, its error bodies,
// parameter checks with its messages, `_fields` filtering, paging links and response headers.
import type { ServerResponse } from 'node:http';
import { buildQuery, listParam, type Param, type Params } from './params.ts';
import { sendBody } from './send.ts';

export interface RestResponse {
  status: number;
  /** A JSON value, encoded as WordPress encodes it. */
  body?: unknown;
  /** A body sent as it is (answers that are deliberately not JSON). */
  raw?: string;
  /** Headers of the answer itself: totals, paging links, Location. */
  headers?: [string, string][];
  /** Methods whose permission check passed for this request (the Allow header). */
  allow?: string[];
}

export interface RestRequest {
  method: string;
  /** The route below /wp-json, without trailing slashes, e.g. "/wp/v2/posts". */
  route: string;
  /** Query and body parameters merged, body winning. */
  params: Params;
  /** Parameters of the query string alone, in their order (paging links repeat them). */
  query: Params;
  origin: string | undefined;
  /** The client's address as the site sees it. */
  ip: string;
  userAgent: string;
}

/**
 * `wp_json_encode` with PHP's default flags: every "/" as "\/" and every non-ASCII character as a
 * lower-case \uXXXX escape (astral characters as surrogate pairs).
 */
export function wpJsonEncode(value: unknown): string {
  return JSON.stringify(value).replace(/[\u0080-\uffff/]/g, (c) =>
    c === '/' ? '\\/' : '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

export function restError(
  status: number,
  code: string,
  message: string,
  data: Record<string, unknown> = {},
): RestResponse {
  return { status, body: { code, message, data: { status, ...data } } };
}

export const noRoute = (): RestResponse =>
  restError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

// PHP's is_numeric, which rest_is_integer builds on.
const NUMERIC = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Collects parameter errors in WordPress's order and wording (rest_invalid_param). */
export class ParamCheck {
  private readonly invalid: [string, string, string][] = [];

  constructor(private readonly params: Params) {}

  int(name: string, fallback: number, bounds: { min?: number; max?: number } = {}): number {
    const value = this.params.get(name);
    if (value === undefined) return fallback;
    const n = toInteger(value);
    if (n === undefined) {
      this.fail(name, 'rest_invalid_type', `${name} is not of type integer.`);
      return fallback;
    }
    const { min, max } = bounds;
    if (min !== undefined && max !== undefined && (n < min || n > max)) {
      this.fail(
        name,
        'rest_out_of_bounds',
        `${name} must be between ${min} (inclusive) and ${max} (inclusive)`,
      );
    } else if (min !== undefined && n < min) {
      this.fail(name, 'rest_out_of_bounds', `${name} must be greater than or equal to ${min}`);
    }
    return n;
  }

  /** An array of integers given as a list text or as key[] items. */
  ids(name: string): number[] {
    const value = this.params.get(name);
    if (value === undefined) return [];
    const items = listParam(value);
    const out: number[] = [];
    for (const [i, item] of items.entries()) {
      const n = toInteger(item);
      if (n === undefined) {
        this.fail(name, 'rest_invalid_type', `${name}[${i}] is not of type integer.`);
        return [];
      }
      out.push(n);
    }
    return out;
  }

  oneOf(name: string, fallback: string, allowed: readonly string[]): string {
    const value = this.params.get(name);
    if (value === undefined) return fallback;
    if (typeof value !== 'string' || !allowed.includes(value)) {
      const list = allowed.join(', ');
      this.fail(name, 'rest_not_in_enum', `${name} is not one of ${list}.`);
      return fallback;
    }
    return value;
  }

  text(name: string): string | undefined {
    const value = this.params.get(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') {
      this.fail(name, 'rest_invalid_type', `${name} is not of type string.`);
      return undefined;
    }
    return value;
  }

  bool(name: string): boolean | undefined {
    const value = this.params.get(name);
    if (value === undefined) return undefined;
    const v = typeof value === 'string' ? value.toLowerCase() : undefined;
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0' || v === '') return false;
    this.fail(name, 'rest_invalid_type', `${name} is not of type boolean.`);
    return undefined;
  }

  fail(name: string, code: string, message: string): void {
    if (!this.invalid.some(([n]) => n === name)) this.invalid.push([name, code, message]);
  }

  error(): RestResponse | undefined {
    if (this.invalid.length === 0) return undefined;
    return restError(
      400,
      'rest_invalid_param',
      `Invalid parameter(s): ${this.invalid.map(([n]) => n).join(', ')}`,
      {
        params: Object.fromEntries(this.invalid.map(([n, , m]) => [n, m])),
        details: Object.fromEntries(
          this.invalid.map(([n, code, message]) => [n, { code, message, data: null }]),
        ),
      },
    );
  }
}

function toInteger(value: Param): number | undefined {
  if (typeof value !== 'string' || !NUMERIC.test(value)) return undefined;
  const n = Number(value);
  return Number.isInteger(n) ? n : undefined;
}

type FieldTree = Map<string, FieldTree | true>;

/** The `_fields` list of a request; undefined when absent or empty (the whole object is sent). */
export function requestedFields(params: Params): string[] | undefined {
  const fields = listParam(params.get('_fields'));
  return fields.length === 0 ? undefined : fields;
}

/** Keeps only the requested keys (nested ones as "a.b"), in the object's own order. */
export function filterFields(
  data: Record<string, unknown>,
  fields: string[] | undefined,
): Record<string, unknown> {
  if (fields === undefined) return data;
  const tree: FieldTree = new Map();
  for (const field of fields) {
    let node = tree;
    const parts = field.split('.');
    for (const [i, part] of parts.entries()) {
      const existing = node.get(part);
      if (existing === true) break;
      if (i === parts.length - 1) {
        node.set(part, true);
      } else {
        const next: FieldTree = existing ?? new Map();
        node.set(part, next);
        node = next;
      }
    }
  }
  return pick(data, tree);
}

function pick(data: Record<string, unknown>, tree: FieldTree): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    const want = tree.get(key);
    if (want === undefined) continue;
    if (want === true) out[key] = value;
    else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      out[key] = pick(value as Record<string, unknown>, want);
    }
  }
  return out;
}

/** X-WP-Total, X-WP-TotalPages and the prev/next Link header of a collection answer. */
/** A list in `key` order (`sign` 1 ascending, -1 descending), ties by id, as WordPress orders them. */
export function sortedBy<T extends { id: number }>(
  list: readonly T[],
  key: (item: T) => string | number,
  sign: number,
): T[] {
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka === kb) return sign * (a.id - b.id);
    return ka < kb ? -sign : sign;
  });
}

function pagingHeaders(
  collectionUrl: string,
  query: Params,
  page: number,
  total: number,
  maxPages: number,
): [string, string][] {
  const headers: [string, string][] = [
    ['X-WP-Total', String(total)],
    ['X-WP-TotalPages', String(maxPages)],
  ];
  const linkTo = (target: number) => {
    const params: Params = new Map(query);
    params.set('page', String(target));
    return `${collectionUrl}?${buildQuery(params)}`;
  };
  const links: string[] = [];
  if (page > 1) links.push(`<${linkTo(Math.min(page - 1, maxPages))}>; rel="prev"`);
  if (maxPages > page) links.push(`<${linkTo(page + 1)}>; rel="next"`);
  if (links.length > 0) headers.push(['Link', links.join(', ')]);
  return headers;
}

export interface CollectionPage {
  page: number;
  perPage: number;
  /** Items to skip instead of whole pages (`offset`). */
  offset?: number | undefined;
  /** The collection's address, for the paging links. */
  collectionUrl: string;
  query: Params;
  /** The error code of a page past the last one; none: such a page is just empty. */
  invalidPageCode?: string;
  allow?: string[];
}

/** One page of a sorted collection, with its totals and paging links, as WordPress answers it. */
export function collectionAnswer<T>(
  list: readonly T[],
  paging: CollectionPage,
  toJson: (item: T) => unknown,
): RestResponse {
  const { page, perPage, invalidPageCode } = paging;
  const total = list.length;
  const maxPages = Math.ceil(total / perPage);
  if (invalidPageCode && page > maxPages && total > 0) {
    return restError(
      400,
      invalidPageCode,
      'The page number requested is larger than the number of pages available.',
    );
  }
  const start = paging.offset ?? (page - 1) * perPage;
  return {
    status: 200,
    body: list.slice(start, start + perPage).map(toJson),
    headers: pagingHeaders(paging.collectionUrl, paging.query, page, total, maxPages),
    ...(paging.allow ? { allow: paging.allow } : {}),
  };
}

export const CORS_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';

/** Sends a REST answer with the headers WordPress puts on every /wp-json response. */
export function sendRest(
  res: ServerResponse,
  request: { method: string; origin: string | undefined },
  siteUrl: string,
  response: RestResponse,
): void {
  const own = response.headers ?? [];
  const headers: [string, string][] = [
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['X-Robots-Tag', 'noindex'],
  ];
  if (!own.some(([name]) => name === 'Link')) {
    headers.push(['Link', `<${siteUrl}/wp-json/>; rel="https://api.w.org/"`]);
  }
  headers.push(
    ['X-Content-Type-Options', 'nosniff'],
    ['Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link'],
    [
      'Access-Control-Allow-Headers',
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    ],
    ...own,
  );
  if (response.allow !== undefined && response.allow.length > 0) {
    headers.push(['Allow', response.allow.join(', ')]);
  }
  if (request.origin !== undefined && request.origin !== '') {
    headers.push(
      ['Access-Control-Allow-Origin', request.origin],
      ['Access-Control-Allow-Methods', CORS_METHODS],
      ['Access-Control-Allow-Credentials', 'true'],
      ['Vary', 'Origin'],
    );
  } else if (request.method === 'GET') {
    headers.push(['Vary', 'Origin']);
  }
  const body = Buffer.from(response.raw ?? wpJsonEncode(response.body ?? null), 'utf8');
  sendBody(res, request.method, response.status, headers, body);
}
