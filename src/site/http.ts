// The one place that sends requests to the news site (and to the weather and place-name
// services). Requests carry no credentials and no headers of our own, so a cross-origin site
// answers them without a CORS preflight. Every request ends: after a time limit, when the screen
// that asked closes, when the answer grows past the size limit, or when it comes from another
// origin than the one asked.

import { settings } from '../config/settings';
import { readAtMost } from '../platform/read-at-most';
import { siteFetch } from '../platform/site-http';
import { takeEarlyRequest } from './home-requests';
import { en } from '../texts/en';

export interface SiteAnswer {
  readonly status: number;
  /** The body decoded by the charset the answer declares (UTF-8 when it declares none). */
  readonly body: string;
  /** The site's count of pages for a list (X-WP-TotalPages); undefined when it sent none. */
  readonly totalPages: number | undefined;
}

export interface RequestOptions {
  /** Ends the request (the screen that asked was closed); it then rejects with the reason. */
  readonly signal?: AbortSignal;
  /** The longest wait for the whole answer, body included, ms; the site's limit by default. */
  readonly timeoutMs?: number;
  /** The largest body read, bytes; the site's limit by default. */
  readonly sizeLimit?: number;
}

export const ANSWER_TOO_LARGE = en.answerTooLarge;
export const ANSWER_FROM_ELSEWHERE = en.answerRefused;
const NO_CONNECTION = en.noConnection;

/** The address of a path on the site; relative (same origin) when `siteUrl` is ''. */
export function siteAddress(path: string): string {
  return settings.siteUrl + path;
}

export function getText(address: string, options: RequestOptions = {}): Promise<SiteAnswer> {
  return send(address, { method: 'GET' }, options);
}

/** POSTs the fields as application/x-www-form-urlencoded;charset=UTF-8, in their order. */
export function postForm(
  address: string,
  form: URLSearchParams,
  options: RequestOptions = {},
): Promise<SiteAnswer> {
  return send(address, { method: 'POST', body: form }, options);
}

async function send(
  address: string,
  init: RequestInit,
  {
    signal,
    timeoutMs = settings.siteTimeoutMs,
    sizeLimit = settings.answerSizeLimit,
  }: RequestOptions,
): Promise<SiteAnswer> {
  if (signal?.aborted) throw abortReason(signal);
  const controller = new AbortController();
  const end = () => controller.abort(abortReason(signal));
  signal?.addEventListener('abort', end);
  // A plain timer (not AbortSignal.timeout) so that tests can drive the clock.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  // A GET's redirect is seen before it is followed: one the browser can't follow (another
  // origin, refused by the policy or by CORS) would fail as every socket failure does.
  const redirect: RequestInit['redirect'] = init.method === 'GET' ? 'manual' : 'follow';
  let redirected = false;
  try {
    // The home feed's first two answers may already be on their way, asked for by index.html.
    const early = init.method === 'GET' ? takeEarlyRequest(address) : undefined;
    if (early) controller.signal.addEventListener('abort', () => early.controller.abort());
    const ask = (how: RequestInit['redirect']) =>
      siteFetch(address, {
        ...init,
        credentials: 'omit',
        redirect: how,
        signal: controller.signal,
      });
    let response = await (early?.answer ?? ask(redirect));
    if (isRedirect(response)) {
      // Asked again, following it: within the site it is answered, elsewhere it is refused.
      redirected = true;
      void response.body?.cancel().catch(() => {});
      response = await ask('follow');
    }
    if (!sameOrigin(response, address)) {
      controller.abort();
      throw new Error(ANSWER_FROM_ELSEWHERE);
    }
    const bytes = await readBody(response, sizeLimit, controller);
    return {
      status: response.status,
      body: decode(bytes, response.headers.get('content-type')),
      totalPages: wholeNumber(response.headers.get('x-wp-totalpages')),
    };
  } catch (error) {
    if (signal?.aborted) throw abortReason(signal);
    // Nothing else aborts but the time limit (here or in index.html): the site is out of reach.
    if (isAbort(error)) throw new Error(NO_CONNECTION, { cause: error });
    // fetch reports every socket failure (offline, DNS, refused, reset mid-body) as a TypeError;
    // after a redirect, it is the redirect the browser refused to follow.
    if (error instanceof TypeError) {
      throw new Error(redirected ? ANSWER_FROM_ELSEWHERE : NO_CONNECTION, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', end);
  }
}

function wholeNumber(text: string | null): number | undefined {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A redirect not followed: opaque in a browser, the 3xx itself elsewhere (Node, the plug-in). */
function isRedirect(response: Response): boolean {
  if (response.type === 'opaqueredirect') return true;
  return response.status >= 300 && response.status < 400 && response.headers.has('location');
}

/** Why the caller ended the request (webviews before Safari 15.4 give no reason). */
function abortReason(signal: AbortSignal | undefined): unknown {
  return signal?.reason ?? new DOMException('The request was ended', 'AbortError');
}

function isAbort(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError')
  );
}

/** Redirects within the origin asked are followed; an answer from any other origin is refused. */
function sameOrigin(response: Response, address: string): boolean {
  if (!response.redirected || response.url === '') return true;
  const base = globalThis.location?.href;
  return new URL(response.url).origin === new URL(address, base).origin;
}

/** The whole body, read until it passes `limit` bytes: then the request ends with an error. */
async function readBody(
  response: Response,
  limit: number,
  controller: AbortController,
): Promise<Uint8Array> {
  const bytes = await readAtMost(response, limit);
  if (bytes !== undefined) return bytes;
  controller.abort();
  throw new Error(ANSWER_TOO_LARGE);
}

function decode(bytes: Uint8Array, contentType: string | null): string {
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
