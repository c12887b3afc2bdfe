// The one place that sends requests to the news site. Requests carry no credentials and no
// headers of our own, so a cross-origin site answers them without a CORS preflight.

import { settings } from '../config/settings';
import { siteFetch } from '../platform/site-http';
import { takeEarlyAnswer } from './home-requests';

export interface SiteAnswer {
  readonly status: number;
  /** The body decoded by the charset the answer declares (UTF-8 when it declares none). */
  readonly body: string;
}

export const NO_CONNECTION = 'No Internet connection';

/** The address of a path on the site; relative (same origin) when `siteUrl` is ''. */
export function siteAddress(path: string): string {
  return settings.siteUrl + path;
}

export function getText(address: string): Promise<SiteAnswer> {
  return send(address, { method: 'GET' });
}

/** POSTs the fields as application/x-www-form-urlencoded;charset=UTF-8, in their order. */
export function postForm(address: string, form: URLSearchParams): Promise<SiteAnswer> {
  return send(address, { method: 'POST', body: form });
}

async function send(address: string, init: RequestInit): Promise<SiteAnswer> {
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    // The home feed's first two answers may already be on their way, asked for by index.html.
    const early = init.method === 'GET' ? takeEarlyAnswer(address) : undefined;
    response = await (early ?? siteFetch(address, { ...init, credentials: 'omit' }));
    bytes = await response.arrayBuffer();
  } catch (error) {
    // fetch reports every socket failure (offline, DNS, refused, reset mid-body) as a TypeError.
    if (error instanceof TypeError) throw new Error(NO_CONNECTION, { cause: error });
    throw error;
  }
  return { status: response.status, body: decode(bytes, response.headers.get('content-type')) };
}

function decode(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8'); // a charset the platform does not know
  }
  return decoder.decode(bytes);
}

/** A number for an address, in decimal digits; anything else would make a wrong address. */
export function decimal(value: number): string {
  if (!Number.isSafeInteger(value))
    throw new Error(`Not a whole number for a site address: ${value}`);
  return String(value);
}
