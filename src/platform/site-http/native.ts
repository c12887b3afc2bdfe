// On Android and iOS the site is reached through Capacitor's native HTTP (CapacitorHttp), outside
// the web view: the web view's origin (https://localhost, capacitor://localhost) is one that a
// site's CORS answer need not allow, and native requests are not subject to CORS at all. The
// plug-in's answer is turned back into a `Response`, so the caller reads it as it reads fetch's.

import {
  CapacitorHttp,
  type HttpHeaders,
  type HttpOptions,
  type HttpResponse,
} from '@capacitor/core';
import type { SiteFetch } from './types';

/** The part of the CapacitorHttp plug-in used here. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Statuses whose answer has no body (a Response can't be made with one). */
const NO_BODY = new Set([101, 204, 205, 304]);

function requestBody(body: RequestInit['body']): { data?: string; type?: string } {
  if (body === undefined || body === null) return {};
  if (body instanceof URLSearchParams) {
    // A string keeps the fields in their order; the plug-in sends it as it is.
    return { data: body.toString(), type: 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
  if (typeof body === 'string') return { data: body, type: 'text/plain;charset=UTF-8' };
  throw new TypeError('Only form and text bodies are sent natively');
}

function requestHeaders(init: RequestInit, type: string | undefined): HttpHeaders {
  const headers: HttpHeaders = {};
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  if (type !== undefined && headers['content-type'] === undefined) headers['content-type'] = type;
  return headers;
}

/**
 * The plug-in hands JSON answers over parsed and other answers as text it decoded as UTF-8: the
 * body becomes that text again, declared as UTF-8.
 */
function responseOf(answer: HttpResponse, address: string): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // a name fetch would not accept either (Android lists the status line under "null")
    }
  }
  const type = headers.get('content-type');
  if (type !== null) {
    headers.set('content-type', `${type.replace(/;\s*charset\s*=[^;]*/i, '')};charset=utf-8`);
  }
  const { data } = answer;
  const text =
    typeof data === 'string'
      ? data
      : data === undefined || data === null
        ? ''
        : JSON.stringify(data);
  const response = new Response(NO_BODY.has(answer.status) ? null : text, {
    status: answer.status,
    headers,
  });
  // The plug-in follows redirects and names the address it ended at: the caller sees it as it
  // sees fetch's (`redirected`, `url`), so an answer from another origin can be refused.
  if (endedElsewhere(answer.url, address)) {
    Object.defineProperties(response, {
      redirected: { value: true },
      url: { value: answer.url },
    });
  }
  return response;
}

function endedElsewhere(url: unknown, address: string): boolean {
  if (typeof url !== 'string' || url === '') return false;
  try {
    return new URL(url).href !== new URL(address).href;
  } catch {
    return false;
  }
}

/** The plug-in's call, given up (with the signal's reason, as fetch does) when `signal` aborts. */
function abortable<T>(call: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return call;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    call.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

export function nativeSiteFetch(http: NativeHttp): SiteFetch {
  return async (address, init) => {
    init.signal?.throwIfAborted();
    const { data, type } = requestBody(init.body);
    const refuseRedirects = init.redirect === 'error' || init.redirect === 'manual';
    const options: HttpOptions = {
      url: address,
      method: init.method ?? 'GET',
      headers: requestHeaders(init, type),
      responseType: 'text',
      disableRedirects: refuseRedirects,
      ...(data === undefined ? {} : { data }),
    };
    let answer: HttpResponse;
    try {
      answer = await abortable(http.request(options), init.signal);
    } catch (error) {
      if (init.signal?.aborted && error === init.signal.reason) throw error;
      // The plug-in rejects on every socket failure, where fetch throws a TypeError.
      throw new TypeError('Network request failed', { cause: error });
    }
    if (init.redirect === 'error' && answer.status >= 300 && answer.status < 400) {
      throw new TypeError(`Redirect refused (${answer.status})`);
    }
    return responseOf(answer, address);
  };
}

/** The site requests of the phone apps. */
export const capacitorSiteFetch: SiteFetch = nativeSiteFetch(CapacitorHttp);
