// Every answer of the demo site leaves through here, compressed as a web server in front of a
// real site compresses it (Apache's mod_deflate, nginx's gzip): text, JSON, JavaScript, CSS and
// SVG go out as br or gzip when the request accepts it, with "Vary: Accept-Encoding" either way.
// Pictures and fonts are sent as they are: they are compressed already.
import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Headers = [string, string][];

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

/** The encoding to use for an Accept-Encoding header: br before gzip, q=0 refuses one. */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  if (accept === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

function encode(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  // Quality 5 is what hosts use on the fly: most of the saving at a fraction of the time of 11.
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}

/** Writes the status, the headers and the body (none for HEAD), compressed where it should be. */
export function sendBody(
  res: ServerResponse,
  method: string,
  status: number,
  headers: Headers,
  body: Buffer | Uint8Array,
): void {
  const type = headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  let out = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const all: Headers = [...headers];
  if (COMPRESSIBLE.test(type) && status !== 204 && status !== 304) {
    all.push(['Vary', 'Accept-Encoding']);
    const encoding =
      out.length > 0 ? chooseEncoding(res.req.headers['accept-encoding']) : undefined;
    if (encoding !== undefined) {
      out = encode(out, encoding);
      all.push(['Content-Encoding', encoding]);
    }
  }
  all.push(['Content-Length', String(out.length)]);
  res.writeHead(status, all.flat());
  res.end(method === 'HEAD' ? undefined : out);
}
