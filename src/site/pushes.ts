// The site plugin's push log: the pushes it sent (newest first), each a post with its title,
// time, categories and whether it was breaking news. An older plugin has no log (404).

import { decodeJsonList } from './answer-json';
import { getText, siteAddress, type RequestOptions } from './http';
import { isJsonObject } from './json-fields';

export interface LoggedPush {
  /** The post's id. */
  readonly id: number;
  /** The title as text (the plugin decodes it). */
  readonly title: string;
  /** When it was sent, ms since 1970. */
  readonly time: number;
  readonly categories: readonly number[];
  readonly breaking: boolean;
}

export type PushLogAnswer =
  | { readonly available: true; readonly pushes: readonly LoggedPush[] }
  | { readonly available: false; readonly status: number };

const POST_ID = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** One entry of the log; undefined for one that can't be read (it is left out). */
export function loggedPush(value: unknown): LoggedPush | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id, title, time, categories, breaking } = value;
  const at = typeof time === 'string' ? Date.parse(time) : NaN;
  if (!POST_ID(id) || typeof title !== 'string' || Number.isNaN(at)) return undefined;
  return {
    id,
    title,
    time: at,
    categories: Array.isArray(categories) ? categories.filter(POST_ID) : [],
    breaking: breaking === true,
  };
}

/**
 * The pushes sent after `since` (ms since 1970). A 404 says the site's plugin keeps no log: no
 * error, `available` is false. Rejects on a socket failure, another failing status, or a 200
 * answer that is not a JSON list.
 */
export async function fetchPushLog(
  since: number,
  options: RequestOptions = {},
): Promise<PushLogAnswer> {
  const iso = new Date(since).toISOString().slice(0, 19) + 'Z';
  const answer = await getText(
    siteAddress(`/wp-json/kelvora-app/v1/pushes?since=${encodeURIComponent(iso)}`),
    options,
  );
  if (answer.status === 404) return { available: false, status: 404 };
  if (answer.status !== 200) throw new Error(`The site's push log answered ${answer.status}`);
  const pushes: LoggedPush[] = [];
  for (const element of decodeJsonList(answer.body)) {
    const push = loggedPush(element);
    if (push) pushes.push(push);
  }
  return { available: true, pushes };
}
