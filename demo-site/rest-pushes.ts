// The companion plugin's push routes, answering as it does: the push log (the last 200 pushes,
// newest first, `since` an ISO time or seconds since 1970) and browsers' subscriptions with their
// readers' choices. A site of the 'old-plugin' scenario has neither (rest_no_route).
import type { Param } from './params.ts';
import { noRoute, restError, type RestRequest, type RestResponse } from './rest.ts';
import type { SiteState } from './state.ts';
import { PUSH_LOG_SIZE, type PushLogEntry } from './push-log.ts';

/** Adds a push as the plugin does when it sends one. */
export function logPush(site: SiteState, entry: PushLogEntry): void {
  site.pushLog.push(entry);
  site.pushLog.splice(0, Math.max(0, site.pushLog.length - PUSH_LOG_SIZE));
}

function parseSince(value: Param | undefined): number | null {
  if (value === undefined || value === '') return 0;
  if (typeof value !== 'string') return null;
  if (/^\d{1,12}$/.test(value)) return Number(value);
  // rest_parse_date's RFC 3339 form; a time without a zone is the site's (UTC here).
  const m = /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}:\d{2}(\.\d+)?([Zz]|[+-]\d{2}:?\d{2})?$/.exec(value);
  if (!m) return null;
  const ms = Date.parse(m[2] === undefined ? `${value}Z` : value);
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000);
}

const gmt = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19) + 'Z';

export function listPushes(req: RestRequest, site: SiteState): RestResponse {
  const since = parseSince(req.params.get('since'));
  if (since === null) {
    return restError(400, 'rest_invalid_param', 'Invalid parameter(s): since', {
      params: { since: 'Invalid parameter.' },
    });
  }
  const body = site.pushLog
    .filter((entry) => entry.time > since)
    .reverse()
    .map((entry) => ({ ...entry, time: gmt(entry.time) }));
  return { status: 200, body, allow: ['GET'] };
}

const text = (value: Param | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;
const flag = (value: Param | undefined, fallback: boolean): boolean =>
  value === undefined ? fallback : value === '1' || value === 'true';
const BASE64URL = /^[A-Za-z0-9_-]+=*$/;
const badSubscription = (message: string) =>
  restError(400, 'kelvora_app_bad_subscription', message);

/** The endpoint and keys of a subscription request, checked as the plugin checks them. */
function subscriptionOf(
  req: RestRequest,
): { endpoint: string; keys: { p256dh: string; auth: string } } | RestResponse {
  const endpoint = text(req.params.get('endpoint'));
  const keys = req.params.get('keys');
  if (endpoint === undefined || keys === undefined) {
    return restError(400, 'rest_missing_callback_param', 'Missing parameter(s): endpoint, keys');
  }
  // The demo site has no push service of its own: a loopback one is let through, as the
  // plugin's suite lets its stand-in through.
  if (!/^(https:\/\/|http:\/\/127\.0\.0\.1[:/])/.test(endpoint) || endpoint.length > 2000) {
    return badSubscription('The endpoint is not an HTTPS address of a push service.');
  }
  const p256dh = typeof keys === 'string' ? undefined : text(keys.get('p256dh'));
  const auth = typeof keys === 'string' ? undefined : text(keys.get('auth'));
  if (!p256dh || !auth || !BASE64URL.test(p256dh) || !BASE64URL.test(auth)) {
    return badSubscription("The subscription's keys are malformed.");
  }
  return { endpoint, keys: { p256dh, auth } };
}

export function subscriptions(req: RestRequest, site: SiteState): RestResponse {
  const subscription = subscriptionOf(req);
  if ('status' in subscription) return subscription;
  if (req.method === 'DELETE') {
    const held = site.subscriptions.get(subscription.endpoint);
    const deleted = held !== undefined && held.keys.auth === subscription.keys.auth;
    if (deleted) site.subscriptions.delete(subscription.endpoint);
    return { status: 200, body: { deleted } };
  }
  const given = req.params.get('categories');
  const categories =
    given === undefined || typeof given === 'string'
      ? []
      : [...given.values()].map((v) => (typeof v === 'string' ? parseInt(v, 10) : NaN));
  if (categories.some((id) => !Number.isInteger(id))) {
    return restError(400, 'rest_invalid_param', 'Invalid parameter(s): categories', {
      params: { categories: 'categories[0] is not of type integer.' },
    });
  }
  const chosen = [...new Set(categories.filter((id) => id !== 0))];
  if (chosen.length > 100) return badSubscription('Too many categories.');
  const existed = site.subscriptions.has(subscription.endpoint);
  site.subscriptions.set(subscription.endpoint, {
    ...subscription,
    categories: chosen,
    breakingOnly: flag(req.params.get('breakingOnly'), false),
    quietHours: flag(req.params.get('quietHours'), true),
    breakingAtNight: flag(req.params.get('breakingAtNight'), false),
  });
  return { status: existed ? 200 : 201, body: { subscribed: true } };
}

/** The plugin's namespace, or undefined for a route outside it. */
export function pushRoute(req: RestRequest, site: SiteState): RestResponse | undefined {
  if (!/^\/kelvora-app\/v1\/(pushes|subscriptions)$/i.test(req.route)) return undefined;
  if (site.scenario === 'old-plugin') return noRoute();
  const m = req.method;
  const log = /\/pushes$/i.test(req.route);
  if (m === 'OPTIONS') {
    const methods = log ? ['GET'] : ['POST', 'DELETE'];
    return { status: 200, body: { namespace: 'kelvora-app/v1', methods }, allow: methods };
  }
  if (log) return m === 'GET' ? listPushes(req, site) : noRoute();
  if (m === 'POST' || m === 'DELETE') return subscriptions(req, site);
  return noRoute();
}
