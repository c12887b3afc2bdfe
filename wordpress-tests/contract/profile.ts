// What the contract test compares of an answer: its status and error code, the headers a client
// can see, how the JSON is escaped, and the shape of the JSON (every path with the types seen
// there), not its values.
import type { Answer } from './http.ts';

export type TypeName = 'null' | 'string' | 'integer' | 'number' | 'boolean' | 'array' | 'object';

function typeName(value: unknown): TypeName {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as TypeName;
}

/**
 * Every path of a JSON value with the types found there, e.g. "[].custom.categories" →
 * ["array", "string"]. Arrays add "[]" for their items; `_links` is one opaque object (which
 * links a post has depends on its content).
 */
export function shape(value: unknown): Record<string, TypeName[]> {
  const seen = new Map<string, Set<TypeName>>();
  const walk = (v: unknown, path: string) => {
    const type = typeName(v);
    let types = seen.get(path);
    if (!types) seen.set(path, (types = new Set()));
    types.add(type);
    if (type === 'array') for (const item of v as unknown[]) walk(item, `${path}[]`);
    if (type === 'object' && !path.endsWith('_links')) {
      for (const [key, item] of Object.entries(v as Record<string, unknown>)) {
        walk(item, path === '' ? key : `${path}.${key}`);
      }
    }
  };
  walk(value, '');
  return Object.fromEntries(
    [...seen.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([p, t]) => [p, [...t].sort()]),
  );
}

/**
 * Paths whose type depends on the post (a video or none, categories or ""): which of their types
 * a page shows depends on the seed, so they are checked against what the app accepts instead of
 * against each other.
 */
const VARIANT = /(^|\.|\[\])custom\.(td_video|categories)($|\.|\[)/;

/** The widths of a picture's sizes depend on the picture: only the map itself is compared. */
const SIZE_ENTRY = /(^|\.|\[\])custom\.featured_image_sizes\./;

export const VARIANT_TYPES: Record<string, TypeName[]> = {
  td_video: ['null', 'string'],
  categories: ['array', 'string'],
};

export function fixedShape(value: unknown): Record<string, TypeName[]> {
  return Object.fromEntries(
    Object.entries(shape(value)).filter(([path]) => !VARIANT.test(path) && !SIZE_ENTRY.test(path)),
  );
}

/** Types of the variant paths that are outside what the app accepts (empty when all is well). */
export function variantProblems(value: unknown): string[] {
  const problems: string[] = [];
  for (const [path, types] of Object.entries(shape(value))) {
    const size = /custom\.featured_image_sizes\.([^.]+)$/.exec(path);
    if (size) {
      if (!/^[1-9][0-9]*$/.test(size[1] as string)) problems.push(`${path}: not a width`);
      if (types.join() !== 'string') problems.push(`${path}: ${types.join(', ')}`);
      continue;
    }
    const m = /custom\.(td_video|categories)$/.exec(path);
    if (!m) continue;
    const allowed = VARIANT_TYPES[m[1] as string] ?? [];
    for (const t of types) if (!allowed.includes(t)) problems.push(`${path}: ${t}`);
  }
  return problems;
}

/** The rel values of a Link header, sorted. */
function linkRels(link: string | undefined): string[] {
  if (link === undefined) return [];
  return [...link.matchAll(/rel="([^"]+)"/g)].map((m) => m[1] as string).sort();
}

/**
 * Vary as WordPress sets it: the web server adds Accept-Encoding where it compresses (Apache's
 * mod_deflate does even for a client that asks for no compression), which is the host's setup.
 */
function varyOfTheApi(vary: string | undefined): string | null {
  if (vary === undefined) return null;
  const names = vary
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '' && name.toLowerCase() !== 'accept-encoding');
  return names.length ? names.join(',') : null;
}

/** The headers a client of the REST API sees and relies on. */
export function headerProfile(answer: Answer): Record<string, unknown> {
  const h = answer.headers;
  const value = (name: string) => h[name] ?? null;
  return {
    'content-type': value('content-type'),
    'x-wp-total': 'x-wp-total' in h,
    'x-wp-totalpages': 'x-wp-totalpages' in h,
    link: linkRels(h.link),
    allow: value('allow'),
    location: 'location' in h,
    vary: varyOfTheApi(h.vary),
    'x-robots-tag': value('x-robots-tag'),
    'x-content-type-options': value('x-content-type-options'),
    'access-control-allow-origin': value('access-control-allow-origin'),
    'access-control-allow-methods': value('access-control-allow-methods'),
    'access-control-allow-credentials': value('access-control-allow-credentials'),
    'access-control-allow-headers': value('access-control-allow-headers'),
    'access-control-expose-headers': value('access-control-expose-headers'),
  };
}

/** What must be equal between the two sites for one request. */
export function profile(answer: Answer): Record<string, unknown> {
  const body = answer.body as Record<string, unknown> | unknown[] | undefined;
  const error =
    body && !Array.isArray(body) && typeof body.code === 'string'
      ? {
          code: body.code,
          status: (body.data as { status?: unknown } | null)?.status,
          params: Object.keys(((body.data as { params?: object }) ?? {}).params ?? {}),
        }
      : null;
  return {
    status: answer.status,
    error,
    json: body !== undefined,
    empty: Array.isArray(body) ? body.length === 0 : null,
    headers: headerProfile(answer),
    shape: fixedShape(body),
  };
}

/** WordPress's JSON escapes every non-ASCII character and every "/"; the raw text shows it. */
export function escapingProblems(raw: string): string[] {
  const problems: string[] = [];
  const nonAscii = /[^ -~\t\n\r]/.exec(raw);
  if (nonAscii) problems.push(`raw character outside printable ASCII at ${nonAscii.index}`);
  const slash = /(^|[^\\])\//.exec(raw);
  if (slash) problems.push(`unescaped "/" at ${slash.index}`);
  return problems;
}
