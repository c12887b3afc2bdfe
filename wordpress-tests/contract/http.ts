// A bare HTTP client for the contract test: the raw body (to see how the JSON is escaped), every
// header as the server sent it, and a chosen loopback source address, because WordPress tells
// commenters apart by address (its 15-second flood rule).
import { request } from 'node:http';

export interface Answer {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  raw: string;
  /** The decoded JSON, or undefined when the body is not JSON. */
  body: unknown;
}

export interface Sent {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as application/x-www-form-urlencoded, in this order. */
  form?: [string, string][];
  /** Sent as application/json. */
  json?: unknown;
  /** Loopback address the request comes from. */
  from?: string;
}

export function send(base: string, path: string, options: Sent = {}): Promise<Answer> {
  const url = new URL(base + path);
  const body = options.form
    ? new URLSearchParams(options.form).toString()
    : options.json !== undefined
      ? JSON.stringify(options.json)
      : undefined;
  const headers: Record<string, string> = { ...options.headers };
  if (body !== undefined) {
    headers['Content-Type'] = options.form
      ? 'application/x-www-form-urlencoded;charset=UTF-8'
      : 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(body));
  }
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        localAddress: options.from,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          const joined: Record<string, string> = {};
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            const name = (res.rawHeaders[i] as string).toLowerCase();
            const value = res.rawHeaders[i + 1] as string;
            joined[name] = name in joined ? `${joined[name]}, ${value}` : value;
          }
          let parsed: unknown;
          try {
            parsed = JSON.parse(raw);
          } catch {
            parsed = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: joined, raw, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
