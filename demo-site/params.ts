// Request parameters read the way PHP reads them: "+" is a space, bad %xx escapes stay as they
// are, and "key[]" / "key[sub]" build arrays. WordPress sees exactly this, so the demo site must too.

export type Param = string | ParamArray;
export type ParamArray = Map<string, Param>;
export type Params = Map<string, Param>;

const utf8 = new TextDecoder('utf-8');

/** PHP's `urldecode`: "+" to space, valid %xx to its byte, the bytes read as UTF-8. */
export function phpUrlDecode(text: string): string {
  if (!/[%+]/.test(text)) return text;
  const bytes: number[] = [];
  const raw = new TextEncoder().encode(text);
  for (let i = 0; i < raw.length; i++) {
    const b = raw[i] as number;
    if (b === 0x2b) {
      bytes.push(0x20);
    } else if (b === 0x25 && i + 2 < raw.length && isHex(raw[i + 1]) && isHex(raw[i + 2])) {
      bytes.push(parseInt(String.fromCharCode(raw[i + 1] as number, raw[i + 2] as number), 16));
      i += 2;
    } else {
      bytes.push(b);
    }
  }
  return utf8.decode(new Uint8Array(bytes));
}

function isHex(b: number | undefined): boolean {
  return (
    b !== undefined &&
    ((b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x46) || (b >= 0x61 && b <= 0x66))
  );
}

function nextIndex(array: ParamArray): string {
  let max = -1;
  for (const key of array.keys()) if (/^\d+$/.test(key)) max = Math.max(max, Number(key));
  return String(max + 1);
}

/** PHP's `parse_str` for the forms a client sends: plain keys, `key[]` and `key[sub]`. */
export function parseQuery(query: string): Params {
  const params: Params = new Map();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = phpUrlDecode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : phpUrlDecode(part.slice(eq + 1));
    const open = key.indexOf('[');
    const top = (open < 0 ? key : key.slice(0, open)).replace(/[ .]/g, '_');
    if (top === '') continue;
    const subKeys =
      open < 0 ? [] : [...key.slice(open).matchAll(/\[([^\]]*)\]/g)].map((m) => m[1] ?? '');
    if (subKeys.length === 0) {
      params.set(top, value);
      continue;
    }
    let holder = params;
    let slot = top;
    for (const sub of subKeys) {
      let child = holder.get(slot);
      if (!(child instanceof Map)) {
        child = new Map();
        holder.set(slot, child);
      }
      holder = child;
      slot = sub === '' ? nextIndex(child) : sub;
    }
    holder.set(slot, value);
  }
  return params;
}

/** A plain object (decoded JSON body) as parameters; nested objects and arrays become arrays. */
export function paramsFromJson(value: Record<string, unknown>): Params {
  const convert = (v: unknown): Param => {
    if (Array.isArray(v)) return new Map(v.map((item, i) => [String(i), convert(item)]));
    if (v !== null && typeof v === 'object') {
      return new Map(Object.entries(v).map(([k, item]) => [k, convert(item)]));
    }
    if (v === null || v === undefined) return '';
    if (typeof v === 'boolean') return v ? '1' : '';
    return String(v);
  };
  return new Map(Object.entries(value).map(([k, v]) => [k, convert(v)]));
}

/** PHP's `urlencode`: everything but letters, digits and "-_." as %XX, space as "+". */
export function phpUrlEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** WordPress's `build_query` over url-encoded values: arrays as key%5Bindex%5D=value. */
export function buildQuery(params: Params): string {
  const parts: string[] = [];
  const walk = (prefix: string, value: Param) => {
    if (typeof value === 'string') {
      parts.push(`${prefix}=${phpUrlEncode(value)}`);
      return;
    }
    for (const [k, v] of value) walk(`${prefix}%5B${k}%5D`, v);
  };
  for (const [k, v] of params) walk(k, v);
  return parts.join('&');
}

/** The text of a parameter, or undefined when it is missing or an array. */
export function textParam(params: Params, key: string): string | undefined {
  const v = params.get(key);
  return typeof v === 'string' ? v : undefined;
}

/** `wp_parse_list`: a comma or space separated text, or the items of an array. */
export function listParam(value: Param | undefined): string[] {
  if (value === undefined) return [];
  if (typeof value === 'string') return value.split(/[\s,]+/).filter((s) => s !== '');
  return [...value.values()].map((v) => (typeof v === 'string' ? v : ''));
}
