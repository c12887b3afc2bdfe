// The reader's notification choices, kept in local storage: which news (all, chosen categories,
// breaking only) and the quiet hours. Natively they become topic subscriptions; on the web they
// travel with the browser's subscription to the site.

import type { SubscriptionChoices } from '../platform/push';

export type NewsChoice = 'all' | 'categories' | 'breaking';

export interface PushChoices {
  readonly news: NewsChoice;
  /** The chosen categories' ids; read only when `news` is 'categories'. */
  readonly categories: readonly number[];
  /** Only breaking news during the site's quiet hours. */
  readonly quietHours: boolean;
  readonly breakingAtNight: boolean;
}

export const DEFAULT_PUSH_CHOICES: PushChoices = {
  news: 'all',
  categories: [],
  quietHours: true,
  breakingAtNight: false,
};

/** The topics the site's plugin sends to (the all-news one is the one every install had). */
export const ALL_NEWS_TOPIC = 'kelvoranews';
export const BREAKING_TOPIC = 'kelvoranews_breaking';
export const NIGHT_TOPIC = 'kelvoranews_night';
export const categoryTopic = (id: number): string => `cat_${id}`;

/** What the choices amount to: chosen categories with none chosen is all news, as on the site. */
function effectiveNews(choices: PushChoices): NewsChoice {
  return choices.news === 'categories' && choices.categories.length === 0 ? 'all' : choices.news;
}

/**
 * The topics a device with these choices subscribes to. During quiet hours the site sends only
 * breaking news, and only to the night topic: a reader without quiet hours, or who allows
 * breaking news in them, takes that topic too.
 */
export function topicsFor(choices: PushChoices): Set<string> {
  const news = effectiveNews(choices);
  const topics = new Set<string>();
  if (news === 'all') topics.add(ALL_NEWS_TOPIC);
  else if (news === 'breaking') topics.add(BREAKING_TOPIC);
  else for (const id of choices.categories) topics.add(categoryTopic(id));
  if (!choices.quietHours || choices.breakingAtNight) topics.add(NIGHT_TOPIC);
  return topics;
}

export interface TopicChange {
  readonly subscribe: readonly string[];
  readonly unsubscribe: readonly string[];
}

/** What to subscribe to and unsubscribe from to go from the topics held to those wanted. */
export function topicChange(held: Iterable<string>, wanted: Iterable<string>): TopicChange {
  const had = new Set(held);
  const want = new Set(wanted);
  return {
    subscribe: [...want].filter((topic) => !had.has(topic)).sort(),
    unsubscribe: [...had].filter((topic) => !want.has(topic)).sort(),
  };
}

/** The choices as the site's subscription endpoint takes them. */
export function subscriptionChoices(choices: PushChoices): SubscriptionChoices {
  const news = effectiveNews(choices);
  return {
    categories: news === 'categories' ? [...choices.categories] : [],
    breakingOnly: news === 'breaking',
    quietHours: choices.quietHours,
    breakingAtNight: choices.breakingAtNight,
  };
}

/** Whether a push of the site's log is one these choices ask for. */
export function wantsPush(
  choices: PushChoices,
  push: { readonly categories: readonly number[]; readonly breaking: boolean },
): boolean {
  const news = effectiveNews(choices);
  if (news === 'breaking') return push.breaking;
  if (news === 'categories') return push.categories.some((id) => choices.categories.includes(id));
  return true;
}

const POSITIVE_ID = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** Stored text → choices; anything damaged or absent falls back to the defaults, field by field. */
export function readChoices(text: string | null): PushChoices {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text ?? 'null');
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      stored = parsed as Record<string, unknown>;
    }
  } catch {
    // The defaults.
  }
  const d = DEFAULT_PUSH_CHOICES;
  const news = stored.news;
  return {
    news: news === 'all' || news === 'categories' || news === 'breaking' ? news : d.news,
    categories: Array.isArray(stored.categories)
      ? [...new Set(stored.categories.filter(POSITIVE_ID))]
      : d.categories,
    quietHours: typeof stored.quietHours === 'boolean' ? stored.quietHours : d.quietHours,
    breakingAtNight:
      typeof stored.breakingAtNight === 'boolean' ? stored.breakingAtNight : d.breakingAtNight,
  };
}
